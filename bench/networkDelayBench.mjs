#!/usr/bin/env node
// Home and the reader at network round-trip times of D = 0, 150 and 300 ms: the build talks to a
// loopback proxy in front of the local backend that holds every answer (images included) for D ms.
// In headless Chromium, each load on a fresh browser context (empty cache and storage), with the
// app signed out, the app signed in and the reader floor (bench/floors/reader: the same stack
// doing only what the figures need, its Home the Home floor's) taking turns:
// - Home signed out and signed in: from the JS start to the first feed cover painted, against the
//   floor's Home plus the round trips the start-up order makes the app wait for (the "login"
//   cloud-control read and the version-policy check; signed in also the session sync);
// - the reader, signed in, in the same loads once Home is quiet: from the press on a Home card to
//   the first page image painted, against the floor's reader plus the round trip of the opener's
//   position read.
// The round trips are measured in the floor's page, through the proxy, not taken as D. For each
// figure it prints the medians with their spread, the ratios, the straight line over D (its
// slope counts the round trips one after another on the path, its intercept is the CPU time),
// and the path itself from the backend's request log: every round trip in order with the gap
// before it. BENCH_DELAY_ROUNDS (default 5) sets the rounds.
import { findChromium } from '../scripts/ensure-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  launchBenchBrowser,
  linearFit,
  median,
  mintSession,
  phoneContext,
  quantile,
  withBenchBuild,
  withSpread,
} from './support/benchBrowser.mjs';
import { floorUrl } from './support/floorBuilds.mjs';
import { coverPaintProbe, jsStart } from './support/homeFirstCover.mjs';
import { waitForPaint } from './support/paintProbe.mjs';
import { tapProbe, serverPositionRoundTrip } from './support/readerScenes.mjs';
import { describePath, loadTrace, loggedRequests } from './support/roundTripPath.mjs';

const DELAYS = [0, 150, 300];
const ROUNDS = Number(process.env.BENCH_DELAY_ROUNDS) || 5;
const PHONE = '13700009003';
// Until it lifts, the app's strip is covered, whatever its images have drawn.
const APP_STRIP_COVER = '[data-testid="reader-placeholder-layer"]';
// Home has settled once no request has been in flight for this long.
const QUIET_MS = 300;

const FIGURES = [
  {
    key: 'homeOut',
    title: 'Home, signed out: JS start to the first feed cover painted',
    app: ['appOut', 'home'],
    floor: ['floor', 'home'],
    required: 2,
    requiredNames: 'the "login" cloud-control read and the version-policy check',
    targets: { 0: 1.25, 150: 0.95 },
  },
  {
    key: 'homeIn',
    title: 'Home, signed in: JS start to the first feed cover painted',
    app: ['appIn', 'home'],
    floor: ['floor', 'home'],
    required: 3,
    requiredNames: 'the "login" cloud-control read, the version-policy check and the session sync',
    targets: { 0: 1.25, 150: 0.95 },
  },
  {
    key: 'reader',
    title: 'Reader, signed in: press on a Home card to the first page image painted',
    app: ['appIn', 'reader'],
    floor: ['floor', 'reader'],
    required: 1,
    requiredNames: "the opener's position read",
    targets: { 0: 1.35, 150: 1.05 },
  },
];

const get = (url) => fetch(url).then((response) => response.json());

/** The first feed comic, its card's label and the path of its first chapter's first page. */
async function firstComic(backendUrl) {
  const feed = await get(`${backendUrl}/api/v1/comics/home-recommend?pageIndex=1&pageSize=20`);
  const first = feed.data.items[0];
  const comic = encodeURIComponent(first.id);
  const chapters = await get(`${backendUrl}/api/v1/comics/${comic}/chapters`);
  const chapter = encodeURIComponent(chapters.data[0].id);
  const content = await get(`${backendUrl}/api/v1/comics/${comic}/chapters/${chapter}/reader`);
  return {
    id: first.id,
    cardLabel: `阅读《${first.title}》`,
    pagePath: new URL(content.data.pages[0].url).pathname,
  };
}

