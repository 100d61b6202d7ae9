/*
 * Exercises the SolarEngine adapter against an installed SDK double, covering start-up, event
 * queueing, attribution, accounts, the distinct id and debug output. The adapter keeps
 * module-level state, so the resets must run before each test, or queued events, listeners and
 * accounts would carry over into the next one. Most tests drive the double by hand: complete ends
 * a pending initialisation and deliverAttribution feeds the callback that initialisation
 * registered. Results are then read from the double's recorded calls, the adapter's status
 * snapshot and the common tracking parameters.
 */
import {
  installSolarEngineDouble,
  removeSolarEngineSdk,
  type SolarEngineDouble,
} from '@/platform/solarEngine/solarEngineDouble';
import {
  buildTrackingCommonParams,
  resetTrackingCommonParamsForTesting,
} from '@/tracking/commonParams/trackingCommonParams';
import {
  buildSolarEngineDistinctIdHeaders,
  clearSolarEngineAccount,
  ensureSolarEngineDistinctIdReadyForLogin,
  fetchSolarEngineDistinctId,
  getSolarEngineStatus,
  initializeSolarEngine,
  preInitSolarEngine,
  resetSolarEngineAdapterForTesting,
  setSolarEngineAccount,
  simulateSolarEngineAttributionForDebug,
  subscribeSolarEngineAttribution,
  subscribeSolarEngineStatus,
  syncTrackingAttributionFromSolarEngine,
  trackSolarEngineCustomEvent,
  type AttributionRecord,
} from './solarEngineAdapter';

/**
 * babel-jest hoists jest.mock above this declaration and lets its factory refer to outer variables
 * only when their names start with "mock". Keep the prefix if this is renamed.
 */
const mockDebug = { on: false };
jest.mock('@/config/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/config/config') }, 'DEBUG_TOOLS_ENABLED', {
    // A getter is evaluated on each access, so a test can flip mockDebug.on after the adapter has
    // been imported; a plain copied value would be frozen at load time.
    get: () => mockDebug.on,
  }),
);

const APP_KEY = '0123456789abcdef';
/**
 * Some tests install another double and reassign this, so the helpers below read the variable when
 * called instead of capturing one instance.
 */
let sdk: SolarEngineDouble;

beforeEach(() => {
  // A fixed clock makes receivedAt and waitMs exact: after advancing 40 ms, receivedAt must be
  // 1_700_000_000_040.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY = APP_KEY;
  mockDebug.on = false;
  resetSolarEngineAdapterForTesting();
  resetTrackingCommonParamsForTesting();
  // The id is padded on purpose for the assertions; the tests expect it back trimmed, as
  // 'distinct-1'.
  sdk = installSolarEngineDouble({ distinctId: ' distinct-1 ' });
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY;
  jest.useRealTimers();
});

/**
 * Brings the adapter to the initialised state. The promise must not be awaited before complete is
 * called, because nothing else would settle it. Completing straight away works since
 * initializeSolarEngine reaches the SDK synchronously, so the double already holds the completion
 * callback.
 */
async function startSdk(): Promise<void> {
  const started = initializeSolarEngine();
  sdk.complete({ success: true });
  await expect(started).resolves.toBe(true);
}

const eventNames = () => sdk.callsOf('trackCustomEvent').map(([name]) => name);

describe('configuration', () => {
  it('without an app key starts nothing, ignores events and has no distinct id', async () => {
    delete process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY;
    // Tracked while no key is set, so the adapter drops it before the queue; the end of the test
    // proves that by starting the SDK.
    trackSolarEngineCustomEvent('login_show');
    expect(preInitSolarEngine()).toBe(false);
    await expect(initializeSolarEngine()).resolves.toBe(false);
    await expect(ensureSolarEngineDistinctIdReadyForLogin()).resolves.toBeUndefined();
    expect(fetchSolarEngineDistinctId()).toBeUndefined();
    expect(buildSolarEngineDistinctIdHeaders()).toBeUndefined();
    expect(getSolarEngineStatus()).toMatchObject({ configured: false, initialized: false });
    // Each call above has to return before it asks for the SDK, so the double must have recorded
    // nothing.
    expect(sdk.calls).toEqual([]);

    // the ignored event was not queued either
    process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY = APP_KEY;
    // A successful start flushes the queue, so an event kept from earlier would appear in
    // eventNames here.
    await startSdk();
    expect(eventNames()).toEqual([]);
  });

  it('reports the configured status with the default channel', () => {
    expect(getSolarEngineStatus()).toEqual({
      configured: true,
      platform: 'android',
      channelId: '_default_',
      preInitStarted: false,
      initializing: false,
      initialized: false,
      hasPendingAccount: false,
      trackingAuthorizationRequested: false,
      attribution: undefined,
      attributionHistory: [],
    });
  });
});

