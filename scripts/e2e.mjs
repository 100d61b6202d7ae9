#!/usr/bin/env node
// Browser tests: export the web build against a loopback backend, serve both, run e2e/*.test.ts.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';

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
        EXPO_PUBLIC_DEBUG_TOOLS: '0',
        ...extraEnv,
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    }),
  );
  if (code !== 0) throw new Error(`expo export failed (${code})`);
}

/** The backend on `port`, sharing its answers across origins only with pages on `previewPort`. */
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
      if (String(chunk).includes('listening on')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`devserver exited (${code})`)));
  });
}

async function main() {
  const chromium = ensureChromium();
  mkdirSync('artifacts/e2e', { recursive: true });
  await exportWeb();
  const { server, url } = await startStaticServer(`${process.cwd()}/${outDir}`);
  const devserver = await startDevserverProcess(API_PORT, server.address().port);
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`);
  const filter = process.argv.slice(2);
  const tests = filter.length ? files.filter((f) => filter.some((p) => f.includes(p))) : files;
  const runner = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_APP_URL: url, E2E_API_URL: apiUrl, CHROMIUM_PATH: chromium },
    },
  );
  const code = await waitExit(runner);
  devserver.kill('SIGTERM');
  server.close();
  process.exit(code);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
