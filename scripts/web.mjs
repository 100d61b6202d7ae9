#!/usr/bin/env node
// `npm run web`: the local backend plus the Expo web dev server, both on loopback. It builds the
// app users get; `npm run web -- --debug` switches the debug tools on.
import { spawn } from 'node:child_process';

import { runExpo } from './expo.mjs';
import { requireSupportedNode } from './node-version.mjs';
import { previewBuildEnv } from './preview-env.mjs';

requireSupportedNode();

function fail(message) {
  console.error(
    `${message}\nusage: [DEVSERVER_PORT=3999] [WEB_PORT=8081] npm run web [-- --debug]`,
  );
  process.exit(2);
}

const options = process.argv.slice(2);
const unknown = options.find((option) => option !== '--debug');
if (unknown) fail(`unknown option ${unknown}`);
const debug = options.includes('--debug');

function portSetting(name, fallback) {
  const value = process.env[name] ?? fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port < 1 || port > 65535) fail(`${name} is not a port: ${value}`);
  return value;
}

const devPort = portSetting('DEVSERVER_PORT', '3999');
const webPort = portSetting('WEB_PORT', '8081');
const apiBase = `http://127.0.0.1:${devPort}`;
const previewUrl = `http://localhost:${webPort}`;

const devserver = spawn(
  process.execPath,
  ['--import', 'tsx', 'devserver/main.ts', '--port', devPort, '--preview-port', webPort],
  { stdio: 'inherit' },
);

// A setting given in the environment wins over the preview's own.
const buildEnv = Object.fromEntries(
  Object.entries(previewBuildEnv(apiBase)).map(([name, value]) => [
    name,
    process.env[name] ?? value,
  ]),
);

// Metro's cache key holds every EXPO_PUBLIC_* value (metro.config.js): a cached transform of
// other settings is never reused, so the cache is kept.
const web = runExpo(['start', '--web', '--host', 'localhost', '--port', webPort], {
  env: { ...buildEnv, EXPO_PUBLIC_DEBUG_TOOLS: debug ? '1' : '0', CI: '' },
});

/** Resolves once the address answers at all; the servers take a few seconds to listen. */
async function answered(url) {
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

Promise.all([answered(previewUrl), answered(apiBase)]).then(() => {
  console.log(
    `\n  柚灯漫画 web preview: ${previewUrl}${debug ? ' (debug tools on)' : ''}\n` +
      `  local backend:        ${apiBase}\n` +
      '  The first page load compiles the bundle: the page stays white for several seconds.\n',
  );
});

let stopping = false;
const stop = () => {
  stopping = true;
  devserver.kill('SIGTERM');
  web.kill('SIGTERM');
};
devserver.on('exit', (code) => {
  if (stopping) return;
  console.error(`The local backend stopped (${code}); stopping the preview.`);
  stop();
});
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
web.on('exit', (code) => {
  devserver.kill('SIGTERM');
  process.exit(code ?? 0);
});
