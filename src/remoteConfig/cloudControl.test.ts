/*
 * Checks the cloud-control switches against a local development backend, from the HTTP answer up
 * to the typed readers and the cold-start login gate built on them. Tests set or fail a field
 * through the `/__dev/cloud-control` route, call a reader, then look at its result, the request
 * log or the list of used values. The answer cache lives in the module under test, so it is
 * emptied before each test along with the server state. One test takes over the clock to drive the
 * teen-mode timeout.
 */
import type { DevServer } from '../../devserver/core/server';
import { installHarnessPipeline } from '@/api/pipeline/testing/installHarnessPipeline';

import { getItem, setItem } from '@/platform/keyValueStore/keyValueStore';

import { devPost, startTestDevServer } from '@/testing/devServer';

import {
  getCloudControl,
  getCoinPromotionPageConfig,
  getUsedCloudControlValues,
  isColdStartLoginGateEnabled,
  isMultiPlatformLoginEnabled,
  isTeenModeEntryPromptEnabled,
  prefetchCoinPromotionCloudControl,
  prefetchLoginCloudControl,
  prefetchTeenModeCloudControl,
  resetCloudControlForTesting,
  subscribeUsedCloudControlValues,
} from './cloudControl';

import { hasColdStartLoginEnded, markColdStartLoginEnded } from '@/auth/state/coldStartLoginGate';
import { COLD_START_LOGIN_ENDED_KEY } from '@/state/storageSchema';

/**
 * Not a constant: the unreachable-backend test closes this server and puts a new one in its place,
 * which later tests and `afterAll` then use.
 */
let server: DevServer;
let harness: ReturnType<typeof installHarnessPipeline>;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  harness = installHarnessPipeline(server);
  // Answers are cached for the life of the process, so without this a field read in one test would
  // keep its value in the next and no request would be sent.
  resetCloudControlForTesting();
});
// Restores the clock even when the test that fakes it fails halfway.
afterEach(() => jest.useRealTimers());

const setField = (field: string, values: Record<string, unknown>) =>
  devPost(server, '/__dev/cloud-control', { field, values });
const failField = (field: string) => devPost(server, '/__dev/cloud-control', { field, fail: true });
const cloudReads = () =>
  server
    .ctx()
    .log.filter((entry) => entry.path === '/api/v1/comic/ops/cloud-control')
    .reverse();
