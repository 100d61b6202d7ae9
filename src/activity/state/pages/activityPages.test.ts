/*
 * Covers the origin that activity pages load from, the debug switcher's stored choice, the
 * building of page addresses and the navigation rule. Each test starts as a debug tools build with
 * a fresh key-value double, and a test about release builds switches over before it acts. The
 * production and test origins are mocked to fixed hosts, so the expected addresses do not depend
 * on the configuration.
 */
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';
import {
  createKeyValueDouble,
  type KeyValueDouble,
} from '@/platform/keyValueStore/keyValueStoreDouble';
import { ACTIVITY_WEBVIEW_ENVIRONMENT_STATE_KEY } from '@/state/storageSchema';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { getActivityWebViewOrigin } from './activityEnvironment';
import {
  findActivityWebViewEnvironment,
  getActivityWebViewEnvironmentState,
  normalizeActivityWebViewOrigin,
  setActivityWebViewEnvironmentState,
} from './activityEnvironmentChoice';
import {
  buildActivityWebViewUrl,
  COIN_ACTIVITY_PATH,
  shouldAllowActivityWebViewNavigation,
} from './activityPages';

// Jest hoists these mocks above the constants, so the factory spells out the address that PROD
// repeats below; the two must stay equal. Everything else in the module keeps its real value.
jest.mock('@/config/config', () => ({
  ...jest.requireActual('@/config/config'),
  PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN: 'https://h5.prod.test',
}));
jest.mock('@/config/debugConfig', () => ({
  ...jest.requireActual('@/config/debugConfig'),
  TEST_ACTIVITY_WEBVIEW_ORIGIN: 'https://h5.staging.test',
}));

const PROD = 'https://h5.prod.test';
let kv: KeyValueDouble;
const stored = () => kv.data.get(ACTIVITY_WEBVIEW_ENVIRONMENT_STATE_KEY);
/**
 * A string is written as it stands, which lets a row store broken JSON; other values are
 * serialized first.
 */
const store = (value: unknown) =>
  kv.data.set(
    ACTIVITY_WEBVIEW_ENVIRONMENT_STATE_KEY,
    typeof value === 'string' ? value : JSON.stringify(value),
  );

beforeEach(() => {
  playDebugToolsBuild(true);
  kv = createKeyValueDouble();
  setKeyValueBackend(kv);
});