describe('initialisation', () => {
  it('pre-initialises, sets the channel and initialises with the fixed options', async () => {
    await startSdk();
    // Order matters here, not just presence: pre-initialisation comes first and the channel is set
    // before initialize.
    expect(sdk.calls.map((c) => c.method)).toEqual(['preInit', 'setChannel', 'initialize']);
    expect(sdk.callsOf('preInit')[0]).toEqual([APP_KEY]);
    expect(sdk.callsOf('setChannel')[0]).toEqual(['_default_']);
    const [key, options] = sdk.callsOf('initialize')[0] as [string, Record<string, unknown>];
    expect(key).toBe(APP_KEY);
    expect(options).toMatchObject({
      config: { enableLog: false, enableDebug: false },
      remoteConfig: { enabled: false },
    });
    // Once initialised, a further call resolves true without reaching the SDK, so the count stays
    // at one.
    await expect(initializeSolarEngine()).resolves.toBe(true);
    expect(sdk.callsOf('initialize')).toHaveLength(1);
  });

  it('shares one pending result between concurrent calls', async () => {
    const first = initializeSolarEngine();
    const second = initializeSolarEngine();
    // Identity, not equality: this holds because initializeSolarEngine is a plain function.
    // Declared async, it would wrap each return in a new promise and fail here.
    expect(second).toBe(first);
    expect(getSolarEngineStatus()).toMatchObject({
      initializing: true,
      initialized: false,
      preInitStarted: true,
    });
    sdk.complete({ success: true });
    await expect(first).resolves.toBe(true);
    expect(sdk.callsOf('initialize')).toHaveLength(1);
    expect(getSolarEngineStatus()).toMatchObject({ initializing: false, initialized: true });
  });

  it('starts a fresh attempt with a new start time after a completion without success', async () => {
    const failed = initializeSolarEngine();
    // A completion without success clears the in-flight attempt, which is what allows the retry
    // below to be a new promise.
    sdk.complete({ success: false, errorCode: 7, message: 'bad key' });
    await expect(failed).resolves.toBe(false);
    expect(getSolarEngineStatus().initializing).toBe(false);

    // The gap tells the two start times apart: measured from the first attempt, waitMs would be
    // 5300 instead of 300.
    jest.advanceTimersByTime(5000);
    const retry = initializeSolarEngine();
    expect(retry).not.toBe(failed);
    expect(sdk.callsOf('initialize')).toHaveLength(2);
    jest.advanceTimersByTime(300);
    // The second attempt is still pending at this point; attribution is recorded whether or not
    // initialisation has completed.
    sdk.deliverAttribution(0, { client_custom_params_1: 'p' });
    // waitMs counts from the second attempt
    expect(getSolarEngineStatus().attribution?.waitMs).toBe(300);
  });

  // In both rows no completion callback ever arrives, so the attempt has to be ended by the
  // adapter's own catch, or the awaited promise would hang.
  it.each([
    ['the SDK is missing', () => removeSolarEngineSdk()],
    [
      'initialize throws at once',
      () =>
        sdk.setMethod('initialize', () => {
          throw new Error('native crash');
        }),
    ],
  ])('resolves false when %s, and a later call tries again', async (_label, arrange) => {
    arrange();
    await expect(initializeSolarEngine()).resolves.toBe(false);
    expect(getSolarEngineStatus().initializing).toBe(false);
    // The first row removed the SDK, so a working double is installed again, and sdk must point to
    // it for startSdk to complete the right one.
    sdk = installSolarEngineDouble();
    await startSdk();
  });

  it('goes on when setChannel throws, and retries a pre-initialisation that threw', async () => {
    sdk.setMethod('preInit', () => {
      throw new Error('preInit broke');
    });
    // The flag is set only after preInit returns, so a throw leaves it false and initialisation
    // tries again. That gives the two recorded calls below; the second one throws as well, and the
    // start still goes on.
    expect(preInitSolarEngine()).toBe(false);
    expect(getSolarEngineStatus().preInitStarted).toBe(false);
    sdk.setMethod('setChannel', () => {
      throw new Error('channel broke');
    });
    const started = initializeSolarEngine();
    expect(sdk.callsOf('preInit')).toHaveLength(2);
    sdk.complete({ success: true });
    await expect(started).resolves.toBe(true);
  });

  it('handles a completion the SDK calls from inside initialize', async () => {
    sdk.setMethod('initialize', (...args: unknown[]) => {
      // The third argument of initialize is the completion callback. Calling it here settles the
      // attempt before initialize has returned, so the adapter must already hold its promise by
      // then.
      (args[2] as (r: { success: boolean }) => void)({ success: false });
    });
    await expect(initializeSolarEngine()).resolves.toBe(false);
    expect(getSolarEngineStatus().initializing).toBe(false);
  });
});

