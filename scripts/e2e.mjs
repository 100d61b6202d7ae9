#!/usr/bin/env node
// Browser tests: export the web build against a loopback backend, serve both, run e2e/*.test.ts.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureChromium } from './ensure-chromium.mjs';
import { runExpo } from './expo.mjs';
import { previewBuildEnv } from './preview-env.mjs';
import { startStaticServer } from './static-server.mjs';

const API_PORT = Number(process.env.E2E_API_PORT ?? 3990);
const apiUrl = `http://127.0.0.1:${API_PORT}`;
const outDir = 'dist/e2e-web';
// A second build with the debug tools on, for the files named *.debug.test.ts.
const debugOutDir = 'dist/e2e-web-debug';
const isDebugBuildFile = (file) => file.endsWith('.debug.test.ts');

const waitExit = (child) =>
  new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));

/** The settings of the browser tests' builds: the release build's unless `extraEnv` says else. */
export const e2eBuildEnv = (extraEnv = {}) => ({
  ...previewBuildEnv(apiUrl),
  EXPO_PUBLIC_DEBUG_TOOLS: '0',
  ...extraEnv,
});

// No --clear: Metro's cache key holds every EXPO_PUBLIC_* value (metro.config.js), and the
// release build is made on the cache the debug build filled, so the release-bundle check sees
// whether any of the debug build's transforms got into it.
export async function exportWeb(dir = outDir, extraEnv = {}) {
  const code = await waitExit(
    runExpo(['export', '--platform', 'web', '--output-dir', dir], {
      env: e2eBuildEnv(extraEnv),
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  if (code !== 0) throw new Error(`expo export failed (${code})`);
}

export const androidOutDir = 'dist/e2e-android';

/**
 * The Android bundle, Hermes bytecode, with the release build's settings, for the release-bundle
 * check; its export also fails on a module only the web resolves. Its Metro cache is its own, as
 * it exports alongside the web builds. Resolves with the export's output.
 */
export function exportAndroid(dir = androidOutDir, signal) {
  const cacheDir = join(tmpdir(), 'e2e-android');
  mkdirSync(cacheDir, { recursive: true });
  const child = runExpo(['export', '--platform', 'android', '--output-dir', dir], {
    env: e2eBuildEnv({ TMPDIR: cacheDir }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  signal?.addEventListener('abort', () => child.kill('SIGTERM'));
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return waitExit(child).then((code) => {
    if (code !== 0) throw new Error(`expo export --platform android failed (${code}):\n${output}`);
    return output;
  });
}

/**
 * The backend on `port` (0: any free one), sharing its answers across origins only with pages on
 * `previewPort`. Resolves with the process and the address it listens on.
 */
export function startDevserverProcess(port, previewPort) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'devserver/main.ts',
        '--port',
        String(port),
        '--preview-port',
        String(previewPort),
        '--quiet',
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    child.stdout.on('data', (chunk) => {
      const listening = /listening on (\S+)/.exec(String(chunk));
      if (listening) resolve({ child, url: listening[1] });
    });
    child.on('exit', (code) => reject(new Error(`devserver exited (${code})`)));
  });
}

// Each file gets a backend of its own, so files that reset or script it can run side by side.
const CONCURRENCY = Number(
  process.env.E2E_CONCURRENCY ?? Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
);

/** Runs one test file against its own backend; its output is printed whole when it ends. */
async function runFile(file, { appUrl, previewPort, chromium }) {
  const { child: devserver, url: fileApiUrl } = await startDevserverProcess(0, previewPort);
  const runner = spawn(process.execPath, ['--import', 'tsx', '--test', file], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      E2E_APP_URL: appUrl,
      E2E_BUILD_API_URL: apiUrl,
      E2E_API_URL: fileApiUrl,
      CHROMIUM_PATH: chromium,
    },
  });
  let output = '';
  runner.stdout.on('data', (chunk) => (output += chunk));
  runner.stderr.on('data', (chunk) => (output += chunk));
  const started = Date.now();
  const code = await waitExit(runner);
  devserver.kill('SIGTERM');
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  process.stdout.write(
    `\n── ${file} (${code === 0 ? 'passed' : 'FAILED'} in ${seconds} s)\n${output}`,
  );
  return code;
}

/** Exports one build and serves it; the context a test file of that build runs with. */
async function buildAndServe(dir, extraEnv, chromium) {
  // The Metro cache sits in the temporary folder: both web builds share this one.
  const cacheDir = join(tmpdir(), 'e2e-web');
  mkdirSync(cacheDir, { recursive: true });
  const started = Date.now();
  await exportWeb(dir, { ...extraEnv, TMPDIR: cacheDir });
  console.log(`${dir} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const { server, url } = await startStaticServer(`${process.cwd()}/${dir}`);
  return { server, context: { appUrl: url, previewPort: server.address().port, chromium } };
}

async function main() {
  const chromium = ensureChromium();
  mkdirSync('artifacts/e2e', { recursive: true });
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`);
  const filter = process.argv.slice(2);
  const tests = filter.length ? files.filter((f) => filter.some((p) => f.includes(p))) : files;
  // Only the builds some chosen file needs: the debug build first, then the release build on
  // the cache it left.
  const debug = tests.some(isDebugBuildFile)
    ? await buildAndServe(debugOutDir, { EXPO_PUBLIC_DEBUG_TOOLS: '1' }, chromium)
    : null;
  const release = tests.some((f) => !isDebugBuildFile(f))
    ? await buildAndServe(outDir, {}, chromium)
    : null;
  const queue = [...tests];
  const failed = [];
  await Promise.all(
    Array.from({ length: Math.min(CONCURRENCY, queue.length) }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const { context } = isDebugBuildFile(file) ? debug : release;
        if ((await runFile(file, context)) !== 0) failed.push(file);
      }
    }),
  );
  release?.server.close();
  debug?.server.close();
  console.log(
    failed.length
      ? `\nbrowser tests failed: ${failed.join(', ')}`
      : `\nall ${tests.length} browser test files passed`,
  );
  process.exit(failed.length ? 1 : 0);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
