// Finds the debug-only markers of release-bundle-markers.txt in an export: in the scripts of a
// web export, and in the string table of an Android export's Hermes bytecode.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface Marker {
  kind: 'text' | 'fragment';
  value: string;
}

/** The markers of a list in the form of release-bundle-markers.txt. */
export function readMarkers(text: string): Marker[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [, kind, value] = /^(text|fragment) (.+)$/.exec(line) ?? [];
      if (!kind) throw new Error(`unreadable marker line: ${line}`);
      return { kind: kind as Marker['kind'], value };
    });
}

/** What an export holds: the code of its scripts, and the string literals of its bytecode. */
export interface ExportContents {
  code: string[];
  strings: string[];
}

// The minifier writes Chinese as \uXXXX escapes.
const unescapeCode = (code: string) =>
  code.replace(/\\u([0-9a-fA-F]{4})|\\x([0-9a-fA-F]{2})/g, (_, u, x) =>
    String.fromCharCode(parseInt(u ?? x, 16)),
  );

/** The Hermes compiler the Android export uses. */
export function hermesc(): string {
  // Where the export itself finds the compiler: beside the app's React Native.
  const reactNative = dirname(require.resolve('react-native/package.json'));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const binary = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  return join(compiler, 'hermesc', binary ?? 'linux64-bin/hermesc');
}

const TABLE_ENTRY = /^[is]\d+\[(ASCII|UTF-16), \d+\.\.-?\d+\](?: #[0-9A-F]+)?: (.*)$/;

// The dump writes the unprintable characters of an ASCII entry as \xHH, and a backslash as it is.
const unescapeAscii = (text: string) =>
  text.replace(/\\x([01][0-9A-F]|7F)/g, (_, hex) => String.fromCharCode(parseInt(hex, 16)));

/**
 * The entries of the string table in the compiler's dump of a bytecode file, each one literal or
 * name; they share bytes in the file, so a literal is found as an entry, not by scanning the
 * file. A UTF-16 entry is dumped as its bytes, each as \xHH. Throws unless the table holds as
 * many entries as the file says it has.
 */
export function parseHermesStringTable(dump: string): string[] {
  const count = /^\s*String count: (\d+)$/m.exec(dump);
  const start = dump.indexOf('\nGlobal String Table:\n');
  if (!count || start < 0) throw new Error('the bytecode dump has no string table');
  const strings: string[] = [];
  for (const line of dump.slice(start).split('\n').slice(2)) {
    const entry = TABLE_ENTRY.exec(line);
    if (!entry) break;
    const [, encoding, escaped] = entry;
    strings.push(
      encoding === 'ASCII'
        ? unescapeAscii(escaped)
        : Buffer.from(escaped.replace(/\\x/g, ''), 'hex').toString('utf16le'),
    );
  }
  if (strings.length !== Number(count[1]))
    throw new Error(`read ${strings.length} of the bytecode's ${count[1]} strings`);
  return strings;
}

/** The string literals and names of a Hermes bytecode file. */
export function hermesStrings(file: string): string[] {
  const dump = execFileSync(hermesc(), ['-b', '-dump-bytecode', file], {
    encoding: 'utf8',
    maxBuffer: 1 << 30,
  });
  return parseHermesStringTable(dump);
}

export function readExport(dir: string): ExportContents {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) =>
    join(dir, file),
  );
  return {
    code: files
      .filter((file) => /\.(js|html)$/.test(file))
      .map((file) => unescapeCode(readFileSync(file, 'utf8'))),
    strings: files.filter((file) => file.endsWith('.hbc')).flatMap(hermesStrings),
  };
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether the export holds the marker: a text as a whole string literal, a fragment anywhere. */
export function holds({ code, strings }: ExportContents, { kind, value }: Marker): boolean {
  if (kind === 'fragment')
    return code.some((each) => each.includes(value)) || strings.some((s) => s.includes(value));
  const literal = new RegExp(`(['"\`])${escapeRegExp(value)}\\1`);
  return code.some((each) => literal.test(each)) || strings.includes(value);
}

export const markersIn = (contents: ExportContents, markers: Marker[]) =>
  markers.filter((marker) => holds(contents, marker));
