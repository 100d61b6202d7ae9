// The round trips on a page's path to a paint, read from the backend's request log. Walking back
// from the painted image's request, each step's predecessor is the answer that reached the page
// last before the step began. That reading holds only where answers take long: at D = 0 every earlier answer
// would do. So the path is found in the loads at the longest delay, and the gaps before its
// steps are then read in the loads at every delay. The gap before a request is the time from its
// predecessor's answer (or the start mark) to the request reaching the backend: the page's own
// work, or a wait in its request queue. Answers reach the page the proxy's delay after the
// backend gave them.
import { median } from './benchBrowser.mjs';

// Answers this close to the chosen one could as well be what the step waited for.
const TIE_MS = 3;

/** The backend's log entries that started in [fromMs, toMs] (epoch ms), without its controls. */
export async function loggedRequests(backendUrl, fromMs, toMs) {
  const answer = await fetch(`${backendUrl}/__dev/log?limit=2000`).then((response) =>
    response.json(),
  );
  return answer.data.entries.filter(
    (entry) =>
      entry.startMs >= fromMs - 1 && entry.startMs <= toMs && !entry.path.startsWith('/__dev/'),
  );
}

// Parameters every request of the app carries, which say nothing of what it asks.
const COMMON_PARAM = /^(client|platform|version|channel|device|app)/i;

/** The first parameter that says what a request asks for, shortened. */
function shortQuery(query) {
  const [name, value = ''] =
    [...new URLSearchParams(query)].find(([key]) => !COMMON_PARAM.test(key)) ?? [];
  if (name === undefined) return '';
  return `?${name}=${value.length <= 20 ? value : `${value.slice(0, 19)}…`}`;
}

/**
 * A request's name in the path: its method unless GET, its path without the API prefix, and the
 * start of its query; images go by their folder, so loads that draw another cover first still
 * line up.
 */
function nameOf(entry) {
  const method = entry.method === 'GET' ? '' : `${entry.method} `;
  if (/\.(png|jpe?g|webp)$/.test(entry.path))
    return `${method}${entry.path.replace(/[^/]+$/, '*')}`;
  return `${method}${entry.path.replace(/^\/api\/v1/, '')}${shortQuery(entry.query)}`;
}

/**
 * What one load's path is read from: its requests after the start mark (each with its name, when
 * it reached the backend and when its answer reached the page), the start and the paint (epoch
 * ms), and the name of the painted image's request.
 */
export function loadTrace(entries, { startAt, paintAt, paintedUrl, delayMs }) {
  const requests = entries
    .filter((entry) => entry.startMs >= startAt - 1 && entry.startMs <= paintAt)
    .map((entry) => ({
      name: nameOf(entry),
      target: `${entry.method} ${entry.path}${entry.query}`,
      start: entry.startMs,
      arrival: entry.endMs + delayMs,
    }));
  const { pathname, search } = new URL(paintedUrl);
  return { requests, startAt, paintAt, painted: `GET ${pathname}${search}` };
}

/** The requests of `trace` whose answers came before `time`, latest first. */
const answeredBefore = (trace, time) =>
  trace.requests.filter((request) => request.arrival <= time).sort((a, b) => b.arrival - a.arrival);

/** The last request for the painted image answered before the paint. */
const paintedImage = (trace) =>
  answeredBefore(trace, trace.paintAt).find((request) => request.target === trace.painted);

/**
 * The steps of one load's path, each with the names of the answers that tied with it. The last
 * is the painted image's request: the one answer the paint surely waited for. The paint may have
 * waited on a later one too; the gap before the paint then holds that wait.
 */
function stepsOf(trace) {
  const image = paintedImage(trace);
  if (!image) return [];
  const steps = [{ name: image.name, alternatives: [] }];
  for (let time = image.start; ;) {
    const [latest, ...others] = answeredBefore(trace, time);
    if (!latest) return steps;
    const ties = others.filter((request) => latest.arrival - request.arrival <= TIE_MS);
    const alternatives = [...new Set(ties.map((request) => request.name))].filter(
      (name) => name !== latest.name,
    );
    steps.unshift({ name: latest.name, alternatives });
    time = latest.start;
  }
}

/**
 * The gaps before each named step (and before the paint) in one load, walking back from the
 * paint; null when the load did not take that path.
 */
function gapsAlong(trace, names) {
  const gaps = [];
  let next = trace.paintAt;
  for (let i = names.length - 1; i >= 0; i -= 1) {
    const found =
      i === names.length - 1
        ? paintedImage(trace)
        : answeredBefore(trace, next).find((request) => request.name === names[i]);
    if (!found || found.name !== names[i]) return null;
    gaps.unshift(next - found.arrival);
    next = found.start;
  }
  gaps.unshift(next - trace.startAt);
  return gaps;
}

function mostCommon(values) {
  const counts = new Map();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * The path most loads at the longest delay took, and the median gap before each of its steps at
 * every delay: `traces` maps each delay to its loads' traces. Gives printable lines.
 */
export function describePath(traces, startName) {
  const delays = Object.keys(traces)
    .map(Number)
    .sort((a, b) => a - b);
  const longest = traces[delays[delays.length - 1]];
  const shapes = new Map();
  for (const trace of longest) {
    const steps = stepsOf(trace);
    const key = steps.map((step) => step.name).join('\n');
    const seen = shapes.get(key) ?? { steps, count: 0 };
    seen.count += 1;
    shapes.set(key, seen);
  }
  const [{ steps, count }] = [...shapes.values()].sort((a, b) => b.count - a.count);
  const lastAnswers = longest.map((trace) => answeredBefore(trace, trace.paintAt)[0]?.name);
  const lastAnswer = mostCommon(lastAnswers);
  const names = steps.map((step) => step.name);
  const gapsAt = delays.map((delay) =>
    traces[delay].map((trace) => gapsAlong(trace, names)).filter(Boolean),
  );
  const cell = (column, row) =>
    gapsAt[column].length === 0
      ? '–'.padStart(5)
      : median(gapsAt[column].map((gaps) => gaps[row]))
          .toFixed(0)
          .padStart(5);
  const row = (i, label) => `${delays.map((_, column) => cell(column, i)).join(' ')}  ${label}`;
  const lines = [
    `${delays.map((delay) => `D=${delay}`.padStart(5)).join(' ')}  gap (ms, median) before each step after the ${startName}; ${steps.length} round trips, as ${count} of ${longest.length} loads at D = ${delays[delays.length - 1]} ms took them`,
  ];
  steps.forEach((step, i) => {
    const tied = step.alternatives.length ? `  (or ${step.alternatives.join(', ')})` : '';
    lines.push(row(i, `${step.name}${tied}`));
  });
  const image = steps[steps.length - 1]?.name;
  const note =
    lastAnswer && lastAnswer !== image ? `  (the last answer before it: ${lastAnswer})` : '';
  lines.push(row(steps.length, `paint${note}`));
  const fitting = gapsAt.map((found, column) => `${found.length}/${traces[delays[column]].length}`);
  lines.push(`loads on this path at each D: ${fitting.join(', ')}`);
  return lines;
}