/**
 * Lets 20 rounds of the event loop pass so that network and promise work can finish without moving
 * the fake clock; it needs a real `setImmediate`.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

describe('switch readers', () => {
  // Each row gives the field, the values the backend holds for it, the reader and its expected
  // result. The rows pin two opposite rules: login and coin switches need exactly `true`, so 1,
  // 'true' and 'yes' mean off, while the teen prompt goes off only for exactly `false`, so null, 0
  // and 'false' leave it on.
  it.each<[string, string, Record<string, unknown>, () => Promise<unknown>, unknown]>([
    [
      'multi-platform login on',
      'multi_platform_login',
      { ENABLE_MULTI_PLATFORM_LOGIN: true },
      isMultiPlatformLoginEnabled,
      true,
    ],
    [
      'a text "true" leaves it off',
      'multi_platform_login',
      { ENABLE_MULTI_PLATFORM_LOGIN: 'true' },
      isMultiPlatformLoginEnabled,
      false,
    ],
    [
      'a 1 leaves the gate off',
      'login',
      { ENABLE_COLD_START_LOGIN_GATE: 1 },
      isColdStartLoginGateEnabled,
      false,
    ],
    [
      'the gate on',
      'login',
      { ENABLE_COLD_START_LOGIN_GATE: true },
      isColdStartLoginGateEnabled,
      true,
    ],
    [
      'coin entries read one by one',
      'coin_promotion_page',
      { ENABLE_HOME_PAGE_ENTRY: true, ENABLE_PERSONAL_PAGE_ENTRY: 'yes' },
      getCoinPromotionPageConfig,
      { enableHomePageEntry: true, enablePersonalPageEntry: false },
    ],
    [
      'the teen prompt off only for false',
      'teen_mode_prompt',
      { ENABLE_TEEN_MODE_PROMPT: false },
      isTeenModeEntryPromptEnabled,
      false,
    ],
    [
      'a null teen prompt stays on',
      'teen_mode_prompt',
      { ENABLE_TEEN_MODE_PROMPT: null },
      isTeenModeEntryPromptEnabled,
      true,
    ],
    [
      'a 0 teen prompt stays on',
      'teen_mode_prompt',
      { ENABLE_TEEN_MODE_PROMPT: 0 },
      isTeenModeEntryPromptEnabled,
      true,
    ],
    [
      'a "false" teen prompt stays on',
      'teen_mode_prompt',
      { ENABLE_TEEN_MODE_PROMPT: 'false' },
      isTeenModeEntryPromptEnabled,
      true,
    ],
  ])('%s', async (_name, field, values, reader, expected) => {
    await setField(field, values);
    await expect(reader()).resolves.toEqual(expected);
    // One request is enough even for the coin reader, which takes two entries from the same
    // answer.
    expect(cloudReads().length).toBe(1);
  });

  it('asks for the field and the platform without authorization', async () => {
    // The token expired in 1970, so an authorized call would have to refresh it first. The empty
    // `refreshes` list below therefore shows that the session was not used.
    harness.record.stored = {
      principal: { id: 'u' },
      tokens: {
        accessToken: 'a',
        refreshToken: 'r',
        tokenType: 'Bearer',
        expiresAt: '1970-01-01T00:00:00.000Z',
      },
      deviceId: 'd',
    };
    await getCloudControl('login', { platform: 'ios' });
    await getCloudControl('login');
    expect(harness.record.refreshes).toEqual([]);
    // The iOS answer was asked for first but is listed second: equal fields are ordered by
    // platform, and a call without options uses 'android'.
    expect(getUsedCloudControlValues().map((v) => `${v.field}:${v.platform}`)).toEqual([
      'login:android',
      'login:ios',
    ]);
  });
});

describe('defaults after a failed or malformed read', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['an error answer', () => failField('multi_platform_login')],
    [
      'a list as data',
      async () => {
        // The local backend always answers an object, so this answer comes from memory.
        harness.deps.transport = async () => ({
          status: 200,
          // A successful envelope whose `data` is an array: it passes as an answer but not as a
          // record of switches, so it is read as `{}`.
          text: async () => JSON.stringify({ code: 0, data: [true], requestId: 'r' }),
        });
      },
    ],
  ])('%s counts as an empty answer, cached until restart', async (_name, setUp) => {
    await setUp();
    await expect(isMultiPlatformLoginEnabled()).resolves.toBe(false);
    // The backend now works and says true, yet the second read still gives false, because the
    // empty answer stays in the cache and no new request goes out.
    await setField('multi_platform_login', { ENABLE_MULTI_PLATFORM_LOGIN: true });
    await devPost(server, '/__dev/cloud-control', { field: 'multi_platform_login', fail: false });
    await expect(isMultiPlatformLoginEnabled()).resolves.toBe(false);
    expect(getUsedCloudControlValues()).toEqual([
      { field: 'multi_platform_login', platform: 'android', value: {} },
    ]);
  });

  it('gives every switch its default when the backend is unreachable', async () => {
    // With nothing listening, each read rejects and becomes `{}`, which leaves the login and coin
    // switches off and the teen prompt on.
    await server.close();
    try {
      await expect(isColdStartLoginGateEnabled()).resolves.toBe(false);
      await expect(getCoinPromotionPageConfig()).resolves.toEqual({
        enableHomePageEntry: false,
        enablePersonalPageEntry: false,
      });
      await expect(isTeenModeEntryPromptEnabled()).resolves.toBe(true);
    } finally {
      // Runs even when an expectation fails, and takes the same port again, so the following tests
      // have a live server.
      server = await startTestDevServer({ port: server.port });
    }
  });
});

describe('sharing and the record of values', () => {
  it('sends one request for readers that start together', async () => {
    await setField('coin_promotion_page', { ENABLE_HOME_PAGE_ENTRY: true });
    const [a, b] = await Promise.all([
      getCloudControl('coin_promotion_page'),
      getCloudControl('coin_promotion_page'),
    ]);
    // Identity, not just equality: both callers wait on the same cached promise and so receive the
    // same object.
    expect(a).toBe(b);
    expect(cloudReads().length).toBe(1);
  });

  it('prefetches so later readers cost nothing more', async () => {
    prefetchCoinPromotionCloudControl();
    prefetchLoginCloudControl();
    prefetchTeenModeCloudControl();
    await getCoinPromotionPageConfig();
    await isColdStartLoginGateEnabled();
    await isMultiPlatformLoginEnabled();
    await isTeenModeEntryPromptEnabled();
    // Four fields, four requests: coin, login, multi-platform login and teen mode. The second
    // login field is requested only after the first settles, but whichever of prefetch and reader
    // comes first fills the cache for the other.
    expect(cloudReads().length).toBe(4);
  });

  it('calls a subscriber at once, then after each settled field, in field order', async () => {
    const seen: string[][] = [];
    subscribeUsedCloudControlValues((values) => seen.push(values.map((v) => v.field)));
    await getCloudControl('teen_mode_prompt');
    await getCloudControl('login');
    // The empty list is the call made on subscribing. 'login' settles last but is listed first
    // because the list is sorted by field.
    expect(seen).toEqual([[], ['teen_mode_prompt'], ['login', 'teen_mode_prompt']]);
  });

  it('gives the same list until another field settles', async () => {
    await getCloudControl('login');
    const list = getUsedCloudControlValues();
    await getCloudControl('login');
    // A cached read does not rebuild the list, so comparing references is enough to tell whether
    // anything was added.
    expect(getUsedCloudControlValues()).toBe(list);
    await getCloudControl('teen_mode_prompt');
    expect(getUsedCloudControlValues()).not.toBe(list);
  });
});

describe('teen-mode prompt switch', () => {
  it('counts as on when the answer takes longer than 1500 ms, then gives the real value', async () => {
    await setField('teen_mode_prompt', { ENABLE_TEEN_MODE_PROMPT: false });
    // These three stay real because `settle` and the request's own asynchronous work depend on
    // them; only timeouts follow the fake clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // No API timing here, so the only timers are the switch's own.
    harness.deps.startApiPerformance = () => undefined;
    const send = harness.deps.transport;
    harness.deps.transport = async (url, init) => {
      // 1800 ms is past the 1500 ms limit, so the fallback wins the first race and the real answer
      // arrives 300 ms later.
      await new Promise((resolve) => setTimeout(resolve, 1800));
      return send(url, init);
    };
    const first = isTeenModeEntryPromptEnabled();
    // Lets the request reach the delayed transport before the clock moves, so that its 1800 ms
    // start at the same fake time as the 1500 ms limit.
    await settle();
    jest.advanceTimersByTime(1500);
    await expect(first).resolves.toBe(true);
    // Completes the 1800 ms. The losing request was not cancelled, so its `false` lands in the
    // cache and the next call returns it.
    jest.advanceTimersByTime(300);
    await settle();
    await expect(isTeenModeEntryPromptEnabled()).resolves.toBe(false);
    // The second call won by cache also has to clear its own timeout, or one timer would remain
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('cold-start login gate', () => {
  it('with the gate off counts as ended and writes nothing', async () => {
    // A marker value that is not '1': finding it unchanged after `markColdStartLoginEnded` proves
    // that nothing was written.
    await setItem(COLD_START_LOGIN_ENDED_KEY, 'x');
    await expect(hasColdStartLoginEnded()).resolves.toBe(true);
    await markColdStartLoginEnded();
    await expect(getItem(COLD_START_LOGIN_ENDED_KEY)).resolves.toBe('x');
  });

  it('with the gate on is due until marked, and only "1" counts', async () => {
    await setField('login', { ENABLE_COLD_START_LOGIN_GATE: true });
    await expect(hasColdStartLoginEnded()).resolves.toBe(false);
    await setItem(COLD_START_LOGIN_ENDED_KEY, 'true');
    await expect(hasColdStartLoginEnded()).resolves.toBe(false);
    await markColdStartLoginEnded();
    await expect(getItem(COLD_START_LOGIN_ENDED_KEY)).resolves.toBe('1');
    // Makes the switch be fetched again, as after a restart. The gate is still on, so the `true`
    // below comes from the stored '1'.
    resetCloudControlForTesting();
    await expect(hasColdStartLoginEnded()).resolves.toBe(true);
  });
});
