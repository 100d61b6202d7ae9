#!/usr/bin/env node
// Cold start-up of the web build in headless Chromium, each load on a fresh browser context (empty
// cache and storage), beside the Home floor (bench/floors/home: the same stack doing nothing but
// the first feed page) and a bare page, in one run with the three (and a privacy-screen load)
// taking turns:
// - with consent stored, the main tabs' first paint, against the floor's tabs;
// - from the JS start to the first feed cover painted, for the app, the floor and the bare page;
// - without consent, the privacy screen's first paint, and when the JS bundle finished loading;
// - the gzipped entry chunk and whole export of the app.
// Prints medians with their spread and the app/floor ratios. BENCH_STARTUP_LOADS (default 12)
// sets the loads of each.
import { join } from 'node:path';

import { findChromium } from '../scripts/ensure-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  inColdContext,
  launchBenchBrowser,
  median,
  phoneContext,
  ratioWithSpread,
  withBenchBuild,
  withSpread,
} from './support/benchBrowser.mjs';
import { exportSizes, floorBase, floorUrl } from './support/floorBuilds.mjs';
import {
  appFirstScreenCovers,
  BASELINE_PAGE,
  coverPaintProbe,
  jsStart,
  writeHomeBaselinePage,
} from './support/homeFirstCover.mjs';
import { waitForPaint } from './support/paintProbe.mjs';

const LOADS = Number(process.env.BENCH_STARTUP_LOADS) || 12;
const HOME_RATIO_TARGET = 1.2;
const TABS_RATIO_TARGET = 1.2;
const ENTRY_TARGET_KB = 400;

/**
 * Runs in the page before the app: notes the first frame that shows the screen. The time is taken
 * in a task posted from the frame's animation callback, i.e. once that frame has been painted.
 */
