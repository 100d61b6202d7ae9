#!/usr/bin/env node
// `npm test`: type-check, lint, formatting, the folder boundaries and module sizes, the generated
// Android project, Jest, the browser tests, then the release web export they ran against and the
// Android bundle are checked for debug-only code. Stops at the first failure.
import { spawn } from 'node:child_process';

import { exportBuilds } from './e2e.mjs';
import { requireSupportedNode } from './node-version.mjs';

requireSupportedNode();

const run = (command, args) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });

// The exports run from the start, alongside the checks that use one core each, and are awaited
// before Jest, which uses them all.
const stopExports = new AbortController();
const exporting = exportBuilds({ android: true }, stopExports.signal).then(
  () => 0,
  (error) => {
    console.error(error.message);
    return 1;
  },
);

const steps = [
  ['type-check', () => run('npx', ['--no-install', 'tsc', '--noEmit'])],
  ['lint', () => run('npx', ['--no-install', 'eslint', '.', '--max-warnings=0'])],
  ['format', () => run('npx', ['--no-install', 'prettier', '--check', '.', '--log-level', 'warn'])],
  ['boundaries', () => run('npm', ['run', '--silent', 'check:boundaries'])],
  ['module size', () => run(process.execPath, ['scripts/check-module-size.mjs'])],
  ['android project', () => run('npm', ['run', '--silent', 'check:android'])],
  ['exports', () => exporting],
  ['jest', () => run('npx', ['--no-install', 'jest', '--ci'])],
  ['browser', () => run(process.execPath, ['scripts/e2e.mjs', '--built'])],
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
    stopExports.abort();
    process.exit(status);
  }
}
