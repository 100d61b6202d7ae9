#!/usr/bin/env node
// Every Expo CLI call goes through here so it never reaches the network.
import { spawn } from 'node:child_process';

export const OFFLINE_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_NO_GIT_STATUS: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_UNSTABLE_BONJOUR: '0',
  BROWSER: 'none',
  CI: process.env.CI ?? '1',
};

/**
 * Later spreads win: the offline settings override the shell's, and `env` overrides both. CI alone
 * keeps the shell's value when it has one.
 */
export function runExpo(args, { env = {}, stdio = 'inherit', cwd } = {}) {
  return spawn('npx', ['--no-install', 'expo', ...args], {
    stdio,
    cwd,
    env: { ...process.env, ...OFFLINE_ENV, ...env },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const child = runExpo(process.argv.slice(2));
  // The code is null when a signal ended the CLI, which must count as a failure.
  child.on('exit', (code) => process.exit(code ?? 1));
}
