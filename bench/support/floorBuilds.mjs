// The floor apps of bench/floors, exported the way the app is (an Expo web export against the
// same backend), and the gzipped sizes of an export.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { runExpo } from '../../scripts/expo.mjs';

/** Where a floor is served from: each floor's own app.json names this base path. */
export const floorBase = (name) => `floor-${name}`;

/** The floor's page in a build served from `appUrl`. */
export const floorUrl = (appUrl, name) => `${appUrl}/${floorBase(name)}/index.html`;

/**
 * Exports bench/floors/<name> into `outDir` against the backend at `apiUrl`, with Metro's cache
 * under `tmpDir`. The project folder goes last: the CLI takes a bare word after a switch as its
 * value.
 */
export function exportFloor(name, outDir, { apiUrl, tmpDir }) {
  const args = ['export', '--platform', 'web', '--clear', '--output-dir', outDir];
  const child = runExpo([...args, join('bench', 'floors', name)], {
    env: { EXPO_PUBLIC_API_BASE_URL: apiUrl, TMPDIR: tmpDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`export of the ${name} floor failed (${code})`)),
    ),
  );
}

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The entry chunk of an export: the scripts its index.html loads, in their order. */
export function entryScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error(`no script in ${join(dir, 'index.html')}`);
  return scripts;
}

/** Gzipped bytes of an export: its entry chunk and all of its files together. */
export function exportSizes(dir) {
  const scripts = entryScripts(dir);
  const files = filesUnder(dir);
  const entry = files.filter((file) =>
    scripts.some((src) => src.endsWith(`/${relative(dir, file)}`)),
  );
  if (entry.length !== scripts.length) throw new Error(`not every script of ${dir} is in it`);
  const sum = (list) => list.reduce((total, file) => total + gzipped(file), 0);
  return { entry: sum(entry), total: sum(files) };
}
