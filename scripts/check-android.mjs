#!/usr/bin/env node
// `npm run check:android`: generates the Android project in a temporary copy of the app (the
// repository stays as it is) and checks that it binds the app's values. Run with tsx.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkAndroidProject } from './android-check/checkAndroidProject.ts';
import { OFFLINE_ENV, runExpo } from './expo.mjs';

// What prebuild reads: the manifest, the dependencies, the icons and the local config plugins.
const PROJECT_FILES = ['package.json', 'app.json', 'assets', 'plugins'];

/** Runs a child to its end; resolves with its output, rejects with it when it fails. */
function finish(child, what) {
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((done, fail) =>
    child.on('exit', (code) =>
      code === 0 ? done(output) : fail(new Error(`${what} failed (${code}):\n${output}`)),
    ),
  );
}

const autolinking = (dir, args) =>
  finish(
    spawn('npx', ['--no-install', 'expo-modules-autolinking', ...args, '-p', 'android', '--json'], {
      cwd: dir,
      env: { ...process.env, ...OFFLINE_ENV },
    }),
    `expo-modules-autolinking ${args[0]}`,
  ).then((text) => JSON.parse(text));

/** The main manifests of every native library the Gradle build would link. */
async function libraryManifests(dir) {
  const [expoModules, reactNative] = await Promise.all([
    autolinking(dir, ['resolve']),
    autolinking(dir, ['react-native-config']),
  ]);
  const sources = new Map([
    ['react-native', join(reactNative.reactNativePath, 'ReactAndroid')],
    ...expoModules.modules.flatMap((m) =>
      (m.projects ?? []).map((p) => [m.packageName, p.sourceDir]),
    ),
    ...Object.entries(reactNative.dependencies).map(([name, d]) => [
      name,
      d.platforms?.android?.sourceDir,
    ]),
  ]);
  return [...sources]
    .map(([name, sourceDir]) => [
      name,
      sourceDir && join(sourceDir, 'src/main/AndroidManifest.xml'),
    ])
    .filter(([, file]) => file && existsSync(file))
    .map(([name, file]) => ({ name, text: readFileSync(file, 'utf8') }));
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
  try {
    for (const file of PROJECT_FILES) cpSync(file, join(dir, file), { recursive: true });
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
    const prebuild = finish(
      runExpo(['prebuild', '--platform', 'android', '--no-install'], {
        cwd: dir,
        stdio: ['ignore', 'pipe', 'pipe'],
      }),
      'expo prebuild',
    );
    const [prebuildOutput, libraries] = await Promise.all([prebuild, libraryManifests(dir)]);
    // Prebuild names each setting it could not apply on a line of its own ("» android: …").
    const warnings = prebuildOutput.split('\n').filter((line) => line.startsWith('»'));
    const android = (path) => readFileSync(join(dir, 'android', path), 'utf8');
    const res = (path) => android(`app/src/main/res/${path}`);
    const problems = [
      ...warnings.map((line) => `prebuild warns: ${line.slice(1).trim()}`),
      ...checkAndroidProject({
        manifest: android('app/src/main/AndroidManifest.xml'),
        appBuildGradle: android('app/build.gradle'),
        gradleProperties: android('gradle.properties'),
        strings: res('values/strings.xml'),
        colors: res('values/colors.xml'),
        adaptiveIcon: res('mipmap-anydpi-v26/ic_launcher.xml'),
        libraryManifests: libraries,
      }),
    ];
    if (problems.length) {
      console.error(`The generated Android project does not bind:\n- ${problems.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log(`The generated Android project binds (${libraries.length} library manifests).`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