describe('custom events', () => {
  it('queues 32 before initialisation, dropping the oldest, and sends them in order before later ones', async () => {
    // One more than the limit of 32: adding e33 pushes out e1, which leaves e2 to e33.
    for (let i = 1; i <= 33; i += 1) trackSolarEngineCustomEvent(`e${i}`);
    expect(sdk.callsOf('trackCustomEvent')).toHaveLength(0);
    await startSdk();
    trackSolarEngineCustomEvent('later');
    // Index 0 to 31 maps to e2 to e33. 'later' is tracked after the flush and sent directly, so it
    // has to come last.
    expect(eventNames()).toEqual([...Array.from({ length: 32 }, (_, i) => `e${i + 2}`), 'later']);
  });

  it('sends flat properties: null dropped, nested values as JSON', async () => {
    await startSdk();
    // 0 and false sit beside null and undefined to show that only missing values are dropped, not
    // falsy ones.
    trackSolarEngineCustomEvent('x', {
      s: 'a',
      n: 0,
      b: false,
      nul: null,
      und: undefined,
      rec: { a: 1 },
      list: [1, 'b'],
    });
    expect(sdk.callsOf('trackCustomEvent')[0]).toEqual([
      'x',
      { s: 'a', n: 0, b: false, rec: '{"a":1}', list: '[1,"b"]' },
    ]);
  });

  it('loses an event whose send throws without failing the caller', async () => {
    await startSdk();
    sdk.setMethod('trackCustomEvent', () => {
      throw new Error('send broke');
    });
    // The adapter catches the failure and does not put the event back in the queue.
    expect(() => trackSolarEngineCustomEvent('x')).not.toThrow();
  });
});