describe('the activity environment', () => {
  // The stored "test" would change the origin if it were read, and the spy also shows that storage
  // is not touched at all.
  it('ignores a stored choice in a release build and reads nothing', async () => {
    playDebugToolsBuild(false);
    store({ key: 'test' });
    const reads = jest.spyOn(kv, 'getItem');
    await expect(getActivityWebViewOrigin()).resolves.toBe(PROD);
    expect(reads).not.toHaveBeenCalled();
  });

  // Each row gives the stored value, the state read from it and the resulting origin. The array is
  // valid JSON but still no record. A custom choice keeps its port and loses path, query and
  // fragment, and one whose origin cannot be used falls back to production as a whole.
  it.each<[string, unknown, unknown, string]>([
    ['nothing stored', undefined, { key: 'prod' }, PROD],
    ['not JSON', '{"key"', { key: 'prod' }, PROD],
    ['not an object', '["test"]', { key: 'prod' }, PROD],
    ['an unknown key', { key: 'staging' }, { key: 'prod' }, PROD],
    ['test', { key: 'test' }, { key: 'test' }, 'https://h5.staging.test'],
    ['local', { key: 'local' }, { key: 'local' }, 'http://127.0.0.1:3003'],
    [
      'a custom origin with a path',
      { key: 'custom', customOrigin: 'https://My.H5.test:8443/a?b#c' },
      { key: 'custom', customOrigin: 'https://my.h5.test:8443' },
      'https://my.h5.test:8443',
    ],
    [
      'a custom ftp origin',
      { key: 'custom', customOrigin: 'ftp://h5.test' },
      { key: 'prod' },
      PROD,
    ],
    ['custom without an origin', { key: 'custom' }, { key: 'prod' }, PROD],
  ])('reads %s', async (_name, value, state, origin) => {
    // Undefined leaves the storage empty instead of writing a value.
    if (value !== undefined) store(value);
    await expect(getActivityWebViewEnvironmentState()).resolves.toEqual(state);
    await expect(getActivityWebViewOrigin()).resolves.toBe(origin);
  });

  // Earlier builds fell back to the first row, the test site, for a key they did not know.
  it.each([['staging'], [undefined], ['__proto__']])(
    'finds production for the unknown key %p',
    (key) => {
      // Keys are compared with the rows' own keys, so "__proto__" matches nothing inherited and
      // lands on production like the others.
      expect(findActivityWebViewEnvironment(key).origin).toBe(PROD);
    },
  );

  it('stores a typed custom origin trimmed, lower-cased and without its path', async () => {
    await setActivityWebViewEnvironmentState({
      key: 'custom',
      customOrigin: '  HTTPS://H5.Mine.TEST/coin  ',
    });
    expect(JSON.parse(stored()!)).toEqual({ key: 'custom', customOrigin: 'https://h5.mine.test' });
  });

  // The origin is normalized before anything is written, so the throw leaves the earlier record in
  // place. The same message must come from the normalizer alone, as the switcher shows it.
  it.each([
    ['not an address', '请输入合法的 H5 域名'],
    ['ftp://h5.test', 'H5 域名必须以 http:// 或 https:// 开头'],
    ['https://me:pw@h5.test', 'H5 域名不能包含用户名或密码'],
  ])('refuses the custom origin %p and keeps the earlier choice', async (origin, message) => {
    store({ key: 'test' });
    await expect(
      setActivityWebViewEnvironmentState({ key: 'custom', customOrigin: origin }),
    ).rejects.toThrow(message);
    expect(JSON.parse(stored()!)).toEqual({ key: 'test' });
    expect(() => normalizeActivityWebViewOrigin(origin)).toThrow(message);
  });

  // The key is swapped for the default before writing, so "local" does not reach the storage.
  it('stores production in a release build, whatever is asked', async () => {
    playDebugToolsBuild(false);
    await setActivityWebViewEnvironmentState({ key: 'local' });
    expect(JSON.parse(stored()!)).toEqual({ key: 'prod' });
  });
});

describe('page addresses', () => {
  // An empty source counts as none and adds no parameter. Query encoding turns the blank into "+"
  // and "&" into "%26", so a source cannot add parameters of its own.
  it.each([
    ['home_banner', `${PROD}/activities/coin?source=home_banner`],
    ['a b&c', `${PROD}/activities/coin?source=a+b%26c`],
    ['', `${PROD}/activities/coin`],
    [undefined, `${PROD}/activities/coin`],
  ])('with source %p', (source, url) => {
    expect(buildActivityWebViewUrl(COIN_ACTIVITY_PATH, PROD, source)).toBe(url);
  });

  // The parameter is set, not appended: the old value goes, its position stays, and k=1 is
  // untouched.
  it('replaces a source the path already had', () => {
    expect(buildActivityWebViewUrl('/activities/coin?source=x&k=1', PROD, 'mine')).toBe(
      `${PROD}/activities/coin?source=mine&k=1`,
    );
  });
});

describe('the navigation rule', () => {
  it.each<[string, string, boolean, boolean]>([
    ['about:blank', PROD, false, true],
    [`${PROD}/activities/other?x=1`, PROD, false, true],
    ['https://H5.PROD.TEST:443/x', PROD, false, true],
    ['https://evil.test/', PROD, false, false],
    ['https://h5.prod.test:8443/', PROD, false, false],
    ['http://h5.prod.test/', PROD, false, false],
    ['https://user@h5.prod.test/', PROD, false, false],
    ['javascript:alert(1)', PROD, false, false],
    ['http://127.0.0.1:3003/activities/coin', 'http://127.0.0.1:3003', false, true],
    ['http://localhost:3003/activities/coin', 'http://localhost:3003', false, false],
    ['http://10.0.0.2/x', 'http://10.0.0.2', false, false],
    ['https://evil.test/', PROD, true, true],
    ['http://any.test:81/', PROD, true, true],
    ['https://user:pw@evil.test/', PROD, true, false],
    ['data:text/html,x', PROD, true, false],
    ['https://h5.prod.test/', 'not an origin', false, false],
  ])('%s on %s (debug %s) → %s', (url, origin, debug, allowed) => {
    expect(shouldAllowActivityWebViewNavigation(url, origin, debug)).toBe(allowed);
  });
});