/**
 * One cold load at the proxy's current delay: the first cover painted from the JS start, then,
 * with `reader`, once Home is quiet, the press on the card to the first page image painted. The
 * app's loads give their paths from the request log, the floors' the measured round trip.
 */
async function oneLoad(bench, { url, signedIn, reader, floor }) {
  const { browser, backendUrl, apiUrl, proxy, comic, delayMs } = bench;
  await fetch(`${backendUrl}/__dev/reset`, { method: 'POST' });
  const session = signedIn ? await mintSession(backendUrl, PHONE) : null;
  const context = await phoneContext(browser, backendUrl, {
    consent: true,
    session,
    reset: false,
  });
  try {
    await context.addInitScript(...coverPaintProbe);
    await context.addInitScript(...tapProbe);
    const page = await context.newPage();
    const origin = async () => page.evaluate(() => performance.timeOrigin);
    await page.goto(url);
    const cover = await waitForPaint(page);
    const timeOrigin = await origin();
    const start = await jsStart(page);
    const sample = { home: cover.paintedAt - start };
    const marks = {
      home: { startAt: timeOrigin + start, paintAt: timeOrigin + cover.paintedAt, src: cover.src },
    };
    if (reader) {
      const card = page.getByRole('button', { name: comic.cardLabel });
      await card.waitFor({ timeout: 30000 });
      await proxy.quiet(QUIET_MS);
      await page.evaluate(
        ([path, blockedBy]) => window.__paint.watch(path, blockedBy),
        [comic.pagePath, APP_STRIP_COVER],
      );
      await card.click();
      const shown = await waitForPaint(page);
      const tapAt = await page.evaluate(() => window.__tapAt);
      if (tapAt === null) throw new Error(`no press noted on ${comic.cardLabel}`);
      sample.reader = shown.paintedAt - tapAt;
      marks.reader = {
        startAt: timeOrigin + tapAt,
        paintAt: timeOrigin + shown.paintedAt,
        src: shown.src,
      };
    }
    const entries = await loggedRequests(
      backendUrl,
      marks.home.startAt,
      (marks.reader ?? marks.home).paintAt,
    );
    sample.traces = Object.fromEntries(
      Object.entries(marks).map(([figure, mark]) => [
        figure,
        loadTrace(entries, { ...mark, paintedUrl: mark.src, delayMs }),
      ]),
    );
    if (floor) {
      sample.roundTrip = await serverPositionRoundTrip(page, {
        apiUrl,
        comicId: comic.id,
        accessToken: session.tokens.accessToken,
      });
    }
    return sample;
  } finally {
    await context.close();
  }
}

async function measure(bench) {
  const { appUrl } = bench;
  const loads = {
    appOut: { url: appUrl, signedIn: false, reader: false },
    appIn: { url: appUrl, signedIn: true, reader: true },
    floor: { url: floorUrl(appUrl, 'reader'), signedIn: true, reader: true, floor: true },
  };
  const order = Object.keys(loads);
  const samples = Object.fromEntries(
    DELAYS.map((delay) => [delay, Object.fromEntries(order.map((kind) => [kind, []]))]),
  );
  const at = (delayMs) => {
    bench.proxy.setDelay(delayMs);
    return { ...bench, delayMs };
  };
  // One discarded round warms the browser and has the backend draw the covers and pages once.
  for (const kind of order) await oneLoad(at(0), loads[kind]);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const delayMs of DELAYS) {
      // Each load takes every place in turn, so all of them run under the same machine load.
      for (let k = 0; k < order.length; k += 1) {
        const kind = order[(round + k) % order.length];
        samples[delayMs][kind].push(await oneLoad(at(delayMs), loads[kind]));
      }
    }
  }
  bench.proxy.setDelay(0);
  return samples;
}

