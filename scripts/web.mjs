#!/usr/bin/env node
// `npm run web`: the local backend plus the Expo web dev server, both on loopback.
import { spawn } from 'node:child_process';

import { runExpo } from './expo.mjs';

const devPort = process.env.DEVSERVER_PORT ?? '3999';
const webPort = process.env.WEB_PORT ?? '8081';
const apiBase = `http://127.0.0.1:${devPort}`;

const devserver = spawn(
  process.execPath,
  ['--import', 'tsx', 'devserver/main.ts', '--port', devPort, '--preview-port', webPort],
  {
    stdio: 'inherit',
  },
);

// --clear: a cached transform would keep another build's inlined EXPO_PUBLIC_* values.
const web = runExpo(['start', '--web', '--clear', '--host', 'localhost', '--port', webPort], {
  env: {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? apiBase,
    EXPO_PUBLIC_TEST_API_BASE_URL: process.env.EXPO_PUBLIC_TEST_API_BASE_URL ?? apiBase,
    EXPO_PUBLIC_ACTIVITY_ORIGIN: process.env.EXPO_PUBLIC_ACTIVITY_ORIGIN ?? apiBase,
    EXPO_PUBLIC_DEBUG_TOOLS: process.env.EXPO_PUBLIC_DEBUG_TOOLS ?? '1',
    CI: '',
  },
});

setTimeout(() => {
  console.log(
    `\n  柚灯漫画 web preview: http://localhost:${webPort}\n  local backend:        ${apiBase}\n`,
  );
}, 4000);

const stop = () => {
  devserver.kill('SIGTERM');
  web.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
web.on('exit', (code) => {
  devserver.kill('SIGTERM');
  process.exit(code ?? 0);
});
