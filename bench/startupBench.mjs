#!/usr/bin/env node
// Cold start-up of the web build in headless Chromium, each load on a fresh browser context (empty
// cache and storage): when the JS bundle finished loading (its script's load event, which fires
// once the script has run), when the privacy screen first painted, and, with consent already
// stored, when the main tabs first painted, and how long Home takes to its first feed cover against
// a bare page doing the same fetches. Prints medians, the ratios of the two screens to the bundle
// time, the Home ratio and the gzipped bundle size last.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { findChromium } from '../scripts/ensure-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import {
  inColdContext,
  launchBenchBrowser,
  median,
  phoneContext,
  withBenchBuild,
} from './support/benchBrowser.mjs';
import {
  appFirstScreenCovers,
  BASELINE_PAGE,
  timeToFirstCover,
  writeHomeBaselinePage,
} from './support/homeFirstCover.mjs';

const LOADS = 10;
const TABS_RATIO_LIMIT = 2.0;
const HOME_RATIO_TARGET = 1.5;

/**
 * Runs in the page before the app: notes the first frame that shows the screen. The time is taken
 * in a task posted from the frame's animation callback, i.e. once that frame has been painted.
 */
function installPaintProbe(screen) {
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

async function coldLoad(browser, appUrl, apiUrl, screen) {
  const context = await phoneContext(browser, apiUrl, { consent: screen === 'tabs' });
  try {
    await context.addInitScript(installPaintProbe, screen);
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.waitForFunction(
      () => window.__firstPaint !== null && window.__bundleLoaded !== null,
      null,
      {
        timeout: 30000,
      },
    );
    return await page.evaluate(() => {
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes('/_expo/static/js/') && entry.name.endsWith('.js'));
      if (scripts.length === 0) throw new Error('no bundle in the resource timings');
      return {
        transfer: Math.max(...scripts.map((entry) => entry.responseEnd)),
        bundle: window.__bundleLoaded,
        screen: window.__firstPaint,
      };
    });
  } finally {
    await context.close();
  }
}

function bundleFiles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name)));
}

const gzippedBytes = (files) =>
  files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0);

export async function runStartupBench() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('[startup] skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  await withBenchBuild('startup', async ({ outDir, apiUrl, webPort }) => {
    const files = bundleFiles(outDir);
    if (!files.some((file) => file.includes(apiUrl))) {
      throw new Error(`the exported bundle does not talk to the bench backend at ${apiUrl}`);
    }
    await measure({ executablePath, outDir, webPort, apiUrl, gzipped: gzippedBytes(files) });
  });
}

async function measure({ executablePath, outDir, webPort, apiUrl, gzipped }) {
  writeHomeBaselinePage(outDir, apiUrl);
  const { server, url } = await startStaticServer(outDir, webPort);
  const browser = await launchBenchBrowser(executablePath);
  const bundle = [];
  const transfer = [];
  const privacy = [];
  const tabs = [];
  const homeApp = [];
  const homeBare = [];
  const consent = { consent: true };
  try {
    // One discarded pair warms the browser process and the disk cache, not the page's cache; the
    // warm-up Home load also draws the covers on the backend and counts those of the first screen.
    await coldLoad(browser, url, apiUrl, 'privacy');
    await coldLoad(browser, url, apiUrl, 'tabs');
    const coverCount = await inColdContext(browser, apiUrl, consent, async (page) => {
      await page.goto(url);
      return appFirstScreenCovers(page);
    });
    const bareUrl = `${url}/${BASELINE_PAGE}?covers=${coverCount}`;
    await inColdContext(browser, apiUrl, consent, (page) => timeToFirstCover(page, bareUrl));
    for (let i = 0; i < LOADS; i += 1) {
      // Alternating keeps both screens under the same machine load.
      for (const screen of i % 2 ? ['tabs', 'privacy'] : ['privacy', 'tabs']) {
        const sample = await coldLoad(browser, url, apiUrl, screen);
        bundle.push(sample.bundle);
        transfer.push(sample.transfer);
        (screen === 'privacy' ? privacy : tabs).push(sample.screen);
      }
      for (const [target, into] of i % 2
        ? [
            [bareUrl, homeBare],
            [url, homeApp],
          ]
        : [
            [url, homeApp],
            [bareUrl, homeBare],
          ]) {
        into.push(
          await inColdContext(browser, apiUrl, consent, (page) => timeToFirstCover(page, target)),
        );
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  const bundleMs = median(bundle);
  const privacyMs = median(privacy);
  const tabsMs = median(tabs);
  const tabsRatio = tabsMs / bundleMs;
  const verdict = tabsRatio <= TABS_RATIO_LIMIT ? 'within' : 'OVER';
  console.log(
    `[startup] median of ${LOADS} cold loads each, headless Chromium, fresh context per load`,
  );
  console.log(
    `[startup] JS bundle loaded: ${bundleMs.toFixed(1)} ms (its download ended at ${median(transfer).toFixed(1)} ms)`,
  );
  console.log(
    `[startup] privacy screen first paint: ${privacyMs.toFixed(1)} ms (${(privacyMs / bundleMs).toFixed(2)}× bundle)`,
  );
  console.log(
    `[startup] main tabs first paint, consent stored: ${tabsMs.toFixed(1)} ms (${tabsRatio.toFixed(2)}× bundle, ${verdict} the ${TABS_RATIO_LIMIT.toFixed(1)} limit)`,
  );
  const homeAppMs = median(homeApp);
  const homeBareMs = median(homeBare);
  const homeRatio = homeAppMs / homeBareMs;
  console.log(
    `[startup] Home first feed cover, consent stored: app ${homeAppMs.toFixed(1)} ms from its JS start, bare page ${homeBareMs.toFixed(1)} ms from its first script (${homeRatio.toFixed(2)}×, ${homeRatio <= HOME_RATIO_TARGET ? 'within' : 'OVER'} the ${HOME_RATIO_TARGET.toFixed(1)} target)`,
  );
  console.log(`[startup] JS bundle gzipped: ${(gzipped / 1024).toFixed(1)} KB`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  runStartupBench().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
