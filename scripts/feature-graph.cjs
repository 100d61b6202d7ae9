// Reads features.cjs for ESLint's zones and dependency-cruiser, after checking that it holds
// together: every listed feature is known, none uses itself, the uses never loop, and every
// surface entry is a module of the feature. A broken graph stops both tools at once.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const declared = require('../features.cjs');

const names = Object.keys(declared);
const problems = [];

for (const [name, { uses, surface }] of Object.entries(declared)) {
  if (!fs.existsSync(path.join(root, 'src', name))) problems.push(`${name}: no folder src/${name}`);
  for (const used of uses) {
    if (used === name) problems.push(`${name} lists itself among its uses`);
    else if (!declared[used]) problems.push(`${name} uses ${used}, which is not a feature`);
  }
  for (const entry of surface) {
    if (/\.test\.tsx?$|(^|\/)testing\//.test(entry)) {
      problems.push(`${name}: ${entry} is a test module, not a surface`);
    } else if (!fs.existsSync(path.join(root, 'src', name, entry))) {
      problems.push(`${name}: surface entry ${entry} is not a file of src/${name}`);
    }
  }
}

// Depth-first walk; a feature met again while still on the path closes a loop.
const state = new Map();
function visit(name, trail) {
  if (state.get(name) === 'done' || !declared[name]) return;
  if (state.get(name) === 'open') {
    const loop = trail.slice(trail.indexOf(name)).concat(name);
    problems.push(`the uses loop: ${loop.join(' → ')}`);
    return;
  }
  state.set(name, 'open');
  for (const used of declared[name].uses) visit(used, trail.concat(name));
  state.set(name, 'done');
}
for (const name of names) visit(name, []);

if (problems.length > 0) {
  throw new Error(`features.cjs does not hold together:\n  ${problems.join('\n  ')}`);
}

/** The features that list `name` among their uses. */
const usersOf = (name) => names.filter((other) => declared[other].uses.includes(name));

/** The surface modules of `name` inside its folder, with the web sibling of each that has one. */
const surfaceFiles = (name) =>
  declared[name].surface.flatMap((entry) => {
    const web = entry.replace(/\.(tsx?)$/, '.web.$1');
    return fs.existsSync(path.join(root, 'src', name, web)) ? [entry, web] : [entry];
  });

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A regular expression of the surface modules of `name`, as paths from the repository root. */
const surfacePattern = (name) => `^src/${name}/(${surfaceFiles(name).map(escape).join('|')})$`;

module.exports = { features: declared, names, usersOf, surfaceFiles, surfacePattern };
