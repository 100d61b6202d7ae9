/*
 * Exercises the endpoint table and the selection module together on an in-memory key-value double,
 * from raw stored text to the base URL, lane tag and tracking context that come out. Each test
 * starts as a debug build with a fresh store and an empty tracking context; the release cases
 * switch the build over themselves before they act. Base URLs are replaced by fixed test
 * addresses, so the expectations do not depend on the real configuration.
 */
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import {
  createKeyValueDouble,
  type KeyValueDouble,
} from '@/platform/keyValueStore/keyValueStoreDouble';

import {
  clearEndpointState,
  getBffBaseUrl,
  getBffRequestContext,
  getEndpointState,
  setEndpointState,
} from './endpointSelection';
import {
  ENDPOINT_SCHEME_ERROR,
  findEndpoint,
  getAsmPreferTagForEndpoint,
  getEndpointOptions,
  normalizeBaseUrl,
} from './endpointTable';

import { getTrackingContext } from '@/tracking/trackingContext';
import { ENDPOINT_STATE_KEY } from '@/state/storageSchema';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';

// The endpoint table copies these URLs into its rows when it is first loaded. Jest hoists the
// mocks above the imports, so they are in force by then. The spread keeps the other config values
// real, among them the default key.
jest.mock('@/config/config', () => ({
  ...jest.requireActual('@/config/config'),
  DEFAULT_BFF_BASE_URL: 'https://bff.example.test',
}));
jest.mock('@/config/debugConfig', () => ({
  TEST_BFF_BASE_URL: 'https://bff-test.example.test',
}));

/**
 * The same literals as in the mocks. The hoisted factories run before these constants are set and
 * cannot use them, so a change to one side has to be made on the other too.
 */
const PROD = 'https://bff.example.test';
const TEST = 'https://bff-test.example.test';

let kv: KeyValueDouble;
/**
 * Reads the variable at call time, because beforeEach puts a new double there for each test.
 */
const getKeyValueDouble = () => kv;

beforeEach(() => {
  playDebugToolsBuild(true);
  clearTrackingContext();
  kv = createKeyValueDouble();
  setKeyValueBackend(kv);
});

/**
 * Puts raw text straight into the double, past setEndpointState, so a test can start from records
 * that function would never write.
 */
const store = (value: string) => getKeyValueDouble().data.set(ENDPOINT_STATE_KEY, value);

describe('endpoint table', () => {
  it('lists the eight rows in order with their base URLs and lane tags', () => {
    expect(
      getEndpointOptions().map((row) => [row.key, row.baseUrl, row.asmPreferTag, row.editable]),
    ).toEqual([
      ['test', TEST, undefined, false],
      ['test-1', TEST, 'sl-test-1', false],
      ['test-2', TEST, 'sl-test-2', false],
      ['test-3', TEST, 'sl-test-3', false],
      ['ppe', PROD, 'sl-ppe-1', false],
      ['prod', PROD, undefined, false],
      ['local', 'http://127.0.0.1:3999', undefined, false],
      ['custom', PROD, undefined, true],
    ]);
  });

  // The lookups match exact keys only. An old spelling such as test_1 therefore lands on prod
  // without a tag here; it becomes test-1 only through normalizeEndpointKey, when a stored record
  // is read.
  it.each([
    ['ppe', 'ppe', 'sl-ppe-1'],
    ['test-3', 'test-3', 'sl-test-3'],
    ['unknown', 'prod', undefined],
    ['test_1', 'prod', undefined],
  ])('findEndpoint(%s) gives row %s, lane tag %s', (key, row, tag) => {
    expect(findEndpoint(key).key).toBe(row);
    expect(getAsmPreferTagForEndpoint(key)).toBe(tag);
  });

  // Outer blanks and all trailing slashes go, while the path and the case of scheme and host stay
  // as typed.
  it.each([
    ['  https://x.test/api//  ', 'https://x.test/api'],
    ['HTTPS://X.test/', 'HTTPS://X.test'],
    ['Http://127.0.0.1:3999', 'Http://127.0.0.1:3999'],
  ])('normalises %j to %j', (input, output) => {
    expect(normalizeBaseUrl(input)).toBe(output);
  });

  // Empty and blank text fail like a bare host does, since nothing is left after trimming to match
  // the scheme; the last input has only one slash.
  it.each(['x.test', 'ftp://x.test', '', '   ', 'https:/x.test'])('refuses %j', (input) => {
    expect(() => normalizeBaseUrl(input)).toThrow(ENDPOINT_SCHEME_ERROR);
  });
});

describe('reading the stored choice', () => {
  // Two different routes lead to prod: dev and release are mapped there as old names, while
  // staging is simply unknown.
  it.each([
    ['dev', { key: 'prod' }],
    ['release', { key: 'prod' }],
    ['test_2', { key: 'test-2' }],
    ['test-2', { key: 'test-2' }],
    ['local', { key: 'local' }],
    ['staging', { key: 'prod' }],
  ])('stored key %s reads as %j', async (key, expected) => {
    store(JSON.stringify({ key }));
    await expect(getEndpointState()).resolves.toEqual(expected);
  });

  // The missing row stores nothing at all. The quoted "ppe" is valid JSON but parses to a string,
  // so it is refused as a record even though it spells a real key. The numeric key passes the
  // record checks and falls to prod in the key normaliser.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unparsable', '{key'],
    ['not a record', '"ppe"'],
    ['no fields', '{}'],
    ['null', 'null'],
    ['key of wrong type', '{"key":3}'],
  ])('a %s record reads as prod', async (_label, raw) => {
    if (raw !== undefined) store(raw);
    await expect(getEndpointState()).resolves.toEqual({ key: 'prod' });
  });

  // Reading has no side effect: the blanks and the slash survive, and the context is still empty
  // because only building a request context, storing or clearing reports a key.
  it('keeps a stored custom URL as stored and leaves the tracking context alone', async () => {
    store(JSON.stringify({ key: 'custom', customBaseUrl: ' https://c.test/ ' }));
    await expect(getEndpointState()).resolves.toEqual({
      key: 'custom',
      customBaseUrl: ' https://c.test/ ',
    });
    expect(getTrackingContext()).toEqual({});
  });

  it('passes a storage failure to the caller', async () => {
    getKeyValueDouble().setMode('reject');
    await expect(getEndpointState()).rejects.toThrow('storage failed');
  });
});

