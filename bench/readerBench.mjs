#!/usr/bin/env node
// The reader in the web build, headless Chromium, against the local backend, median of the runs:
// - from the press on a Home card to the first page image painted, beside the reader floor
//   (bench/floors/reader: the same stack, where a press looks up the chapter list, then the
//   content, then shows the first page image), one round trip to the backend, and a bare page
//   that fetches the same chapter content and draws the same first page image from its first
//   script run, the three taking turns;
// - reading the 300-page chapter at one screen height every 2 s, with every page image 150 ms
//   late: the share of pages whose image is drawn when they come into view;
// - the 300-page chapter scrolled from top to bottom a screen at a time: the most page rows
//   mounted at once, beside what the list's render window allows, and the JS heap after against
//   before, each after a garbage collection.
// BENCH_READER_RUNS (default 10) and BENCH_READER_SCREENS (screens read per run, default 20)
// shorten a run.

import { findChromium } from '../scripts/ensure-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  inColdContext,
  launchBenchBrowser,
  median,
  mintSession,
  ratioWithSpread,
  withBenchBuild,
  withSpread,
} from './support/benchBrowser.mjs';
import { floorUrl } from './support/floorBuilds.mjs';
import { installPaintProbe } from './support/paintProbe.mjs';
import {
  READER_BASELINE_PAGE,
  readAtSteadyPace,
  scrollThrough,
  serverPositionRoundTrip,
  tapProbe,
  timeBareFirstPageImage,
  timeTapToFirstPageImage,
  waitForReaderPage,
  windowAllowance,
  writeReaderBaselinePage,
} from './support/readerScenes.mjs';

const RUNS = Number(process.env.BENCH_READER_RUNS) || 10;
const SCREENS_PER_RUN = Number(process.env.BENCH_READER_SCREENS) || 20;
const SCREEN_MS = 2000;
const IMAGE_DELAY_MS = 150;
const FIRST_IMAGE_RATIO_TARGET = 1.3;
const DRAWN_SHARE_TARGET = 0.95;
const HEAP_RATIO_TARGET = 1.5;
// The list's render window and the rows it keeps mounted at the top (READER_LIST_WINDOW_SIZE,
// READER_LIST_INITIAL_RENDER).
const WINDOW_SCREENS = 11;
const KEPT_FIRST_ROWS = 5;
const VIEWPORT = { width: 390, height: 844 };
const LONG_COMIC = 'rd-long';
const LONG_CHAPTER = 'rd-long-ch1';
const LONG_CARD = '阅读《长卷试读》';
const PHONE = '13700009001';

const post = (apiUrl, path, body) =>
  fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => response.json());
const get = (apiUrl, path) => fetch(`${apiUrl}${path}`).then((response) => response.json());

export async function runReaderBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[reader] skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  await withBenchBuild(
    'reader',
    async ({ outDir, apiUrl, webPort }) => {
      writeReaderBaselinePage(outDir, apiUrl);
      const { server, url } = await startStaticServer(outDir, webPort);
      const browser = await launchBenchBrowser(executablePath);
      try {
        const bench = { browser, apiUrl, appUrl: url };
        report('first', await measureFirstImage(bench));
        report('steady', await measureSteadyReading(bench));
        report('scroll', await measureScrollThrough(bench));
      } finally {
        await browser.close();
        server.close();
      }
    },
    { floors: ['reader'] },
  );
}

/**
 * A fresh context of the bench phone, signed in, with the tap probe and the paint probe (watching
 * `watch` from the start, if given); the backend keeps its state unless `reset`.
 */
async function signedIn({ browser, apiUrl }, reset, run, watch = null) {
  if (reset) await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' });
  const session = await mintSession(apiUrl, PHONE);
  return inColdContext(browser, apiUrl, { consent: true, session, reset: false }, async (page) => {
    await page.addInitScript(...tapProbe);
    await page.addInitScript(installPaintProbe, watch);
    return run(page, session);
  });
}

async function measureFirstImage(bench) {
  const { apiUrl, appUrl } = bench;
  const feed = await get(apiUrl, '/api/v1/comics/home-recommend?pageIndex=1&pageSize=20');
  const first = feed.data.items[0];
  const chapters = await get(apiUrl, `/api/v1/comics/${encodeURIComponent(first.id)}/chapters`);
  const chapterId = chapters.data[0].id;
  const content = await get(
    apiUrl,
    `/api/v1/comics/${encodeURIComponent(first.id)}/chapters/${encodeURIComponent(chapterId)}/reader`,
  );
  const pagePath = new URL(content.data.pages[0].url).pathname;
  const query = new URLSearchParams({ comic: first.id, chapter: chapterId });
  const bareUrl = `${appUrl}/${READER_BASELINE_PAGE}?${query}`;
  const opening = { cardLabel: `阅读《${first.title}》`, pagePath };
  const loads = {
    app: () => signedIn(bench, true, (page) => timeTapToFirstPageImage(page, appUrl, opening)),
    floor: () =>
      signedIn(bench, true, async (page, session) => {
        const ms = await timeTapToFirstPageImage(page, floorUrl(appUrl, 'reader'), opening);
        const roundTrip = await serverPositionRoundTrip(page, {
          apiUrl,
          comicId: first.id,
          accessToken: session.tokens.accessToken,
        });
        return { ms, roundTrip };
      }),
    bare: () => signedIn(bench, true, (page) => timeBareFirstPageImage(page, bareUrl), pagePath),
  };
  // One discarded round warms the browser and has the backend draw the pages once.
  for (const load of Object.values(loads)) await load();
  const samples = { app: [], floor: [], roundTrip: [], bare: [] };
  const order = Object.keys(loads);
  for (let i = 0; i < RUNS; i += 1) {
    // Each takes every place in turn, so all of them run under the same machine load.
    for (let k = 0; k < order.length; k += 1) {
      const kind = order[(i + k) % order.length];
      const result = await loads[kind]();
      if (kind === 'floor') {
        samples.floor.push(result.ms);
        samples.roundTrip.push(result.roundTrip);
      } else {
        samples[kind].push(result);
      }
    }
  }
  return samples;
}