describe('attribution', () => {
  // Shared by the tests of this block and emptied in place, since the binding is constant.
  const received: AttributionRecord[] = [];
  beforeEach(() => {
    received.length = 0;
  });

  it('captures a failed attribution for the listeners and leaves the common parameters', () => {
    subscribeSolarEngineAttribution((r) => received.push(r));
    // Not awaited and never completed: these tests need only the attribution callback that
    // initialize registers.
    initializeSolarEngine();
    expect(getSolarEngineStatus().attribution).toBeUndefined();
    jest.advanceTimersByTime(40);
    // A negative code without data still produces a record and reaches listeners, but the common
    // parameters change only for code 0 with data.
    sdk.deliverAttribution(-1);
    expect(received).toEqual([
      {
        code: -1,
        receivedAt: 1_700_000_000_040,
        waitMs: 40,
        landingParams: { promotionProductId: undefined, shareComicId: undefined },
        landingRawParams: undefined,
        raw: undefined,
      },
    ]);
    expect(buildTrackingCommonParams()).toMatchObject({ group_id: '', utm_source: '' });
  });

  it('applies a success to group_id and the attribution texts after the listeners heard it', () => {
    const seenGroupIds: string[] = [];
    // Reads group_id at the moment the listener runs. It sees '' because the adapter notifies
    // listeners first and updates the common parameters afterwards.
    subscribeSolarEngineAttribution(() => seenGroupIds.push(buildTrackingCommonParams().group_id));
    initializeSolarEngine();
    sdk.deliverAttribution(0, { client_custom_params_1: ' p-1 ', channel_name: 'ch', ad_id: 'ad' });
    expect(seenGroupIds).toEqual(['']);
    expect(buildTrackingCommonParams()).toMatchObject({
      group_id: 'p-1',
      utm_source: 'ch',
      ad_id: 'ad',
    });
    expect(getSolarEngineStatus().attribution?.landingRawParams).toEqual({
      client_custom_params_1: 'p-1',
    });

    // A later success replaces the earlier values instead of merging with them: with no product id
    // and no ad_id in it, group_id and ad_id go back to ''.
    sdk.deliverAttribution(0, { channel_name: 'ch2' });
    expect(buildTrackingCommonParams()).toMatchObject({
      group_id: '',
      utm_source: 'ch2',
      ad_id: '',
    });
  });

  it('decodes an encoded share text and takes its fourth field as the shared comic', () => {
    initializeSolarEngine();
    // Each %7C decodes to '|', so the text becomes u1|wechat|content|c9 and its fourth field is
    // c9. The s5 in client_custom_params_2 does not change that result.
    sdk.deliverAttribution(0, {
      client_custom_params_3: 'u1%7Cwechat%7Ccontent%7Cc9',
      client_custom_params_2: 's5',
    });
    const record = getSolarEngineStatus().attribution!;
    expect(record.landingParams).toEqual({ promotionProductId: undefined, shareComicId: 'c9' });
    expect(record.landingRawParams).toEqual({ group_id: 'c9' });
  });

  it('keeps ten records, newest first, and replays the latest to a new listener', () => {
    initializeSolarEngine();
    // Eleven deliveries against a limit of ten: p1 falls off the end and p11 stands first.
    for (let i = 1; i <= 11; i += 1) sdk.deliverAttribution(0, { client_custom_params_1: `p${i}` });
    const history = getSolarEngineStatus().attributionHistory;
    expect(history.map((r) => r.landingParams.promotionProductId)).toEqual([
      'p11',
      'p10',
      'p9',
      'p8',
      'p7',
      'p6',
      'p5',
      'p4',
      'p3',
      'p2',
    ]);
    // A late subscriber gets one replayed record, the latest, and not the whole history.
    subscribeSolarEngineAttribution((r) => received.push(r));
    expect(received.map((r) => r.landingParams.promotionProductId)).toEqual(['p11']);
  });

  // The rows guard against loose conversions that would turn bad input into the success code:
  // Number('') is 0, parseInt('0abc') is 0, and truncating 0.5 or -0.3 gives zero too. Surrounding
  // spaces are accepted, so ' -2 ' reads as -2.
  it.each([
    ['0', 0],
    [' -2 ', -2],
    ['', -1],
    ['0abc', -1],
    [undefined, -1],
    [Number.NaN, -1],
    [0.5, -1],
    [-0.3, -1],
    [3, 3],
  ])('reads the callback code %p as %p', (code, expected) => {
    initializeSolarEngine();
    sdk.deliverAttribution(code as unknown as number, { client_custom_params_1: 'p' });
    expect(getSolarEngineStatus().attribution?.code).toBe(expected);
    // Every row carries a product id, yet group_id may be filled only where the code reads as 0.
    expect(buildTrackingCommonParams().group_id).toBe(expected === 0 ? 'p' : '');
  });

  it('survives a throwing listener and bad callback input', () => {
    // Registered before the recording listener, so the record arriving there proves that one
    // failure does not stop the rest.
    subscribeSolarEngineAttribution(() => {
      throw new Error('listener broke');
    });
    subscribeSolarEngineAttribution((r) => received.push(r));
    initializeSolarEngine();
    // The text '0' is read as code 0, while the array is not accepted as data, so the record is
    // kept with raw undefined.
    expect(() =>
      sdk.deliverAttribution('0' as unknown as number, ['not', 'a', 'map'] as never),
    ).not.toThrow();
    expect(received[0]).toMatchObject({ code: 0, raw: undefined });
  });
});

