// One entry for every benchmark of the project: runs each .ts or .mjs file directly in bench/
// in its own Node process, in name order, and passes its output through (each prints its
// figures last). TypeScript benches load app modules through tsx and the Node stand-ins of
// bench/support. To add one (start-up figures, say), drop a new file into bench/; nothing here
// changes. bench/floors holds the floor apps the browser benches export beside the app to
// measure it against; when browser benches (the .mjs ones) run, the app and its floors are
// exported once here and handed to each of them, which then starts its own backend on the port
// the build talks to. `npm run bench -- pipeline` runs only the benches whose name contains
// "pipeline".
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  exportBenchBuild,
  freeLoopbackPort,
  sharedBuildEnv,
} from '../bench/support/benchBrowser.mjs';
import { findChromium } from './ensure-chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const filter = process.argv[2] ?? '';
const benches = readdirSync(join(root, 'bench'))
  .filter((file) => /\.(ts|mjs)$/.test(file) && file.includes(filter))
  .sort();
const FLOORS = readdirSync(join(root, 'bench', 'floors'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

if (benches.length === 0) {
  console.error(`no benchmark matches "${filter}"`);
  process.exit(1);
}

const started = Date.now();
let shared = null;
let env = { ...process.env, EXPO_PUBLIC_DEBUG_TOOLS: '' };
if (benches.some((file) => file.endsWith('.mjs')) && findChromium()) {
  const apiPort = await freeLoopbackPort();
  const workDir = join(root, 'dist', `bench-shared-${apiPort}`);
  console.log(`exporting the app and the ${FLOORS.join(' and ')} floors for the browser benches…`);
  const build = await exportBenchBuild(workDir, `http://127.0.0.1:${apiPort}`, FLOORS);
  shared = { workDir };
  env = { ...env, ...sharedBuildEnv({ ...build, apiPort, floors: FLOORS }) };
  console.log(`exported in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

let failed = 0;
try {
  for (const file of benches) {
    console.log(`\n== ${file}`);
    const benchStarted = Date.now();
    const args = file.endsWith('.ts')
      ? ['--require', './bench/support/nodeStubs.cjs', '--import', 'tsx', join('bench', file)]
      : [join('bench', file)];
    const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
    if (run.status !== 0) failed += 1;
    console.log(`(${file}: ${((Date.now() - benchStarted) / 1000).toFixed(0)} s)`);
  }
} finally {
  if (shared) rmSync(shared.workDir, { recursive: true, force: true });
}
console.log(`\nbenches done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(failed === 0 ? 0 : 1);
