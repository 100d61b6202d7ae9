#!/usr/bin/env node
// A chapter switch to an already prepared neighbour in the web build, headless Chromium, against
// the local backend, median of the runs: from the press on the footer's 下一话 to the new
// chapter's first page image drawn with nothing covering it, and how long the transition mask was
// up meanwhile. Each run also checks that the reader never fell back to its loading skeleton
// (the strip stays mounted, so the status stayed "ready"). BENCH_SWITCH_RUNS (default 5)
// shortens a run.

import { findChromium } from '../scripts/ensure-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  inColdContext,
  launchBenchBrowser,
  median,
  mintSession,
  withBenchBuild,
} from './support/benchBrowser.mjs';
import { waitForReaderPage } from './support/readerScenes.mjs';

const RUNS = Number(process.env.BENCH_SWITCH_RUNS) || 5;
const SWITCH_TARGET_MS = 300;
const COMIC = 'rd-switch';
const CARD = '阅读《换话试读》';
const NEXT_CHAPTER = 'rd-switch-ch2';
const PHONE = '13700009002';
// After the neighbour is prepared, time for the shown chapter's own prefetches to settle.
const SETTLE_MS = 1000;

const post = (apiUrl, path, body) =>
  fetch(`${apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((response) => response.json());

/** Waits until the next chapter's content and its first page image have been fetched ahead. */
async function neighbourPrepared(page, chapterId) {
  await page.waitForFunction(
    (id) => {
      const done = (part) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.includes(part) && entry.responseEnd > 0);
      return done(`/chapters/${id}/reader`) && done(`/${id}/0.png`);
    },
    chapterId,
    { timeout: 30000 },
  );
}

/**
 * Runs in the page before the press: notes the press on 下一话, when the transition mask goes up
 * and down, whether the strip was ever unmounted (the loading skeleton), and the first frame that
 * draws the new chapter's first page image uncovered. All times are on the page's clock.
 */
function watchSwitch(chapterId) {
  const probe = { pressAt: null, maskUp: null, maskDown: null, skeleton: false, shownAt: null };
  window.__switch = probe;
  const covered = () => !!document.querySelector('[data-testid="reader-placeholder-layer"]');
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (probe.pressAt === null && target && target.closest('[aria-label="下一话"]')) {
        probe.pressAt = event.timeStamp;
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (probe.pressAt === null) return;
    if (!document.querySelector('[data-testid="reader-page-list"]')) probe.skeleton = true;
    const now = performance.now();
    if (covered() && probe.maskUp === null) probe.maskUp = now;
    if (!covered() && probe.maskUp !== null && probe.maskDown === null) probe.maskDown = now;
  }).observe(document, { childList: true, subtree: true });
  const drawn = () => {
    if (covered()) return false;
    const list = document.querySelector('[data-testid="reader-page-list"]');
    const row = list && list.querySelector('[data-testid="reader-page-0"]');
    const img = row && row.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0) return false;
    if (!(img.getAttribute('src') || '').includes(`/${chapterId}/0.png`)) return false;
    for (let node = img; node && node !== list; node = node.parentElement) {
      if (getComputedStyle(node).opacity === '0') return false;
    }
    return true;
  };
  requestAnimationFrame(function watch(time) {
    if (probe.pressAt !== null && drawn()) {
      probe.shownAt = time;
      return;
    }
    requestAnimationFrame(watch);
  });
}

/** One switch in a fresh signed-in context: the first chapter read, its neighbour prepared. */
async function oneSwitch({ browser, apiUrl, appUrl }) {
  await fetch(`${apiUrl}/__dev/reset`, { method: 'POST' });
  await post(apiUrl, '/__dev/reader', { featured: [COMIC] });
  const session = await mintSession(apiUrl, PHONE);
  return inColdContext(browser, apiUrl, { consent: true, session, reset: false }, async (page) => {
    await page.goto(appUrl);
    await page.getByRole('button', { name: CARD }).click({ timeout: 30000 });
    await waitForReaderPage(page, 0);
    await neighbourPrepared(page, NEXT_CHAPTER);
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(watchSwitch, NEXT_CHAPTER);
    await page.getByRole('button', { name: '下一话' }).click();
    await page.waitForFunction(() => window.__switch.shownAt !== null, null, { timeout: 30000 });
    const probe = await page.evaluate(() => window.__switch);
    return {
      switchMs: probe.shownAt - probe.pressAt,
      maskMs: probe.maskUp === null ? 0 : (probe.maskDown ?? probe.shownAt) - probe.maskUp,
      skeleton: probe.skeleton,
    };
  });
}

export async function runReaderSwitchBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[switch] skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  await withBenchBuild('switch', async ({ outDir, apiUrl, webPort }) => {
    const { server, url } = await startStaticServer(outDir, webPort);
    const browser = await launchBenchBrowser(executablePath);
    try {
      const bench = { browser, apiUrl, appUrl: url };
      // One discarded run warms the browser and has the backend draw the pages once.
      await oneSwitch(bench);
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await oneSwitch(bench));
      report(runs);
    } finally {
      await browser.close();
      server.close();
    }
  });
}

function report(runs) {
  const switchMs = median(runs.map((run) => run.switchMs));
  const maskMs = median(runs.map((run) => run.maskMs));
  const skeletons = runs.filter((run) => run.skeleton).length;
  const within = switchMs <= SWITCH_TARGET_MS ? 'within' : 'OVER';
  console.log(`[switch] median of ${RUNS} runs, headless Chromium, fresh context per run`);
  console.log(
    `[switch] 下一话 to a prepared neighbour's first page image shown: ${switchMs.toFixed(1)} ms (${within} the ${SWITCH_TARGET_MS} ms target); the transition mask was up ${maskMs.toFixed(1)} ms`,
  );
  console.log(
    `[switch] loading skeleton shown in ${skeletons} of ${RUNS} runs (${skeletons === 0 ? 'the status stayed "ready"' : 'FELL BACK to "loading"'})`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runReaderSwitchBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
