#!/usr/bin/env node
// `npm test`: type-check, lint, formatting, the folder boundaries and module sizes, the generated
// Android project, Jest, the browser tests, then the release exports they made and the Android
// bundle are checked for debug-only code. Stops at the first failure.
import { spawn } from 'node:child_process';

import { exportAndroid } from './e2e.mjs';
import { requireSupportedNode } from './node-version.mjs';

requireSupportedNode();

const run = (command, args) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });

// The Android bundle exports alongside the browser tests' web builds; its step waits for it.
let androidBundle = null;
const startAndroidExport = () => {
  const started = Date.now();
  const abort = new AbortController();
  const done = exportAndroid(undefined, abort.signal).then(
    () => {
      console.log(`Android bundle exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      return 0;
    },
    (error) => {
      console.error(error.message);
      return 1;
    },
  );
  return { done, stop: () => abort.abort() };
};

const steps = [
  ['type-check', () => run('npx', ['--no-install', 'tsc', '--noEmit'])],
  ['lint', () => run('npx', ['--no-install', 'eslint', '.', '--max-warnings=0'])],
  ['format', () => run('npx', ['--no-install', 'prettier', '--check', '.', '--log-level', 'warn'])],
  ['boundaries', () => run('npm', ['run', '--silent', 'check:boundaries'])],
  ['module size', () => run(process.execPath, ['scripts/check-module-size.mjs'])],
  ['android project', () => run('npm', ['run', '--silent', 'check:android'])],
  ['jest', () => run('npx', ['--no-install', 'jest', '--ci'])],
  [
    'browser',
    () => {
      androidBundle = startAndroidExport();
      return run(process.execPath, ['scripts/e2e.mjs']);
    },
  ],
  ['android bundle', () => androidBundle.done],
  [
    'release bundle',
    () => run(process.execPath, ['--import', 'tsx', 'scripts/release-bundle-check.mjs']),
  ],
];

for (const [name, step] of steps) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const status = await step();
  console.log(
    `◀ ${name} ${status === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (status !== 0) {
    androidBundle?.stop();
    process.exit(status);
  }
}
