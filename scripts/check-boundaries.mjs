#!/usr/bin/env node
// `npm run check:boundaries`: the rules of .dependency-cruiser.cjs, then that features.cjs claims
// nothing the code no longer does: each listed use is imported, and each surface module is
// imported from outside its feature (tests aside). A stale entry would hide what a feature uses.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { format } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const { features, names } = require('./feature-graph.cjs');

const cruise = spawnSync(
  'npx',
  [
    '--no-install',
    'depcruise',
    'src',
    '--config',
    '.dependency-cruiser.cjs',
    '--output-type',
    'json',
  ],
  { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
);
if (!cruise.stdout) {
  process.stderr.write(cruise.stderr);
  process.exit(cruise.status || 1);
}
const result = JSON.parse(cruise.stdout);
const report = await format(result, { outputType: 'err-long' });
process.stdout.write(report.output);

const isTest = (file) => /\.test\.tsx?$|\/testing\//.test(file);
const folderOf = (file) => file.split('/')[1];

const usedFeatures = new Map(names.map((name) => [name, new Set()]));
const importedFromOutside = new Set();
for (const module of result.modules) {
  if (!module.source.startsWith('src/') || isTest(module.source)) continue;
  const from = folderOf(module.source);
  for (const { resolved } of module.dependencies) {
    if (!resolved.startsWith('src/') || folderOf(resolved) === from) continue;
    usedFeatures.get(from)?.add(folderOf(resolved));
    importedFromOutside.add(resolved);
  }
}

const stale = [];
for (const name of names) {
  for (const used of features[name].uses) {
    if (!usedFeatures.get(name).has(used))
      stale.push(`${name} lists ${used} but imports none of it`);
  }
  for (const entry of features[name].surface) {
    const web = entry.replace(/\.(tsx?)$/, '.web.$1');
    const reached = [entry, web].some((file) => importedFromOutside.has(`src/${name}/${file}`));
    if (!reached) stale.push(`${name} offers ${entry}, which nothing outside it imports`);
  }
}
if (stale.length > 0) {
  console.log(`\nfeatures.cjs claims more than the code does:\n  ${stale.join('\n  ')}\n`);
}

process.exit(report.exitCode > 0 || cruise.status !== 0 || stale.length > 0 ? 1 : 0);
