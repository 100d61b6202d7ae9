// What the browser benches share: medians and their spread, a free loopback port, the build of
// the app (and of its floors) against a backend of its own, and fresh phone-sized contexts (empty
// cache and storage) that reach only loopback, with privacy consent and a session seeded before
// the app's first script when asked.
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startDelayProxy } from './delayProxy.mjs';
import { exportFloor, exportSizes, floorBase } from './floorBuilds.mjs';

const PRIVACY_STATE_KEY = 'vozev_evov.privacy_state';
const CONSENT_VERSION = '2026-05-27';
const SESSION_KEY = 'vozev_evov.auth_session_secure';

/** The value a share `q` (0–1) of the way up the sorted values, between neighbours. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

export const median = (values) => quantile(values, 0.5);

/** A median with its spread: the interquartile range and the extremes. */
export function withSpread(values, digits = 1, unit = ' ms') {
  const at = (q) => quantile(values, q).toFixed(digits);
  return `${at(0.5)}${unit} (IQR ${at(0.25)}–${at(0.75)}, range ${at(0)}–${at(1)})`;
}

/**
 * The ratio of the medians of two figures taken in rounds, with the spread of the ratios within
 * each round.
 */
export function ratioWithSpread(values, floors) {
  const rounds = values.map((value, i) => value / floors[i]);
  const at = (q) => quantile(rounds, q).toFixed(2);
  return `${(median(values) / median(floors)).toFixed(2)}× (per round IQR ${at(0.25)}–${at(0.75)})`;
}

/** Headless Chromium with the background traffic of a fresh profile switched off. */
export function launchBenchBrowser(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

export function freeLoopbackPort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function seedConsent({ key, version }) {
  localStorage.setItem(
    key,
    JSON.stringify({ acceptedVersion: version, acceptedAt: new Date().toISOString() }),
  );
}

function seedSession({ key, text }) {
  sessionStorage.setItem(key, text);
}

/** A session the local backend issues for a phone, in the shape the app stores. */
export async function mintSession(apiUrl, phone) {
  const answer = await fetch(`${apiUrl}/__dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, deviceId: 'bench-device' }),
  }).then((response) => response.json());
  return { principal: answer.data.reader, tokens: answer.data.tokens, deviceId: 'bench-device' };
}

/**
 * A fresh phone-sized context that reaches only loopback. `reset` starts the backend afresh;
 * `consent` stores the privacy consent and `session` a signed-in session before the app starts.
 */
export async function phoneContext(browser, apiUrl, { consent, session, reset = true }) {
  if (reset) await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort();
  });
  if (consent) {
    await context.addInitScript(seedConsent, { key: PRIVACY_STATE_KEY, version: CONSENT_VERSION });
  }
  if (session) {
    await context.addInitScript(seedSession, { key: SESSION_KEY, text: JSON.stringify(session) });
  }
  return context;
}

/** Runs one load in its own context and closes it. */
export async function inColdContext(browser, apiUrl, options, run) {
  const context = await phoneContext(browser, apiUrl, options);
  try {
    return await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/**
 * Exports the web build into `workDir`/web against the backend at `apiUrl`, with the floors named
 * in `floors` beside it in that folder (served at /floor-<name>/). Gives the folder and the app
 * export's gzipped sizes.
 */
export async function exportBenchBuild(workDir, apiUrl, floors) {
  process.env.E2E_API_PORT = new URL(apiUrl).port;
  const { exportWeb } = await import('../../scripts/e2e.mjs');
  const outDir = join(workDir, 'web');
  // A Metro cache of this run's own, apart from the builds exported at the same time.
  const metroTmpDir = (build) => {
    const dir = join(workDir, 'tmp', build);
    mkdirSync(dir, { recursive: true });
    return dir;
  };
  rmSync(workDir, { recursive: true, force: true });
  // The app's export empties its folder first, so the floors wait beside it until it is done.
  await Promise.all([
    exportWeb(outDir, { TMPDIR: metroTmpDir('app') }),
    ...floors.map((floor) =>
      exportFloor(floor, join(workDir, floorBase(floor)), { apiUrl, tmpDir: metroTmpDir(floor) }),
    ),
  ]);
  const sizes = exportSizes(outDir);
  for (const floor of floors)
    renameSync(join(workDir, floorBase(floor)), join(outDir, floorBase(floor)));
  rmSync(join(workDir, 'tmp'), { recursive: true, force: true });
  return { outDir, sizes };
}

/** The environment that hands a build made once (by the bench runner) to every bench. */
export const sharedBuildEnv = (build) => ({ BENCH_SHARED_BUILD: JSON.stringify(build) });

function sharedBuild(floors) {
  const text = process.env.BENCH_SHARED_BUILD;
  if (!text) return null;
  const build = JSON.parse(text);
  return floors.every((floor) => build.floors.includes(floor)) ? build : null;
}

/**
 * Runs `measure` with the web build and a backend of its own: the build's folder, the address the
 * build talks to (`apiUrl`), the backend's own address for the bench's controls (`backendUrl`),
 * the port the build is to be served on and the export's gzipped sizes. The floors named in
 * `floors` sit in the build's folder (served at /floor-<name>/). With `proxy`, the build talks to
 * a delaying proxy in front of the backend (handed over as `proxy`); otherwise to the backend
 * itself. The runner's shared build is used when it has the floors; else the bench exports its
 * own, against a port of its own so a browser-test run or another bench never shares the
 * backend's state, and cleans up after.
 */
export async function withBenchBuild(name, measure, { floors = [], proxy = false } = {}) {
  const shared = sharedBuild(floors);
  const apiPort = shared ? shared.apiPort : await freeLoopbackPort();
  const workDir = join(process.cwd(), 'dist', `bench-${name}-${apiPort}`);
  try {
    const { outDir, sizes } =
      shared ?? (await exportBenchBuild(workDir, `http://127.0.0.1:${apiPort}`, floors));
    process.env.E2E_API_PORT = String(apiPort);
    const { startDevserverProcess } = await import('../../scripts/e2e.mjs');
    const webPort = await freeLoopbackPort();
    const backendPort = proxy ? await freeLoopbackPort() : apiPort;
    const { child: devserver } = await startDevserverProcess(backendPort, webPort);
    const delayProxy = proxy
      ? await startDelayProxy({ port: apiPort, upstreamPort: backendPort })
      : null;
    try {
      await measure({
        outDir,
        apiUrl: `http://127.0.0.1:${apiPort}`,
        backendUrl: `http://127.0.0.1:${backendPort}`,
        webPort,
        sizes,
        proxy: delayProxy,
      });
    } finally {
      await delayProxy?.close();
      devserver.kill('SIGTERM');
    }
  } finally {
    if (!shared) rmSync(workDir, { recursive: true, force: true });
  }
}

/** The least-squares straight line through points [x, y]: its slope and its value at x = 0. */
export function linearFit(points) {
  const n = points.length;
  const meanX = points.reduce((sum, [x]) => sum + x, 0) / n;
  const meanY = points.reduce((sum, [, y]) => sum + y, 0) / n;
  const sxx = points.reduce((sum, [x]) => sum + (x - meanX) ** 2, 0);
  const sxy = points.reduce((sum, [x, y]) => sum + (x - meanX) * (y - meanY), 0);
  const slope = sxx === 0 ? 0 : sxy / sxx;
  return { slope, intercept: meanY - slope * meanX };
}
