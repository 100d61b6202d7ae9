#!/usr/bin/env node
// Fails when a module of src/ (tests aside) runs past MAX_LINES lines, blank lines and comments
// included: a module that long holds more than one concern and is split by concern.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const MAX_LINES = 400;
const isModule = (name) => /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name);

function* modules(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* modules(path);
    else if (isModule(entry.name)) yield path;
  }
}

const tooLong = [];
for (const path of modules('src')) {
  const text = readFileSync(path, 'utf8');
  const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
  if (lines > MAX_LINES) tooLong.push(`${path}: ${lines} lines`);
}
if (tooLong.length > 0) {
  console.error(
    `Modules over ${MAX_LINES} lines; split them by concern:\n  ${tooLong.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`No module of src/ is over ${MAX_LINES} lines.`);
