/*
 * Draws 5000 malformed messages from a seeded generator and compares the answers of
 * processJsbMessage with the error each case predicts. A maker builds a message around one fault
 * and names the expected code, plus whether the answer should carry the request's ids. All draws,
 * from the choice of maker down to single characters, move one shared state, so the seed fixes the
 * whole run. One test context serves the whole loop, and its call log must still be empty at the
 * end.
 */
import { JSB_ERROR_MESSAGES, JSB_MAX_MESSAGE_BYTES, type JsbErrorCode } from './jsbProtocol';
import { processJsbMessage } from './processJsbMessage';
import { createTestJsbContext } from '../../testing/testJsbContext';

// A seeded generator, so a failing case can be replayed from its index.
function generator(seed: number) {
  // The shift by zero keeps the state an unsigned 32-bit number, here and after each addition, so
  // it wraps around instead of losing precision.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power of 32 gives a number from 0 up to but
    // not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives 0 to n - 1. With next() at 0.5 and n at 9, the product 4.5 is floored to 4. This keeps
  // pick inside its list, which must not be empty.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof generator>;

/**
 * What a maker hands to the test: the message and the answer it should get.
 */
interface Case {
  raw: unknown;
  code: JsbErrorCode;
  /** The ids the answer carries: none before a request is known. */
  known: boolean;
}

/**
 * Mixes JSON punctuation, characters of several bytes, an unpaired surrogate and a line separator,
 * so that junk can come close to JSON.
 */
const ALPHABET = [
  'a',
  'Z',
  '0',
  ' ',
  '.',
  '"',
  '\\',
  '{',
  '}',
  '[',
  ']',
  ':',
  ',',
  '漫',
  '😀',
  '\ud83d',
  '\u2028',
  '<',
];
/**
 * The length runs from 0 to max - 1, so the empty text can turn up as well.
 */
const junkText = (r: Random, max = 40) =>
  Array.from({ length: r.int(max) }, () => r.pick(ALPHABET)).join('');

/**
 * The last entry is an object and not its JSON: a message has to arrive as text, whatever it
 * holds.
 */
const NOT_TEXT = [undefined, null, 0, 1.5, true, {}, [], ['x'], { version: '1.0' }];
const NOT_OBJECT_JSON = ['null', '[]', '[{"version":"1.0"}]', '1', '"1.0"', 'true', '-0'];
/**
 * An undefined value is dropped by JSON.stringify, so it stands for a field that is absent.
 */
const NOT_TEXT_VALUES = [undefined, null, 0, 1, true, {}, [], ['1.0']];
const BLANKS = ['', ' ', '\t', '\n \r'];
const NOT_OBJECT_PARAMS = [undefined, null, [], [1], 'x', 0, true];
/**
 * Near misses of real actions, with a wrong case, stray spaces or extra dots, and names that plain
 * objects inherit. A lookup that followed the prototype chain could find something for the latter
 * and give another code.
 */
const UNKNOWN_ACTIONS = [
  'app',
  'app.',
  '.getClientInfo',
  'app.getClientInfo.x',
  'APP.getClientInfo',
  ' app.getClientInfo',
  'app.getClientInfo ',
  'app..getClientInfo',
  'app.exit',
  'auth.getSession',
  'auth.refreshSession',
  'media.save',
  'share.open',
  'navigation.back',
  'constructor.name',
  '__proto__.toString',
  'app.constructor',
  'app.__proto__',
  'app.hasOwnProperty',
  'toString.call',
  'hasOwnProperty.call',
  'valueOf.x',
  'app.toString',
  'auth.__defineGetter__',
  'prototype.constructor',
  'Object.keys',
];
/**
 * These actions take no params, so a single key of whatever name has to be refused.
 */
const EMPTY_PARAM_ACTIONS = [
  'app.activityReady',
  'app.getApiEnvironment',
  'app.getClientInfo',
  'auth.getAccessToken',
  'push.getAuthorizationState',
  'push.openNotificationSettings',
  'tracking.getContext',
  'navigation.closeActivity',
];
/**
 * A computed __proto__ key makes an own property, which JSON.stringify writes and JSON.parse reads
 * back as an own property. It therefore reaches the params check like other keys.
 */
const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'x'];