describe('account', () => {
  it('holds an account until initialisation and logs it in before the queued events go out', async () => {
    // The padding is trimmed before the account is held, so login later receives 'user-123456789'.
    setSolarEngineAccount('  user-123456789 ');
    trackSolarEngineCustomEvent('queued');
    expect(getSolarEngineStatus().hasPendingAccount).toBe(true);
    await startSdk();
    const order = sdk.calls
      .map((c) => c.method)
      .filter((m) => m === 'login' || m === 'trackCustomEvent');
    // Login has to be called before the flush, so that the queued events follow it.
    expect(order).toEqual(['login', 'trackCustomEvent']);
    expect(sdk.callsOf('login')[0]).toEqual(['user-123456789']);
    expect(getSolarEngineStatus().hasPendingAccount).toBe(false);
  });

  it('keeps the earlier account for a blank id and retries a login that threw', async () => {
    await startSdk();
    sdk.setMethod('login', () => {
      throw new Error('login broke');
    });
    setSolarEngineAccount('u-1');
    // A login that throws leaves the account pending instead of discarding it.
    expect(getSolarEngineStatus().hasPendingAccount).toBe(true);
    // A blank id returns before touching the state, so it neither clears the pending u-1 nor
    // triggers another login.
    setSolarEngineAccount('   ');
    sdk.reset();
    setSolarEngineAccount('u-2');
    // u-2 takes the place of the pending u-1, so a single login goes out.
    expect(sdk.callsOf('login')).toEqual([['u-2']]);
    expect(getSolarEngineStatus().hasPendingAccount).toBe(false);
  });

  it('never calls logout before initialisation, and swallows a throwing logout after', async () => {
    setSolarEngineAccount('u-1');
    // Clearing before initialisation only forgets the held account, which is why the start below
    // calls neither login nor logout.
    clearSolarEngineAccount();
    expect(getSolarEngineStatus().hasPendingAccount).toBe(false);
    await startSdk();
    expect(sdk.callsOf('login')).toEqual([]);
    expect(sdk.callsOf('logout')).toEqual([]);
    sdk.setMethod('logout', () => {
      throw new Error('logout broke');
    });
    expect(() => clearSolarEngineAccount()).not.toThrow();
    expect(sdk.callsOf('logout')).toHaveLength(1);
  });
});

describe('distinct id', () => {
  it.each([
    ['a padded id', () => ' d-1 ', 'd-1'],
    ['an empty id', () => '  ', undefined],
    [
      'a throwing SDK',
      () => {
        throw new Error('no id');
      },
      undefined,
    ],
  ])('reads %s', async (_label, answer, expected) => {
    await startSdk();
    // Swapping the answer after the start is enough, because the adapter asks the SDK anew on each
    // read.
    sdk.setMethod('fetchDistinctId', answer);
    expect(fetchSolarEngineDistinctId()).toBe(expected);
    // The two headers come together or not at all; a missing id gives undefined and not an object
    // with empty values.
    expect(buildSolarEngineDistinctIdHeaders()).toEqual(
      expected
        ? { 'x-solar-distinct-id': expected, 'x-solar-distinct-id-type': '1001' }
        : undefined,
    );
  });

  it('has no distinct id before initialisation', () => {
    expect(fetchSolarEngineDistinctId()).toBeUndefined();
    expect(sdk.callsOf('fetchDistinctId')).toEqual([]);
  });

  it('gives up the login wait after 800 ms while the SDK keeps starting', async () => {
    const wait = ensureSolarEngineDistinctIdReadyForLogin();
    // A marker that tells "still waiting" from "resolved with undefined", which is the expected
    // outcome at the timeout.
    let result: string | undefined = 'pending';
    void wait.then((value) => {
      result = value;
    });
    // The async variant also runs promise callbacks between timers, which the then handler above
    // needs. 799 ms is one short of the default wait of 800.
    await jest.advanceTimersByTimeAsync(799);
    expect(result).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
    // the SDK finishes at 2 s; the attempt started by the wait was not cancelled
    jest.advanceTimersByTime(1200);
    sdk.complete({ success: true });
    await Promise.resolve();
    expect(getSolarEngineStatus().initialized).toBe(true);
    expect(fetchSolarEngineDistinctId()).toBe('distinct-1');
  });

  it('returns the id once a quick start completes within the wait', async () => {
    const wait = ensureSolarEngineDistinctIdReadyForLogin(800);
    // 100 ms is well inside the 800 ms wait, so the completion wins the race against the timer.
    await jest.advanceTimersByTimeAsync(100);
    sdk.complete({ success: true });
    await expect(wait).resolves.toBe('distinct-1');
  });

  it('returns at once after a failed start, with whatever id there is', async () => {
    const wait = ensureSolarEngineDistinctIdReadyForLogin();
    sdk.complete({ success: false });
    // No fake time passes here, so this would hang if a failed start had to wait for the timer.
    await expect(wait).resolves.toBeUndefined();
  });
});

