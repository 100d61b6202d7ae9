#!/usr/bin/env node
// `npm test`: type-check, lint, formatting, the folder boundaries and module sizes, the generated
// Android project, Jest, the browser tests, then the release export they made is checked for
// debug-only code. Stops at the first failure.
import { spawnSync } from 'node:child_process';

import { requireSupportedNode } from './node-version.mjs';

requireSupportedNode();

const steps = [
  ['type-check', 'npx', ['--no-install', 'tsc', '--noEmit']],
  ['lint', 'npx', ['--no-install', 'eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['--no-install', 'prettier', '--check', '.', '--log-level', 'warn']],
  ['boundaries', 'npm', ['run', '--silent', 'check:boundaries']],
  ['module size', process.execPath, ['scripts/check-module-size.mjs']],
  ['android project', 'npm', ['run', '--silent', 'check:android']],
  ['jest', 'npx', ['--no-install', 'jest', '--ci']],
  ['browser', process.execPath, ['scripts/e2e.mjs']],
  ['release bundle', process.execPath, ['scripts/release-bundle-check.mjs']],
];

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n▶ ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  console.log(
    `◀ ${name} ${result.status === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
}