async function measureSteadyReading(bench) {
  const { apiUrl } = bench;
  const shares = [];
  let entered = 0;
  let drawn = 0;
  for (let i = 0; i < RUNS; i += 1) {
    // Each run starts further into the chapter, so the runs together read across it.
    const start = Math.min(270, i * 28);
    const result = await signedIn(bench, true, async (page) => {
      await post(apiUrl, '/__dev/reader', { featured: [LONG_COMIC], imageDelayMs: IMAGE_DELAY_MS });
      await post(apiUrl, '/__dev/reader/progress', {
        phone: PHONE,
        comicId: LONG_COMIC,
        chapterId: LONG_CHAPTER,
        pageIndex: start,
        updatedAt: new Date(Date.now() + 60000).toISOString(),
      });
      await page.goto(bench.appUrl);
      await page.getByRole('button', { name: LONG_CARD }).click({ timeout: 30000 });
      await waitForReaderPage(page, start);
      return readAtSteadyPace(page, { screens: SCREENS_PER_RUN, screenMs: SCREEN_MS });
    });
    entered += result.entered;
    drawn += result.drawn;
    shares.push(result.entered ? result.drawn / result.entered : 1);
  }
  await post(apiUrl, '/__dev/reader', { clear: true });
  return { share: median(shares), entered, drawn };
}

async function measureScrollThrough(bench) {
  const { apiUrl } = bench;
  const content = await get(apiUrl, `/api/v1/comics/${LONG_COMIC}/chapters/${LONG_CHAPTER}/reader`);
  const heights = content.data.pages.map((page) =>
    Math.round((VIEWPORT.width * page.height) / page.width),
  );
  const mounted = [];
  const ratios = [];
  for (let i = 0; i < RUNS; i += 1) {
    const result = await signedIn(bench, true, async (page) => {
      await post(apiUrl, '/__dev/reader', { featured: [LONG_COMIC] });
      await page.goto(bench.appUrl);
      await page.getByRole('button', { name: LONG_CARD }).click({ timeout: 30000 });
      await waitForReaderPage(page, 0);
      await page.waitForTimeout(1000);
      return scrollThrough(page, { stepMs: 120 });
    });
    mounted.push(result.mounted);
    ratios.push(result.after / result.before);
  }
  return {
    mounted: Math.max(...mounted),
    allowed: windowAllowance(heights, VIEWPORT.height, WINDOW_SCREENS) + KEPT_FIRST_ROWS,
    pages: heights.length,
    heapRatio: median(ratios),
  };
}

const verdict = (within) => (within ? 'within' : 'OVER');

function report(kind, figures) {
  if (kind === 'first') {
    const { app, floor, roundTrip, bare } = figures;
    const limit = FIRST_IMAGE_RATIO_TARGET * median(floor) + median(roundTrip);
    console.log(
      `[reader] ${RUNS} runs each of the app, the reader floor and the bare page, taking turns; headless Chromium, fresh context per run; median (IQR, range)`,
    );
    console.log('[reader] press on a Home card to the first page image painted:');
    console.log(`[reader]   app   ${withSpread(app)}`);
    console.log(`[reader]   floor ${withSpread(floor)}`);
    console.log(`[reader]   bare  ${withSpread(bare)} from its first script`);
    console.log(
      `[reader]   one round trip (a signed-in server position read) ${withSpread(roundTrip)}`,
    );
    console.log(
      `[reader]   app/floor ${ratioWithSpread(app, floor)}; target ${FIRST_IMAGE_RATIO_TARGET}× floor + one round trip = ${limit.toFixed(1)} ms: ${verdict(median(app) <= limit)}`,
    );
  } else if (kind === 'steady') {
    console.log(
      `[reader] steady reading, one screen per ${SCREEN_MS / 1000} s, images ${IMAGE_DELAY_MS} ms late, ${SCREENS_PER_RUN} screens a run: ${(figures.share * 100).toFixed(1)} % of pages drawn as they came into view (${figures.drawn} of ${figures.entered} in all runs; ${verdict(figures.share >= DRAWN_SHARE_TARGET)} the ${DRAWN_SHARE_TARGET * 100} % target)`,
    );
  } else {
    console.log(
      `[reader] ${figures.pages}-page chapter scrolled top to bottom: at most ${figures.mounted} page rows mounted (the ${WINDOW_SCREENS}-screen window allows ${figures.allowed - KEPT_FIRST_ROWS}, plus the first ${KEPT_FIRST_ROWS} the list keeps: ${figures.allowed}; ${verdict(figures.mounted <= figures.allowed)})`,
    );
    console.log(
      `[reader] JS heap after the scroll against before, each after a collection: ${figures.heapRatio.toFixed(2)}× (${verdict(figures.heapRatio <= HEAP_RATIO_TARGET)} the ${HEAP_RATIO_TARGET.toFixed(1)} limit)`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runReaderBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