describe('stored attribution sync', () => {
  it('sets the seven texts from the stored attribution once initialised, leaving group_id', async () => {
    sdk = installSolarEngineDouble({ storedAttribution: { channel_id: 'c1', adgroup_name: 'g' } });
    // Before initialisation the sync returns without asking the SDK for its stored attribution.
    syncTrackingAttributionFromSolarEngine();
    expect(sdk.callsOf('retrieveAttribution')).toEqual([]);
    await startSdk();
    // Sets group_id to p9 first, so the sync that follows can be shown to fill the texts without
    // clearing it.
    sdk.deliverAttribution(0, { client_custom_params_1: 'p9' });
    syncTrackingAttributionFromSolarEngine();
    expect(buildTrackingCommonParams()).toMatchObject({
      utm_source: 'c1',
      campaign_name: 'g',
      group_id: 'p9',
    });
  });

  it('ignores a throwing read', async () => {
    await startSdk();
    sdk.setMethod('retrieveAttribution', () => {
      throw new Error('read broke');
    });
    // The throwing read is turned into undefined, and the sync then has nothing to apply.
    expect(() => syncTrackingAttributionFromSolarEngine()).not.toThrow();
  });
});

describe('debug simulation', () => {
  it('does nothing while the debug tools are off', () => {
    expect(simulateSolarEngineAttributionForDebug({ promotionProductId: 'p1' })).toBe(false);
    expect(getSolarEngineStatus().attribution).toBeUndefined();
  });

  it('captures a successful record with the debug raw fields under the product id', () => {
    mockDebug.on = true;
    // With the debug switch on the adapter writes log lines, so the console is silenced.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A blank product id is refused before anything is captured.
    expect(simulateSolarEngineAttributionForDebug({ promotionProductId: ' ' })).toBe(false);
    expect(
      simulateSolarEngineAttributionForDebug({
        promotionProductId: 77,
        raw: { ad_name: 'mine', client_custom_params_1: 'ignored' },
      }),
    ).toBe(true);
    const record = getSolarEngineStatus().attribution!;
    expect(record.code).toBe(0);
    expect(record.raw).toEqual({
      channel_name: 'debug_solar_landing',
      adgroup_id: 'debug_adgroup',
      adgroup_name: 'Debug 承接模拟',
      ad_id: 'debug_ad',
      ad_name: 'mine',
      client_custom_params_1: '77',
    });
    expect(buildTrackingCommonParams()).toMatchObject({
      group_id: '77',
      utm_source: 'debug_solar_landing',
      ad_name: 'mine',
    });
  });
});

describe('status and diagnostic lines', () => {
  it('calls a status subscriber at once and after changes', async () => {
    const seen: boolean[] = [];
    const unsubscribe = subscribeSolarEngineStatus((s) => seen.push(s.initialized));
    await startSdk();
    unsubscribe();
    setSolarEngineAccount('later');
    // The first value is delivered during the subscribe call itself, before the start, and is
    // therefore false.
    expect(seen[0]).toBe(false);
    expect(seen[seen.length - 1]).toBe(true);
    const countAtUnsubscribe = seen.length;
    // Clearing an account notifies status subscribers, so a listener that was still registered
    // would make the array grow.
    clearSolarEngineAccount();
    expect(seen).toHaveLength(countAtUnsubscribe);
  });

  it('writes lines only with the debug switch on, with accounts cut to their last 8 characters', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await startSdk();
    setSolarEngineAccount('account-0000-12345678');
    expect(log).not.toHaveBeenCalled();

    // Switched on halfway through: the same kind of call wrote nothing above and must now write
    // exactly one line.
    mockDebug.on = true;
    setSolarEngineAccount('account-0000-87654321');
    const lines = log.mock.calls.map((args) => JSON.stringify(args));
    // '87654321' is the last 8 characters of the account; the rest of it must not reach the log.
    expect(lines).toEqual([JSON.stringify(['[SolarEngine]', 'login', { account: '87654321' }])]);
    expect(lines.join()).not.toContain('account-0000');
  });
});
