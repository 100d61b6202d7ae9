#!/usr/bin/env node
// Cold start-up of the web build in headless Chromium, each load on a fresh browser context (empty
// cache and storage), beside the Home floor (bench/floors/home: the same stack doing nothing but
// the first feed page), in one run with the app, the floor and a privacy-screen load taking turns:
// - with consent stored, the main tabs' first paint, against the floor's tabs;
// - when the entry chunk (the scripts index.html names, not the chunks loaded later) had been
//   fetched and had run;
// - without consent, the privacy screen's first paint;
// - the gzipped entry chunk and whole export of the app.
// Home's first cover, timed from the JS start, is a figure of networkDelayBench.mjs. Prints
// medians with their spread and the app/floor ratio. BENCH_STARTUP_LOADS (default 6) sets the
// loads of each.
import { join } from 'node:path';

import { findChromium } from '../scripts/ensure-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  launchBenchBrowser,
  median,
  phoneContext,
  ratioWithSpread,
  withBenchBuild,
  withSpread,
} from './support/benchBrowser.mjs';
import { entryScripts, exportSizes, floorBase, floorUrl } from './support/floorBuilds.mjs';

const LOADS = Number(process.env.BENCH_STARTUP_LOADS) || 6;
const TABS_RATIO_TARGET = 1.2;
const ENTRY_TARGET_KB = 400;

/**
 * Runs in the page before the app: notes the first frame that shows the screen, and when the last
 * script of the entry chunk (`entry`, the paths index.html names) has run. The time of the frame
 * is taken in a task posted from its animation callback, i.e. once that frame has been painted.
 */
function installScreenProbe({ screen, entry }) {
  const matches =
    screen === 'privacy'
      ? () => (document.body?.textContent ?? '').includes('同意并继续')
      : () =>
          Array.from(document.querySelectorAll('[role="tab"]')).some((tab) =>
            (tab.textContent ?? '').includes('首页'),
          );
  window.__firstPaint = null;
  window.__bundleLoaded = null;
  const last = entry[entry.length - 1];
  document.addEventListener(
    'load',
    (event) => {
      const src = event.target instanceof HTMLScriptElement ? event.target.src : '';
      if (src && new URL(src).pathname === last) window.__bundleLoaded = performance.now();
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

/** One cold load of an app (the app or the floor), noting its screen's first paint. */
async function coldLoad(browser, apiUrl, { url, screen, entry }) {
  const context = await phoneContext(browser, apiUrl, { consent: screen !== 'privacy' });
  try {
    await context.addInitScript(installScreenProbe, { screen, entry });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => window.__firstPaint !== null && window.__bundleLoaded !== null,
      null,
      { timeout: 30000 },
    );
    return await page.evaluate((paths) => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((timing) => paths.includes(new URL(timing.name).pathname));
      if (scripts.length !== paths.length) throw new Error('the entry chunk is not in the timings');
      return {
        transfer: Math.max(...scripts.map((timing) => timing.responseEnd)),
        bundle: window.__bundleLoaded,
        screen: window.__firstPaint,
      };
    }, entry);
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
      const { server, url } = await startStaticServer(outDir, webPort);
      const browser = await launchBenchBrowser(executablePath);
      try {
        const floorDir = join(outDir, floorBase('home'));
        const loads = {
          app: { url, screen: 'tabs', entry: entryScripts(outDir) },
          floor: { url: floorUrl(url, 'home'), screen: 'tabs', entry: entryScripts(floorDir) },
          privacy: { url, screen: 'privacy', entry: entryScripts(outDir) },
        };
        report(await measure(browser, apiUrl, loads), {
          app: sizes,
          floor: exportSizes(floorDir),
        });
      } finally {
        await browser.close();
        server.close();
      }
    },
    { floors: ['home'] },
  );
}

async function measure(browser, apiUrl, loads) {
  const order = Object.keys(loads);
  // One discarded round warms the browser process and the disk cache, not the page's cache.
  for (const kind of order) await coldLoad(browser, apiUrl, loads[kind]);
  const samples = Object.fromEntries(order.map((kind) => [kind, []]));
  for (let i = 0; i < LOADS; i += 1) {
    // Each takes every place in turn, so all of them load under the same machine load.
    for (let k = 0; k < order.length; k += 1) {
      const kind = order[(i + k) % order.length];
      samples[kind].push(await coldLoad(browser, apiUrl, loads[kind]));
    }
  }
  return samples;
}

const verdict = (within) => (within ? 'within' : 'OVER');

function report(samples, sizes) {
  const of = (kind, field) => samples[kind].map((sample) => sample[field]);
  console.log(
    `[startup] ${LOADS} cold loads each of the app, the Home floor and the privacy screen, taking turns; headless Chromium, fresh context per load; median (IQR, range)`,
  );
  console.log('[startup] main tabs first paint from navigation start, consent stored:');
  console.log(`[startup]   app   ${withSpread(of('app', 'screen'))}`);
  console.log(`[startup]   floor ${withSpread(of('floor', 'screen'))}`);
  const tabs = median(of('app', 'screen')) / median(of('floor', 'screen'));
  console.log(
    `[startup]   app/floor ${ratioWithSpread(of('app', 'screen'), of('floor', 'screen'))}; ${verdict(tabs <= TABS_RATIO_TARGET)} the ${TABS_RATIO_TARGET.toFixed(1)}× target`,
  );
  console.log(
    `[startup] privacy screen first paint, no consent: ${withSpread(of('privacy', 'screen'))}`,
  );
  console.log(
    `[startup] JS bundle loaded (the entry chunk index.html names, fetched and run): app ${withSpread(of('app', 'bundle'))}, its download ended at ${median(of('app', 'transfer')).toFixed(1)} ms; floor ${median(of('floor', 'bundle')).toFixed(1)} ms`,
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
