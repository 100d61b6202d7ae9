/*
 * Checks marker matching against real bundles: one small script is written as escaped JavaScript
 * for the web and compiled by hermesc to bytecode for Android. Both folders are read once before
 * the tests, and the same table of markers then runs against each, so the two formats must give
 * the same answers. The last tests cover the parser of the bytecode dump on its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  hermesc,
  holds,
  parseHermesStringTable,
  readExport,
  readMarkers,
  type ExportContents,
} from './bundleMarkers';

/**
 * The last literal holds a real newline and then a backslash before x41; a reader that decoded
 * that sequence would return "A" and fail the whole-literal test.
 */
const LITERALS = ['调试面板', '总览与网络', 'see http://127.0.0.1:3999/x', 'devCode', 'a\nb\\x41'];

let dir: string;
let web: ExportContents;
let android: ExportContents;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-markers-'));
  const source = `var shown = ${JSON.stringify(LITERALS)};\nprint(shown);\n`;
  for (const kind of ['web', 'android', 'source']) mkdirSync(join(dir, kind));
  // As the minifier writes it: Chinese as \u escapes.
  const minified = source.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
  writeFileSync(join(dir, 'web', 'index.js'), minified);
  writeFileSync(join(dir, 'source', 'index.js'), source);
  execFileSync(hermesc(), [
    '-emit-binary',
    '-out',
    join(dir, 'android', 'index.hbc'),
    join(dir, 'source', 'index.js'),
  ]);
  web = readExport(join(dir, 'web'));
  android = readExport(join(dir, 'android'));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

// The contents are passed as functions because this table is built before beforeAll has filled
// `web` and `android`.
describe.each([
  ['a web export', () => web],
  ['an Android export', () => android],
])('the markers in %s', (_, contents) => {
  it.each([
    ['text 调试面板', true],
    // Only part of a longer literal.
    ['text 总览', false],
    ['fragment 总览', true],
    ['fragment http://127.0.0.1:3999', true],
    ['text devCode', true],
    ['fragment adb reverse tcp:3003', false],
    ['text see', false],
  ])('%s: %s', (line, held) => {
    const [marker] = readMarkers(line);
    expect(holds(contents(), marker)).toBe(held);
  });
});

describe('the string table of a bytecode dump', () => {
  it('reads every literal of the bytecode whole, a backslash kept as it is', () => {
    expect(android.strings).toEqual(expect.arrayContaining(LITERALS));
  });

  // The second dump announces two strings but lists only s0, so a cut-off table must throw rather
  // than pass as a short one.
  it.each([
    ['no table', 'Bytecode File Information:\n  String count: 1\n'],
    [
      'fewer entries than the file has',
      '  String count: 2\n\nGlobal String Table:\ns0[ASCII, 0..2]: abc\n\nLiteral Value Buffer:\n',
    ],
  ])('refuses a dump with %s', (_, dump) => {
    expect(() => parseHermesStringTable(dump)).toThrow();
  });
});
