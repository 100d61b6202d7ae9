// What the browser benches share: medians, a free loopback port, and fresh phone-sized contexts
// (empty cache and storage) that reach only loopback, with privacy consent and a session seeded
// before the app's first script when asked.
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const PRIVACY_STATE_KEY = 'vozev_evov.privacy_state';
const CONSENT_VERSION = '2026-05-27';
const SESSION_KEY = 'vozev_evov.auth_session_secure';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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
 * folder, the backend's address and the port the build is to be served on. A port of its own
 * keeps a browser-test run or another bench from sharing the backend's state. Cleans up after.
 */
export async function withBenchBuild(name, measure) {
  const port = await freeLoopbackPort();
  process.env.E2E_API_PORT = String(port);
  const { exportWeb, startDevserverProcess } = await import('../../scripts/e2e.mjs');
  const apiUrl = `http://127.0.0.1:${port}`;
  const workDir = join(process.cwd(), 'dist', `bench-${name}-${port}`);
  const outDir = join(workDir, 'web');
  // Metro's transform cache keeps the EXPO_PUBLIC_ values a module was built with; a cache of this
  // run's own gives the bundle this run's backend address without touching other builds' cache.
  const metroTmpDir = join(workDir, 'tmp');
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(metroTmpDir, { recursive: true });
  try {
    await exportWeb(outDir, { TMPDIR: metroTmpDir });
    const webPort = await freeLoopbackPort();
    const { child: devserver } = await startDevserverProcess(port, webPort);
    try {
      await measure({ outDir, apiUrl, webPort });
    } finally {
      devserver.kill('SIGTERM');
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}
