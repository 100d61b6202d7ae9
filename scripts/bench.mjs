// One entry for every benchmark of the project: runs each .ts or .mjs file directly in bench/
// in its own Node process, in name order, and passes its output through (each prints its
// figures last). TypeScript benches load app modules through tsx and the Node stand-ins of
// bench/support. To add one (start-up figures, say), drop a new file into bench/; nothing here
// changes. bench/floors holds the floor apps the browser benches export beside the app to
// measure it against. `npm run bench -- pipeline` runs only the benches whose name contains
// "pipeline".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const filter = process.argv[2] ?? '';
const benches = readdirSync(join(root, 'bench'))
  .filter((file) => /\.(ts|mjs)$/.test(file) && file.includes(filter))
  .sort();

if (benches.length === 0) {
  console.error(`no benchmark matches "${filter}"`);
  process.exit(1);
}

let failed = 0;
for (const file of benches) {
  console.log(`\n== ${file}`);
  const args = file.endsWith('.ts')
    ? ['--require', './bench/support/nodeStubs.cjs', '--import', 'tsx', join('bench', file)]
    : [join('bench', file)];
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_DEBUG_TOOLS: '' },
  });
  if (run.status !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