const isJsonObject = (raw: unknown) => {
  if (typeof raw !== 'string') return false;
  try {
    const value = JSON.parse(raw);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
};

const request = (r: Random, fields: Record<string, unknown>) =>
  JSON.stringify({
    version: '1.0',
    requestId: `h5-${r.int(1e9)}-1`,
    action: 'app.getClientInfo',
    params: {},
    ...fields,
  });

/**
 * The faults follow the order in which processJsbMessage judges a message. Bad params win over a
 * bad version, which is why the INVALID_PARAMS maker may also use version 2.0 and expects no ids,
 * while a wrong version with good params expects them.
 */
const makers: ((r: Random) => Case)[] = [
  (r) => ({ raw: r.pick(NOT_TEXT), code: 'INVALID_MESSAGE', known: false }),
  (r) => {
    let raw = junkText(r);
    // Junk may by chance spell a JSON object; draw again then.
    while (isJsonObject(raw)) raw = junkText(r);
    return { raw, code: 'INVALID_MESSAGE', known: false };
  },
  (r) => ({ raw: r.pick(NOT_OBJECT_JSON), code: 'INVALID_MESSAGE', known: false }),
  (r) => {
    // Over the limit by bytes, however few UTF-16 units: 3 or 4 bytes a character.
    const filler = r.pick(['漫', '😀', 'a']);
    // The emoji has length 2 and takes 4 bytes, the ideograph has length 1 and takes 3. Rounding
    // up makes the filler alone exceed the limit, so the rest of the message need not be counted.
    const units = Math.ceil(
      (JSB_MAX_MESSAGE_BYTES + 1) / (filler === 'a' ? 1 : filler.length === 2 ? 4 : 3),
    );
    return {
      raw: request(r, { pad: filler.repeat(units + r.int(50)) }),
      code: 'INVALID_MESSAGE',
      known: false,
    };
  },
  (r) => {
    const field = r.pick(['version', 'requestId', 'action']);
    // A blank version is left out because the parser accepts any text there; it fails later as
    // UNSUPPORTED_VERSION.
    const bad =
      field === 'version' ? r.pick(NOT_TEXT_VALUES) : r.pick([...NOT_TEXT_VALUES, ...BLANKS]);
    return { raw: request(r, { [field]: bad }), code: 'INVALID_MESSAGE', known: false };
  },
  (r) => ({
    raw: request(r, { params: r.pick(NOT_OBJECT_PARAMS), version: r.pick(['1.0', '2.0', '']) }),
    code: 'INVALID_PARAMS',
    known: false,
  }),
  (r) => ({
    raw: request(r, { version: r.pick(['2.0', '', '1', '1.0 ', 'v1.0']) }),
    code: 'UNSUPPORTED_VERSION',
    known: true,
  }),
  (r) => ({
    raw: request(r, { action: r.pick(UNKNOWN_ACTIONS) }),
    code: 'UNSUPPORTED_ACTION',
    known: true,
  }),
  (r) => ({
    raw: request(r, {
      action: r.pick(EMPTY_PARAM_ACTIONS),
      params: { [r.pick(PROTOTYPE_KEYS)]: r.pick([null, 0, 'x']) },
    }),
    code: 'INVALID_PARAMS',
    known: true,
  }),
  (r) => ({
    raw: request(r, {
      action: 'media.saveImageToAlbum',
      params: r.pick([
        {},
        { url: ' ' },
        { url: 1 },
        { url: 'https://a.test/x.png', fileName: null },
        { url: 'https://a.test/x.png', path: '/' },
      ]),
    }),
    code: 'INVALID_PARAMS',
    known: true,
  }),
  (r) => ({
    raw: request(r, {
      action: 'share.openPanel',
      params: r.pick([
        {},
        { shareType: 'content' },
        { shareType: 'CONTENT', comicId: '1' },
        { shareType: ' ', share_type: 'invite' },
        { share_type: {} },
      ]),
    }),
    code: 'INVALID_PARAMS',
    known: true,
  }),
];

describe('processJsbMessage with generated malformed messages', () => {
  it('answers each with its documented error, never throws and never reaches a capability', async () => {
    const r = generator(20240611);
    const { context, calls } = createTestJsbContext();
    for (let index = 0; index < 5000; index += 1) {
      // The first draw picks the maker and the next ones its values. Adding a maker or a list
      // entry therefore changes which message an index stands for.
      const made = r.pick(makers)(r);
      if (
        made.code === 'INVALID_MESSAGE' &&
        !made.known &&
        typeof made.raw === 'string' &&
        isJsonObject(made.raw) &&
        !made.raw.includes('pad')
      ) {
        continue;
      }
      const response = await processJsbMessage(made.raw, context);
      // A known case has JSON text as its message, so the expected ids can be read back from it.
      const expectedIds = made.known
        ? JSON.parse(made.raw as string)
        : { requestId: '', action: '' };
      // Rethrown with the index and the message, since a bare mismatch would not tell which draw
      // caused it.
      try {
        expect(response).toEqual({
          version: '1.0',
          requestId: expectedIds.requestId,
          action: expectedIds.action,
          ok: false,
          error: { code: made.code, message: JSB_ERROR_MESSAGES[made.code] },
        });
      } catch (error) {
        throw new Error(`case ${index}: ${JSON.stringify(made)}\n${String(error)}`);
      }
    }
    expect(calls).toEqual([]);
  });
});