function installScreenProbe(screen) {
  const matches =
    screen === 'privacy'
      ? () => (document.body?.textContent ?? '').includes('同意并继续')
      : () =>
          Array.from(document.querySelectorAll('[role="tab"]')).some((tab) =>
            (tab.textContent ?? '').includes('首页'),
          );
  window.__firstPaint = null;
  window.__bundleLoaded = null;
  document.addEventListener(
    'load',
    (event) => {
      const src = event.target instanceof HTMLScriptElement ? event.target.src : '';
      if (src.includes('/_expo/static/js/')) window.__bundleLoaded = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (!matches()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__firstPaint = performance.now();
      };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * One cold load. `privacy` and `home` load an app (the app or the floor) and note its screen's
 * first paint; `home` and `bare` store consent and time the first feed cover painted.
 */
async function coldLoad(browser, apiUrl, url, kind) {
  const context = await phoneContext(browser, apiUrl, { consent: kind !== 'privacy' });
  try {
    if (kind !== 'bare')
      await context.addInitScript(installScreenProbe, kind === 'privacy' ? 'privacy' : 'tabs');
    if (kind !== 'privacy') await context.addInitScript(...coverPaintProbe);
    const page = await context.newPage();
    await page.goto(url);
    const sample = {};
    if (kind !== 'bare') {
      await page.waitForFunction(
        () => window.__firstPaint !== null && window.__bundleLoaded !== null,
        null,
        { timeout: 30000 },
      );
      Object.assign(
        sample,
        await page.evaluate(() => {
          const scripts = performance
            .getEntriesByType('resource')
            .filter(
              (entry) => entry.name.includes('/_expo/static/js/') && entry.name.endsWith('.js'),
            );
          if (scripts.length === 0) throw new Error('no bundle in the resource timings');
          return {
            transfer: Math.max(...scripts.map((entry) => entry.responseEnd)),
            bundle: window.__bundleLoaded,
            screen: window.__firstPaint,
          };
        }),
      );
    }
    if (kind !== 'privacy')
      sample.cover = (await waitForPaint(page)).paintedAt - (await jsStart(page));
    return sample;
  } finally {
    await context.close();
  }
}

export async function runStartupBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[startup] skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  await withBenchBuild(
    'startup',
    async ({ outDir, apiUrl, webPort, sizes }) => {
      writeHomeBaselinePage(outDir, apiUrl);
      const { server, url } = await startStaticServer(outDir, webPort);
      const browser = await launchBenchBrowser(executablePath);
      try {
        const floorSizes = exportSizes(join(outDir, floorBase('home')));
        report(await measure(browser, apiUrl, url), { app: sizes, floor: floorSizes });
      } finally {
        await browser.close();
        server.close();
      }
    },
    { floors: ['home'] },
  );
}

async function measure(browser, apiUrl, appUrl) {
  const consent = { consent: true };
  // One discarded round warms the browser process and the disk cache, not the page's cache; the
  // warm-up app load also draws the covers on the backend and counts those of the first screen.
  const coverCount = await inColdContext(browser, apiUrl, consent, async (page) => {
    await page.goto(appUrl);
    return appFirstScreenCovers(page);
  });
  const urls = {
    app: appUrl,
    floor: floorUrl(appUrl, 'home'),
    bare: `${appUrl}/${BASELINE_PAGE}?covers=${coverCount}`,
    privacy: appUrl,
  };
  const kinds = { app: 'home', floor: 'home', bare: 'bare', privacy: 'privacy' };
  for (const kind of Object.keys(kinds)) await coldLoad(browser, apiUrl, urls[kind], kinds[kind]);
  const samples = { app: [], floor: [], bare: [], privacy: [] };
  const order = Object.keys(kinds);
  for (let i = 0; i < LOADS; i += 1) {
    // Each takes every place in turn, so all of them load under the same machine load.
    for (let k = 0; k < order.length; k += 1) {
      const kind = order[(i + k) % order.length];
      samples[kind].push(await coldLoad(browser, apiUrl, urls[kind], kinds[kind]));
    }
  }
  return samples;
}

const verdict = (within) => (within ? 'within' : 'OVER');

const ratio = (app, floor, target) =>
  `${ratioWithSpread(app, floor)}; ${verdict(median(app) / median(floor) <= target)} the ${target.toFixed(1)}× target`;

function report(samples, sizes) {
  const of = (kind, field) => samples[kind].map((sample) => sample[field]);
  console.log(
    `[startup] ${LOADS} cold loads each of the app, the Home floor, the bare page and the privacy screen, taking turns; headless Chromium, fresh context per load; median (IQR, range)`,
  );
  console.log('[startup] Home, JS start to first feed cover painted, consent stored:');
  console.log(`[startup]   app   ${withSpread(of('app', 'cover'))}`);
  console.log(`[startup]   floor ${withSpread(of('floor', 'cover'))}`);
  console.log(`[startup]   bare  ${withSpread(of('bare', 'cover'))}`);
  console.log(
    `[startup]   app/floor ${ratio(of('app', 'cover'), of('floor', 'cover'), HOME_RATIO_TARGET)}`,
  );
  console.log('[startup] main tabs first paint from navigation start, consent stored:');
  console.log(`[startup]   app   ${withSpread(of('app', 'screen'))}`);
  console.log(`[startup]   floor ${withSpread(of('floor', 'screen'))} (the bare page has no tabs)`);
  console.log(
    `[startup]   app/floor ${ratio(of('app', 'screen'), of('floor', 'screen'), TABS_RATIO_TARGET)}`,
  );
  console.log(
    `[startup] privacy screen first paint, no consent: ${withSpread(of('privacy', 'screen'))}`,
  );
  console.log(
    `[startup] JS bundle loaded: app ${withSpread(of('app', 'bundle'))}, its download ended at ${median(of('app', 'transfer')).toFixed(1)} ms; floor ${median(of('floor', 'bundle')).toFixed(1)} ms`,
  );
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const { app, floor } = sizes;
  console.log(
    `[startup] app entry chunk gzipped: ${kb(app.entry)} (${verdict(app.entry / 1024 <= ENTRY_TARGET_KB)} the ${ENTRY_TARGET_KB} KB target); whole app export gzipped: ${kb(app.total)}; Home floor entry chunk ${kb(floor.entry)}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