describe('request context', () => {
  // The custom row has no URL of its own stored, so it uses the address in its table row. The dev
  // row shows that the mapped key is reported, not the stored one.
  it.each([
    ['test_2', { key: 'test-2', baseUrl: TEST, asmPreferTag: 'sl-test-2' }],
    ['ppe', { key: 'ppe', baseUrl: PROD, asmPreferTag: 'sl-ppe-1' }],
    ['dev', { key: 'prod', baseUrl: PROD }],
    ['custom', { key: 'custom', baseUrl: PROD }],
    ['local', { key: 'local', baseUrl: 'http://127.0.0.1:3999' }],
  ])('stored %s gives %j and reports its key', async (key, expected) => {
    store(JSON.stringify({ key }));
    await expect(getBffRequestContext()).resolves.toEqual(expected);
    expect(getTrackingContext().endpointEnv).toBe(expected.key);
  });

  // With the store set to reject, any read would fail the call, so a resolved result proves that
  // the store was not touched.
  it('a release build ignores a stored test lane and reads nothing', async () => {
    playDebugToolsBuild(false);
    store(JSON.stringify({ key: 'test-2' }));
    getKeyValueDouble().setMode('reject');
    await expect(getBffRequestContext()).resolves.toEqual({ key: 'prod', baseUrl: PROD });
    expect(getTrackingContext().endpointEnv).toBe('prod');
  });

  // The first URL still has its slashes because it was stored directly, which shows that
  // normalising happens on use as well as on writing.
  it('uses a custom URL with no lane tag, and fails on one that no write could produce', async () => {
    store(JSON.stringify({ key: 'custom', customBaseUrl: 'https://c.test//' }));
    await expect(getBffRequestContext()).resolves.toEqual({
      key: 'custom',
      baseUrl: 'https://c.test',
    });
    store(JSON.stringify({ key: 'custom', customBaseUrl: 'c.test' }));
    await expect(getBffBaseUrl()).rejects.toThrow(ENDPOINT_SCHEME_ERROR);
  });
});

describe('storing the choice', () => {
  it('stores a custom URL trimmed and without trailing slashes, scheme in capitals accepted', async () => {
    await setEndpointState({ key: 'custom', customBaseUrl: '  HTTP://10.0.2.2:3999/// ' });
    expect(JSON.parse(getKeyValueDouble().data.get(ENDPOINT_STATE_KEY)!)).toEqual({
      key: 'custom',
      customBaseUrl: 'HTTP://10.0.2.2:3999',
    });
    expect(getTrackingContext().endpointEnv).toBe('custom');
    await expect(getBffBaseUrl()).resolves.toBe('HTTP://10.0.2.2:3999');
  });

  // The ppe choice is stored first so that there is something to lose. Both the context and the
  // record are checked, as the refusal has to come before either is changed. Blanks count as a URL
  // here and are refused, unlike an empty string.
  it.each(['c.test', '   '])('refuses the URL %j and keeps the earlier choice', async (url) => {
    await setEndpointState({ key: 'ppe' });
    await expect(setEndpointState({ key: 'custom', customBaseUrl: url })).rejects.toThrow(
      ENDPOINT_SCHEME_ERROR,
    );
    expect(getTrackingContext().endpointEnv).toBe('ppe');
    await expect(getEndpointState()).resolves.toEqual({ key: 'ppe' });
  });

  // Compares the exact JSON text, so field order and the absence of an undefined URL are checked
  // too. A URL beside another key keeps its blanks, and an empty custom URL is stored as it is.
  it.each([
    [{ key: 'test-1' }, '{"key":"test-1"}'],
    [{ key: 'ppe', customBaseUrl: ' kept ' }, '{"key":"ppe","customBaseUrl":" kept "}'],
    [{ key: 'custom', customBaseUrl: '' }, '{"key":"custom","customBaseUrl":""}'],
  ])('writes %j as %s', async (state, json) => {
    await setEndpointState(state);
    expect(getKeyValueDouble().data.get(ENDPOINT_STATE_KEY)).toBe(json);
  });

  it('a release build stores prod whatever it is given', async () => {
    playDebugToolsBuild(false);
    await setEndpointState({ key: 'test-2' });
    expect(getKeyValueDouble().data.get(ENDPOINT_STATE_KEY)).toBe('{"key":"prod"}');
    expect(getTrackingContext().endpointEnv).toBe('prod');
  });

  // Also reads once more after clearing, to show that a missing record leads back to the default.
  it('clearing removes the record and reports prod', async () => {
    await setEndpointState({ key: 'local' });
    await clearEndpointState();
    expect(getKeyValueDouble().data.has(ENDPOINT_STATE_KEY)).toBe(false);
    expect(getTrackingContext().endpointEnv).toBe('prod');
    await expect(getEndpointState()).resolves.toEqual({ key: 'prod' });
  });
});
