/*
 * Exercises the start sequence and the event queue through the SDK double, which records its calls
 * and lets a test choose when initialisation completes. The cases follow one attempt from
 * pre-initialisation to its result, then failed and repeated attempts, then the events held until
 * a start succeeds. A test that calls initializeSolarEngine itself usually has to call
 * sdk.complete before awaiting, or the promise stays pending.
 */
import {
  installSolarEngineDouble,
  removeSolarEngineSdk,
  type SolarEngineDouble,
} from '@/platform/solarEngine/solarEngineDouble';
import { resetSolarEngineAdapter } from '@/tracking/solarEngine/testing/resetSolarEngineAdapter';
import {
  buildSolarEngineDistinctIdHeaders,
  ensureSolarEngineDistinctIdReadyForLogin,
  fetchSolarEngineDistinctId,
} from './solarEngineDistinctId';
import { trackSolarEngineCustomEvent } from './solarEngineEvents';
import { initializeSolarEngine, preInitSolarEngine } from './solarEngineStart';
import { getSolarEngineStatus } from './solarEngineStatus';
import {
  endSolarEngineTest,
  prepareSolarEngineTest,
  SOLAR_TEST_APP_KEY as APP_KEY,
  startSolarEngine,
} from './testing/solarEngineTestSetup';

let sdk: SolarEngineDouble;

beforeEach(() => {
  sdk = prepareSolarEngineTest();
});
afterEach(endSolarEngineTest);

const startSdk = () => startSolarEngine(sdk);
const eventNames = () => sdk.callsOf('trackCustomEvent').map(([name]) => name);

describe('configuration', () => {
  it('without an app key starts nothing, ignores events and has no distinct id', async () => {
    // Removed after the setup, which leaves the app key in place for the other tests.
    delete process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY;
    // The status is drawn from the build's settings, which never change while the app runs.
    resetSolarEngineAdapter();
    trackSolarEngineCustomEvent('login_show');
    expect(preInitSolarEngine()).toBe(false);
    await expect(initializeSolarEngine()).resolves.toBe(false);
    await expect(ensureSolarEngineDistinctIdReadyForLogin()).resolves.toBeUndefined();
    expect(fetchSolarEngineDistinctId()).toBeUndefined();
    expect(buildSolarEngineDistinctIdHeaders()).toBeUndefined();
    expect(getSolarEngineStatus()).toMatchObject({ configured: false, initialized: false });
    // Not even pre-initialisation reached the SDK, since the missing key is noticed before the SDK
    // is fetched.
    expect(sdk.calls).toEqual([]);

    // the ignored event was not queued either
    process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY = APP_KEY;
    // With the key restored, a successful start would flush the queue, so an empty list proves
    // that login_show was never held.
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
    // setChannel has to come between the two, and the exact list also rules out any further SDK
    // call during a plain start.
    expect(sdk.calls.map((c) => c.method)).toEqual(['preInit', 'setChannel', 'initialize']);
    expect(sdk.callsOf('preInit')[0]).toEqual([APP_KEY]);
    expect(sdk.callsOf('setChannel')[0]).toEqual(['_default_']);
    const [key, options] = sdk.callsOf('initialize')[0] as [string, Record<string, unknown>];
    expect(key).toBe(APP_KEY);
    expect(options).toMatchObject({
      config: { enableLog: false, enableDebug: false },
      remoteConfig: { enabled: false },
    });
    // Once initialised, another call answers true from the flag and does not reach the SDK again.
    await expect(initializeSolarEngine()).resolves.toBe(true);
    expect(sdk.callsOf('initialize')).toHaveLength(1);
  });

  it('shares one pending result between concurrent calls', async () => {
    const first = initializeSolarEngine();
    const second = initializeSolarEngine();
    // Compares the promise objects themselves: the second caller gets the first attempt's promise,
    // not a new one with the same outcome.
    expect(second).toBe(first);
    // Both calls have returned but the SDK has not completed, so the status already shows the
    // attempt as running.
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
    // A completion can report failure without throwing; it must clear the attempt, or later
    // callers would keep receiving the old false.
    sdk.complete({ success: false, errorCode: 7, message: 'bad key' });
    await expect(failed).resolves.toBe(false);
    expect(getSolarEngineStatus().initializing).toBe(false);

    // Puts 5000 ms between the attempts. If the first start time were kept, the wait below would
    // come out as 5300 instead of 300.
    jest.advanceTimersByTime(5000);
    const retry = initializeSolarEngine();
    expect(retry).not.toBe(failed);
    expect(sdk.callsOf('initialize')).toHaveLength(2);
    jest.advanceTimersByTime(300);
    sdk.deliverAttribution(0, { client_custom_params_1: 'p' });
    // waitMs counts from the second attempt
    expect(getSolarEngineStatus().attribution?.waitMs).toBe(300);
  });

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
    // Both arrangements fail inside the call, so no completion is needed for the promise to
    // settle.
    arrange();
    await expect(initializeSolarEngine()).resolves.toBe(false);
    expect(getSolarEngineStatus().initializing).toBe(false);
    // A new working double stands in for the SDK; startSdk reads the sdk variable when called, so
    // it uses this one.
    sdk = installSolarEngineDouble();
    await startSdk();
  });

  it('goes on when setChannel throws, and retries a pre-initialisation that threw', async () => {
    sdk.setMethod('preInit', () => {
      throw new Error('preInit broke');
    });
    expect(preInitSolarEngine()).toBe(false);
    // The started flag is set only after preInit returns, so a throw leaves it false and allows a
    // retry.
    expect(getSolarEngineStatus().preInitStarted).toBe(false);
    sdk.setMethod('setChannel', () => {
      throw new Error('channel broke');
    });
    const started = initializeSolarEngine();
    // The second call comes from initializeSolarEngine. The double still throws there, and the
    // start carries on regardless.
    expect(sdk.callsOf('preInit')).toHaveLength(2);
    sdk.complete({ success: true });
    await expect(started).resolves.toBe(true);
  });

  it('handles a completion the SDK calls from inside initialize', async () => {
    sdk.setMethod('initialize', (...args: unknown[]) => {
      // The third argument is the completion callback. Calling it here settles the attempt before
      // initialize has returned, so the attempt must already be stored for the failure to clear
      // it.
      (args[2] as (r: { success: boolean }) => void)({ success: false });
    });
    await expect(initializeSolarEngine()).resolves.toBe(false);
    expect(getSolarEngineStatus().initializing).toBe(false);
  });
});

describe('custom events', () => {
  it('queues 32 before initialisation, dropping the oldest, and sends them in order before later ones', async () => {
    // 33 events against a limit of 32: e1 is dropped and e2 to e33 remain.
    for (let i = 1; i <= 33; i += 1) trackSolarEngineCustomEvent(`e${i}`);
    expect(sdk.callsOf('trackCustomEvent')).toHaveLength(0);
    await startSdk();
    trackSolarEngineCustomEvent('later');
    // i runs from 0 to 31, so the names are e2 to e33; 'later' follows them because the queue was
    // emptied during the completion.
    expect(eventNames()).toEqual([...Array.from({ length: 32 }, (_, i) => `e${i + 2}`), 'later']);
  });

  it('sends flat properties: null dropped, nested values as JSON', async () => {
    await startSdk();
    // Covers both sides of the filter: 0 and false are real values and stay, while null and
    // undefined vanish.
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
    // Replaced after the start, so the error comes from a direct send and not from a flush.
    sdk.setMethod('trackCustomEvent', () => {
      throw new Error('send broke');
    });
    expect(() => trackSolarEngineCustomEvent('x')).not.toThrow();
  });
});