const verdict = (within) => (within ? 'within' : 'OVER');
const ms = (value) => `${value.toFixed(0)} ms`;

function report(samples) {
  console.log(
    `[delay] ${ROUNDS} rounds at each delay D of the app signed out, the app signed in and the reader floor (Home, then the reader), taking turns; headless Chromium, fresh context per load; every answer held D ms by a loopback proxy; median (IQR, range)`,
  );
  for (const figure of FIGURES) {
    console.log(`[delay] ${figure.title}`);
    console.log(
      `[delay]   required: ${figure.requiredNames} (${figure.required} round trip${figure.required > 1 ? 's' : ''}, each timed in the floor's page)`,
    );
    const fits = { app: [], floor: [], limit: [] };
    for (const delayMs of DELAYS) {
      const [appKind, appField] = figure.app;
      const [floorKind, floorField] = figure.floor;
      const app = samples[delayMs][appKind].map((sample) => sample[appField]);
      const floorSamples = samples[delayMs][floorKind];
      const floor = floorSamples.map((sample) => sample[floorField]);
      const roundTrips = floorSamples.map((sample) => sample.roundTrip);
      const limit = floorSamples.map(
        (sample) => sample[floorField] + figure.required * sample.roundTrip,
      );
      const ratios = app.map((value, i) => value / limit[i]);
      const ratio = median(app) / median(limit);
      const target = figure.targets[delayMs];
      const against =
        target === undefined
          ? ''
          : `; ${verdict(ratio <= target)} the ${target.toFixed(2)}× target`;
      console.log(`[delay]   D = ${delayMs} ms:`);
      console.log(`[delay]     app   ${withSpread(app, 0)}`);
      console.log(`[delay]     floor ${withSpread(floor, 0)}`);
      console.log(
        `[delay]     one round trip ${withSpread(roundTrips, 1)}; floor + ${figure.required} round trip${figure.required > 1 ? 's' : ''} ${withSpread(limit, 0)}`,
      );
      console.log(
        `[delay]     app / (floor + required) ${ratio.toFixed(2)}× (per round IQR ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})${against}; app / floor ${(median(app) / median(floor)).toFixed(2)}×`,
      );
      fits.app.push([delayMs, median(app)]);
      fits.floor.push([delayMs, median(floor)]);
      fits.limit.push([delayMs, median(limit)]);
    }
    const line = (points) => {
      const { slope, intercept } = linearFit(points);
      return `slope ${slope.toFixed(2)} round trips, intercept ${ms(intercept)}`;
    };
    console.log(
      `[delay]   straight line over D: app ${line(fits.app)}; floor ${line(fits.floor)}; floor + required ${line(fits.limit)}`,
    );
    const startName = figure.key === 'reader' ? 'press' : 'JS start';
    for (const [who, [kind, field]] of [
      ['app', figure.app],
      ['floor', figure.floor],
    ]) {
      const traces = Object.fromEntries(
        DELAYS.map((delayMs) => [
          delayMs,
          samples[delayMs][kind].map((sample) => sample.traces[field]),
        ]),
      );
      console.log(`[delay]   ${who} path:`);
      for (const text of describePath(traces, startName)) console.log(`[delay]     ${text}`);
    }
  }
}

export async function runNetworkDelayBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[delay] skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  await withBenchBuild(
    'delay',
    async ({ outDir, apiUrl, backendUrl, webPort, proxy }) => {
      const { server, url } = await startStaticServer(outDir, webPort);
      const browser = await launchBenchBrowser(executablePath);
      try {
        const comic = await firstComic(backendUrl);
        report(await measure({ browser, apiUrl, backendUrl, appUrl: url, proxy, comic }));
      } finally {
        await browser.close();
        server.close();
      }
    },
    { floors: ['reader'], proxy: true },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runNetworkDelayBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
