#!/usr/bin/env node
// Fails when a release export carries debug-only code: any marker of release-bundle-markers.txt
// in the release web export or in the Android bundle. Each marker must be in the debug web
// export, so a stale list cannot pass unnoticed. Reuses the exports `npm test` made (the release
// web export after the debug one, on the same Metro cache); prints the release bundle's size.
// Run with tsx.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { markersIn, readExport, readMarkers } from './release-bundle/bundleMarkers.ts';

const MARKERS_FILE = new URL('release-bundle-markers.txt', import.meta.url);

function bundleSize(dir) {
  const bytes = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dir, file)));
  const size = bytes.reduce((sum, data) => sum + data.length, 0);
  const gzipped = bytes.reduce((sum, data) => sum + gzipSync(data, { level: 9 }).length, 0);
  return `${(size / 1024).toFixed(0)} KB, ${(gzipped / 1024).toFixed(0)} KB gzipped`;
}

function main([
  releaseDir = 'dist/e2e-web',
  debugDir = 'dist/e2e-web-debug',
  androidDir = 'dist/e2e-android',
] = []) {
  const markers = readMarkers(readFileSync(MARKERS_FILE, 'utf8'));
  const exports = [
    ['release web export', releaseDir],
    ['debug web export', debugDir],
    ['Android bundle', androidDir],
  ];
  const problems = exports
    .filter(([, dir]) => !existsSync(dir))
    .map(([name, dir]) => `no ${name} in ${dir}`);
  if (problems.length === 0) {
    const [release, debug, android] = exports.map(([, dir]) => readExport(dir));
    if (android.strings.length === 0) problems.push(`no Hermes bytecode in ${androidDir}`);
    for (const [name, contents] of [
      ['release web export', release],
      ['Android bundle', android],
    ])
      for (const { kind, value } of markersIn(contents, markers))
        problems.push(`the ${name} carries the debug-only ${kind} "${value}"`);
    const inDebug = new Set(markersIn(debug, markers));
    for (const marker of markers.filter((each) => !inDebug.has(each)))
      problems.push(`the debug build lacks the ${marker.kind} "${marker.value}": a stale marker`);
    console.log(
      `release bundle: ${bundleSize(releaseDir)}; ${markers.length} debug-only markers checked in the web export and the Android bundle`,
    );
  }
  for (const problem of problems) console.error(problem);
  process.exit(problems.length ? 1 : 0);
}

main(process.argv.slice(2));
