#!/usr/bin/env node
// Browser tests: export the web builds against a loopback backend, serve them, run e2e/*.test.ts.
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
const androidOutDir = 'dist/e2e-android';
const isDebugBuildFile = (file) => file.endsWith('.debug.test.ts');

const waitExit = (child) =>
  new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));

/** The settings of the browser tests' builds: the release build's unless `extraEnv` says else. */
export const e2eBuildEnv = (extraEnv = {}) => ({
  ...previewBuildEnv(apiUrl),
  EXPO_PUBLIC_DEBUG_TOOLS: '0',
  ...extraEnv,
});

/** One export with these settings; rejects with the CLI's output when it fails. */
function exportApp(platform, dir, env, signal) {
  const child = runExpo(['export', '--platform', platform, '--output-dir', dir], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  signal?.addEventListener('abort', () => child.kill('SIGTERM'));
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return waitExit(child).then((code) => {
    if (code !== 0)
      throw new Error(`expo export --platform ${platform} failed (${code}):\n${output}`);
  });
}

export const exportWeb = (dir = outDir, extraEnv = {}, signal) =>
  exportApp('web', dir, e2eBuildEnv(extraEnv), signal);

const timed = async (dir, exporting) => {
  const started = Date.now();
  await exporting;
  console.log(`${dir} exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
};

// The Metro cache sits in the temporary folder.
function cacheDir(name) {
  const dir = join(tmpdir(), name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The builds the browser tests run against, and with `android` the Android bundle (Hermes
 * bytecode) with the release build's settings, whose export also fails on a module only the web
 * resolves; the release-bundle check reads them all. No --clear: Metro's cache key holds every
 * EXPO_PUBLIC_* value (metro.config.js), and the release build is made after the debug build on
 * the cache it filled, so the check sees whether any of the debug build's transforms got in. The
 * Android bundle exports alongside, on a cache of its own.
 */
export async function exportBuilds({ debug = true, release = true, android = false }, signal) {
  const web = cacheDir('e2e-web');
  await Promise.all([
    (async () => {
      if (debug)
        await timed(
          debugOutDir,
          exportWeb(debugOutDir, { EXPO_PUBLIC_DEBUG_TOOLS: '1', TMPDIR: web }, signal),
        );
      if (release) await timed(outDir, exportWeb(outDir, { TMPDIR: web }, signal));
    })(),
    android &&
      timed(
        androidOutDir,
        exportApp(
          'android',
          androidOutDir,
          e2eBuildEnv({ TMPDIR: cacheDir('e2e-android') }),
          signal,
        ),
      ),
  ]);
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

/** Serves an exported build; the context a test file of that build runs with. */
async function serve(dir, chromium) {
  const { server, url } = await startStaticServer(`${process.cwd()}/${dir}`);
  return { server, context: { appUrl: url, previewPort: server.address().port, chromium } };
}

async function main() {
  const chromium = ensureChromium();
  mkdirSync('artifacts/e2e', { recursive: true });
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`);
  const args = process.argv.slice(2);
  // `--built`: `npm test` exported the builds already.
  const built = args.includes('--built');
  const filter = args.filter((arg) => arg !== '--built');
  const tests = filter.length ? files.filter((f) => filter.some((p) => f.includes(p))) : files;
  // Only the builds some chosen file needs.
  const needs = {
    debug: tests.some(isDebugBuildFile),
    release: tests.some((f) => !isDebugBuildFile(f)),
  };
  if (!built) await exportBuilds(needs);
  const debug = needs.debug ? await serve(debugOutDir, chromium) : null;
  const release = needs.release ? await serve(outDir, chromium) : null;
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
