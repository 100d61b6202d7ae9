#!/usr/bin/env node
// Finds Chromium for the browser tests; installs Debian's package (with a CJK font) when run as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * CHROMIUM_PATH wins only if that path exists; otherwise the shell looks up each name on PATH.
 * Null means none was found, which lets bench.mjs skip its shared export while ensureChromium goes
 * on to install.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

export function ensureChromium() {
  const existing = findChromium();
  if (existing) return existing;
  // Where Node has no getuid, as on Windows, the optional call gives undefined, so the process
  // stops with the message just as for a non-root user.
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is needed for the browser tests. Install it (Debian: `sudo apt-get install -y chromium fonts-wqy-microhei`) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log('[e2e] installing Chromium and a CJK font with apt-get…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    execFileSync(
      'apt-get',
      ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-wqy-microhei'],
      {
        stdio: 'inherit',
        env,
      },
    );
  // The first try can fail when the package lists are missing or out of date, so they are
  // refreshed and the install runs once more; a second failure is thrown to the caller.
  try {
    install();
  } catch {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    install();
  }
  const installed = findChromium();
  if (!installed) {
    console.error('Chromium could not be installed.');
    process.exit(1);
  }
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(ensureChromium());
}
