#!/usr/bin/env node
// Fails when the release web export carries debug-only code: any marker of
// release-bundle-markers.txt in it. Each marker must be in the debug export, so a stale list
// cannot pass unnoticed. Reuses the exports the browser tests made; prints the release bundle's
// size.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const MARKERS_FILE = join(dirname(fileURLToPath(import.meta.url)), 'release-bundle-markers.txt');

export function readMarkers(text = readFileSync(MARKERS_FILE, 'utf8')) {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [, kind, value] = /^(text|fragment) (.+)$/.exec(line) ?? [];
      if (!kind) throw new Error(`unreadable marker line: ${line}`);
      return { kind, value };
    });
}

const scripts = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((file) => /\.(js|html)$/.test(file))
    .map((file) => join(dir, file));

// The minifier writes Chinese as \uXXXX escapes.
const unescape = (code) =>
  code.replace(/\\u([0-9a-fA-F]{4})|\\x([0-9a-fA-F]{2})/g, (_, u, x) =>
    String.fromCharCode(parseInt(u ?? x, 16)),
  );

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether the code holds the marker: a text as a whole string literal, a fragment anywhere. */
export function holds(code, { kind, value }) {
  if (kind === 'fragment') return code.includes(value);
  return new RegExp(`(['"\`])${escapeRegExp(value)}\\1`).test(code);
}

export function markersIn(dir, markers) {
  const code = scripts(dir).map((file) => unescape(readFileSync(file, 'utf8')));
  return markers.filter((marker) => code.some((each) => holds(each, marker)));
}

function main([releaseDir = 'dist/e2e-web', debugDir = 'dist/e2e-web-debug'] = []) {
  const markers = readMarkers();
  const problems = [];
  if (!existsSync(releaseDir)) problems.push(`no release export in ${releaseDir}`);
  if (!existsSync(debugDir)) problems.push(`no debug export in ${debugDir}`);
  if (problems.length === 0) {
    for (const { kind, value } of markersIn(releaseDir, markers))
      problems.push(`release build carries the debug-only ${kind} "${value}"`);
    const inDebug = new Set(markersIn(debugDir, markers));
    for (const marker of markers.filter((each) => !inDebug.has(each)))
      problems.push(`the debug build lacks the ${marker.kind} "${marker.value}": a stale marker`);
    const js = scripts(releaseDir).filter((file) => file.endsWith('.js'));
    const bytes = js.map((file) => readFileSync(file));
    const size = bytes.reduce((sum, data) => sum + data.length, 0);
    const gzipped = bytes.reduce((sum, data) => sum + gzipSync(data, { level: 9 }).length, 0);
    console.log(
      `release bundle: ${(size / 1024).toFixed(0)} KB, ${(gzipped / 1024).toFixed(0)} KB gzipped; ${markers.length} debug-only markers checked`,
    );
  }
  for (const problem of problems) console.error(problem);
  process.exit(problems.length ? 1 : 0);
}

if (import.meta.url === `file://${process.argv[1]}`) main(process.argv.slice(2));
