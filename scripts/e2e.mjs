#!/usr/bin/env node
// Browser tests: export the web build against a loopback backend, serve both, run e2e/*.test.ts.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import { ensureChromium } from './ensure-chromium.mjs';
import { runExpo } from './expo.mjs';
import { startStaticServer } from './static-server.mjs';

const API_PORT = Number(process.env.E2E_API_PORT ?? 3990);
const apiUrl = `http://127.0.0.1:${API_PORT}`;
const outDir = 'dist/e2e-web';

const waitExit = (child) =>
  new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));

export async function exportWeb(dir = outDir, extraEnv = {}) {
  const code = await waitExit(
    // --clear: the transform cache would keep EXPO_PUBLIC_* values inlined by an earlier build.
    runExpo(['export', '--platform', 'web', '--output-dir', dir, '--clear'], {
      env: {
        EXPO_PUBLIC_API_BASE_URL: apiUrl,
        EXPO_PUBLIC_TEST_API_BASE_URL: apiUrl,
        // The backend serves the activity pages too.
        EXPO_PUBLIC_ACTIVITY_ORIGIN: apiUrl,
        EXPO_PUBLIC_DEBUG_TOOLS: '0',
        ...extraEnv,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  if (code !== 0) throw new Error(`expo export failed (${code})`);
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

async function main() {
  const chromium = ensureChromium();
  mkdirSync('artifacts/e2e', { recursive: true });
  await exportWeb();
  const { server, url } = await startStaticServer(`${process.cwd()}/${outDir}`);
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`);
  const filter = process.argv.slice(2);
  const tests = filter.length ? files.filter((f) => filter.some((p) => f.includes(p))) : files;
  const context = { appUrl: url, previewPort: server.address().port, chromium };
  const queue = [...tests];
  const failed = [];
  await Promise.all(
    Array.from({ length: Math.min(CONCURRENCY, queue.length) }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        if ((await runFile(file, context)) !== 0) failed.push(file);
      }
    }),
  );
  server.close();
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
