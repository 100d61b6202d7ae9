// What the browser benches share: medians and their spread, a free loopback port, the build of
// the app (and of its floors) against a backend of its own, and fresh phone-sized contexts (empty
// cache and storage) that reach only loopback, with privacy consent and a session seeded before
// the app's first script when asked.
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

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
 * Exports the web build against a backend of its own and runs `measure` with it: the build's
 * folder, the backend's address, the port the build is to be served on and the export's gzipped
 * sizes. The floors named in `floors` are exported beside it, against the same backend, into
 * the build's folder (served at /floor-<name>/). A port of its own keeps a browser-test run or
 * another bench from sharing the backend's state. Cleans up after.
 */
export async function withBenchBuild(name, measure, { floors = [] } = {}) {
  const port = await freeLoopbackPort();
  process.env.E2E_API_PORT = String(port);
  const { exportWeb, startDevserverProcess } = await import('../../scripts/e2e.mjs');
  const apiUrl = `http://127.0.0.1:${port}`;
  const workDir = join(process.cwd(), 'dist', `bench-${name}-${port}`);
  const outDir = join(workDir, 'web');
  // A Metro cache of this run's own, apart from the builds exported at the same time.
  const metroTmpDir = (build) => {
    const dir = join(workDir, 'tmp', build);
    mkdirSync(dir, { recursive: true });
    return dir;
  };
  rmSync(workDir, { recursive: true, force: true });
  try {
    // The app's export empties its folder first, so the floors wait beside it until it is done.
    await Promise.all([
      exportWeb(outDir, { TMPDIR: metroTmpDir('app') }),
      ...floors.map((floor) =>
        exportFloor(floor, join(workDir, floorBase(floor)), {
          apiUrl,
          tmpDir: metroTmpDir(floor),
        }),
      ),
    ]);
    const sizes = exportSizes(outDir);
    for (const floor of floors)
      renameSync(join(workDir, floorBase(floor)), join(outDir, floorBase(floor)));
    const webPort = await freeLoopbackPort();
    const { child: devserver } = await startDevserverProcess(port, webPort);
    try {
      await measure({ outDir, apiUrl, webPort, sizes });
    } finally {
      devserver.kill('SIGTERM');
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
