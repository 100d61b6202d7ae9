// The Node versions the toolchain runs on are declared once, in package.json's `engines`.
import { readFileSync } from 'node:fs';

import semver from 'semver';

/** Stops with a clear message on a Node version the project does not run on. */
export function requireSupportedNode() {
  const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  if (semver.satisfies(process.version, engines.node)) return;
  console.error(
    `This project needs Node ${engines.node} (.nvmrc names the one it is tested on); ` +
      `this is Node ${process.version}. Switch with \`nvm use\` or install a matching Node.`,
  );
  process.exit(1);
}
