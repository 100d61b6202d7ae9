#!/usr/bin/env node
// The reader in the web build, headless Chromium, against the local backend, median of the runs:
// - reading the 300-page chapter at one screen height every 2 s, with every page image 150 ms
//   late: the share of pages whose image is drawn when they come into view;
// - the 300-page chapter scrolled from top to bottom a screen at a time: the most page rows
//   mounted at once, beside what the list's render window allows, and the JS heap after against
//   before, each after a garbage collection.
// The press on a Home card to the first page image painted is a figure of networkDelayBench.mjs.
// BENCH_READER_RUNS (default 3), BENCH_READER_SCREENS (screens read per run, default 12) and
// BENCH_SCROLL_RUNS (default 1) set the reading runs, their length and the scrolls.

import { findChromium } from '../scripts/ensure-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  inColdContext,
  launchBenchBrowser,
  median,
  mintSession,
  withBenchBuild,
} from './support/benchBrowser.mjs';
import {
  readAtSteadyPace,
  scrollThrough,
  waitForReaderPage,
  windowAllowance,
} from './support/readerScenes.mjs';

const RUNS = Number(process.env.BENCH_READER_RUNS) || 3;
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS) || 1;
const SCREENS_PER_RUN = Number(process.env.BENCH_READER_SCREENS) || 12;
const SCREEN_MS = 2000;
const IMAGE_DELAY_MS = 150;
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
  await withBenchBuild('reader', async ({ outDir, apiUrl, webPort }) => {
    const { server, url } = await startStaticServer(outDir, webPort);
    const browser = await launchBenchBrowser(executablePath);
    try {
      const bench = { browser, apiUrl, appUrl: url };
      report('steady', await measureSteadyReading(bench));
      report('scroll', await measureScrollThrough(bench));
    } finally {
      await browser.close();
      server.close();
    }
  });
}

/** A fresh context of the bench phone, signed in; the backend keeps its state unless `reset`. */
async function signedIn({ browser, apiUrl }, reset, run) {
  if (reset) await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' });
  const session = await mintSession(apiUrl, PHONE);
  return inColdContext(browser, apiUrl, { consent: true, session, reset: false }, (page) =>
    run(page, session),
  );
}

async function measureSteadyReading(bench) {
  const { apiUrl } = bench;
  const shares = [];
  let entered = 0;
  let drawn = 0;
  for (let i = 0; i < RUNS; i += 1) {
    // Each run starts further into the chapter, so the runs together read across it.
    const start = Math.round((i * 270) / Math.max(1, RUNS - 1));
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
  for (let i = 0; i < SCROLL_RUNS; i += 1) {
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
  if (kind === 'steady') {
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
