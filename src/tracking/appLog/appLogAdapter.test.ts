/*
 * Tests the analytics adapter against a recording double of the native module. The adapter keeps
 * its state at module level (whether it is initialised, the pending user, the queued events), so
 * it is reset before each test and a new double installed. Most tests then drive the public
 * functions and compare the recorded native calls, their order and the reported status. Fake
 * timers let a test decide when a native promise fails, which is how late failures are set against
 * newer calls.
 */
import { installAppLogDouble, removeAppLogModules } from '@/platform/appLog/appLogDouble';
import type { AppLogNativeModule } from '@/platform/appLog/types';
import type { NativeDouble } from '@/platform/testing/nativeDouble';
import { fetchSolarEngineDistinctId } from '@/tracking/solarEngine/solarEngineDistinctId';
import {
  clearVolcengineAppLogUser,
  fetchVolcengineAppLogDeviceId,
  getVolcengineAppLogStatus,
  initializeVolcengineAppLog,
  resetVolcengineAppLogAdapterForTesting,
  setVolcengineAppLogUser,
  subscribeVolcengineAppLogStatus,
  syncVolcengineAppLogSolarDistinctId,
  trackVolcengineAppLogCustomEvent,
} from './appLogAdapter';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the other code and lets
 * their factories refer only to outer variables named that way.
 */
const mockDebug = { on: false };
jest.mock('@/config/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/config/config') }, 'DEBUG_TOOLS_ENABLED', {
    // A getter, so a test can flip the switch after the config has been imported; a plain value
    // would be fixed when the mock is built.
    get: () => mockDebug.on,
  }),
);
jest.mock('@/tracking/solarEngine/solarEngineDistinctId', () => ({
  fetchSolarEngineDistinctId: jest.fn(),
}));
const solarDistinctId = jest.mocked(fetchSolarEngineDistinctId);

let appLog: NativeDouble<AppLogNativeModule>;

beforeEach(() => {
  jest.useFakeTimers();
  process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID = 'app-1';
  process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_REPORT_URL = 'http://127.0.0.1:9/collect';
  mockDebug.on = false;
  // With no distinct id by default, no header call is made, and the expected call lists need to
  // mention one only where a test sets an id.
  solarDistinctId.mockReturnValue(undefined);
  // Clears what the previous test left in the adapter, such as a pending user or queued events.
  resetVolcengineAppLogAdapterForTesting();
  // The blanks around the device id are deliberate: the diagnostic-line test expects its last 8
  // characters without them.
  appLog = installAppLogDouble('ComicVolcengineAppLog', { deviceId: ' dev-0000-12345678 ' });
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID;
  delete process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_REPORT_URL;
  jest.useRealTimers();
});

const methodsCalled = () => appLog.calls.map((c) => c.method);
const eventNames = () => appLog.callsOf('onEventV3').map(([name]) => name);
/**
 * Gives a native method whose promise rejects after 10 ms of fake time, so advancing by 20 ms is
 * enough to let the failure arrive.
 */
const rejectLater = (message: string) => () =>
  new Promise((_, reject) => setTimeout(() => reject(new Error(message)), 10));

describe('initialisation', () => {
  it('passes the app id, channel, the three flags and the report URL, then starts', () => {
    expect(initializeVolcengineAppLog()).toBe(true);
    expect(appLog.callsOf('init')).toEqual([
      ['app-1', '_default_', false, true, true, 'http://127.0.0.1:9/collect'],
    ]);
    expect(methodsCalled()).toEqual(['init', 'start', 'getDeviceID']);
    // A repeated call still answers true but must not reach the native init a second time.
    expect(initializeVolcengineAppLog()).toBe(true);
    expect(appLog.callsOf('init')).toHaveLength(1);
    expect(getVolcengineAppLogStatus()).toEqual({
      configured: true,
      platform: 'android',
      appId: 'app-1',
      channel: '_default_',
      initialized: true,
      initError: undefined,
      nativeModuleName: 'ComicVolcengineAppLog',
      nativeMethods: [
        'init',
        'start',
        'onEventV3',
        'setHeaderInfo',
        'removeHeaderInfo',
        'setUserUniqueId',
        'getDeviceID',
        'flush',
      ],
      hasPendingAccount: false,
      pendingAccountIdSuffix: undefined,
      pendingEventCount: 0,
    });
  });

  it('prefers the app’s own module and falls back to the vendor’s', () => {
    const vendor = installAppLogDouble('RangersAppLogModule', { methods: ['init', 'onEventV3'] });
    expect(initializeVolcengineAppLog()).toBe(true);
    expect(vendor.callsOf('init')).toHaveLength(1);
    // The method list follows what the installed module offers, here just the two it was given.
    expect(getVolcengineAppLogStatus()).toMatchObject({
      nativeModuleName: 'RangersAppLogModule',
      nativeMethods: ['init', 'onEventV3'],
    });
  });

  it('without an app id queues nothing, sends nothing and shows configured false', () => {
    delete process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID;
    // Sent before initialisation on purpose: with no app id the event is dropped, not queued, so
    // the count below stays 0.
    trackVolcengineAppLogCustomEvent('login_show');
    expect(initializeVolcengineAppLog()).toBe(false);
    expect(getVolcengineAppLogStatus()).toMatchObject({ configured: false, pendingEventCount: 0 });
    expect(appLog.calls).toEqual([]);
  });

  it('keeps queueing 32 while no module is registered, then sends them in order', () => {
    removeAppLogModules();
    expect(initializeVolcengineAppLog()).toBe(false);
    expect(getVolcengineAppLogStatus()).toMatchObject({
      initError: 'RangersAppLogModule unavailable',
      nativeModuleName: undefined,
    });
    // One event more than the queue holds. The oldest gives way, so e1 is lost and e2 to e33
    // remain.
    for (let i = 1; i <= 33; i += 1) trackVolcengineAppLogCustomEvent(`e${i}`);
    expect(getVolcengineAppLogStatus().pendingEventCount).toBe(32);

    appLog = installAppLogDouble('ComicVolcengineAppLog');
    expect(initializeVolcengineAppLog()).toBe(true);
    // Index 0 stands for e2 and index 31 for e33, which checks both the dropped event and the
    // order.
    expect(eventNames()).toEqual(Array.from({ length: 32 }, (_, i) => `e${i + 2}`));
    expect(getVolcengineAppLogStatus()).toMatchObject({
      initError: undefined,
      pendingEventCount: 0,
    });
  });

  it('gives the same error text for a module without init', () => {
    appLog = installAppLogDouble('ComicVolcengineAppLog', { methods: ['onEventV3'] });
    expect(initializeVolcengineAppLog()).toBe(false);
    expect(getVolcengineAppLogStatus().initError).toBe('RangersAppLogModule unavailable');
  });

  it('warns even in release builds when init throws, and tries again later', () => {
    // The debug switch is off here, as in the setup, so this shows that the warning does not
    // depend on it.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    appLog.setMethod('init', () => {
      throw new Error('native init crashed');
    });
    expect(initializeVolcengineAppLog()).toBe(false);
    expect(getVolcengineAppLogStatus()).toMatchObject({
      initialized: false,
      initError: 'native init crashed',
    });
    expect(warn).toHaveBeenCalledWith(
      '[VolcengineAppLog] initialize_failed',
      'native init crashed',
    );
    // A failed init is not final; the next call tries the native method again.
    appLog.setMethod('init', () => undefined);
    expect(initializeVolcengineAppLog()).toBe(true);
  });

  it('stays initialised when init or start fail later', async () => {
    appLog.setMethod('init', rejectLater('init rejected'));
    appLog.setMethod('start', rejectLater('start rejected'));
    // True comes back before either promise has settled, so initialisation does not wait for the
    // native side. The later rejections must then leave both the state and the error text alone.
    expect(initializeVolcengineAppLog()).toBe(true);
    await jest.advanceTimersByTimeAsync(20);
    expect(getVolcengineAppLogStatus()).toMatchObject({ initialized: true, initError: undefined });
  });
});

describe('events', () => {
  beforeEach(() => initializeVolcengineAppLog());

  it.each([
    ['login_show', ['onEventV3', 'flush']],
    ['performance_api_request_result', ['onEventV3']],
  ])('%s is followed by %p', (name, calls) => {
    // Forgets the calls made by initialisation, so the list holds just those caused by the event.
    appLog.reset();
    trackVolcengineAppLogCustomEvent(name);
    expect(methodsCalled()).toEqual(calls);
  });

  it('sends a flat map without user ids or nulls, nested values as JSON', () => {
    // The three user id spellings and the null must vanish, plain values pass unchanged, and the
    // nested object arrives as the text {"a":[1]}.
    trackVolcengineAppLogCustomEvent('x', {
      userId: 'a',
      user_id: 'b',
      user_int_id: 3,
      keep: 'k',
      n: 1,
      b: true,
      nul: null,
      rec: { a: [1] },
    });
    expect(appLog.callsOf('onEventV3')).toEqual([
      ['x', { keep: 'k', n: 1, b: true, rec: '{"a":[1]}' }],
    ]);
  });

  it('stamps the SolarEngine distinct id on every event and sets the header once per new id', () => {
    solarDistinctId.mockReturnValue('solar-1');
    // The event brings its own distinct_id, and the SolarEngine one must replace it.
    trackVolcengineAppLogCustomEvent('a', { distinct_id: 'own' });
    trackVolcengineAppLogCustomEvent('b');
    solarDistinctId.mockReturnValue('solar-2');
    trackVolcengineAppLogCustomEvent('c');
    expect(
      appLog
        .callsOf('onEventV3')
        .map(([, params]) => (params as Record<string, unknown>).distinct_id),
    ).toEqual(['solar-1', 'solar-1', 'solar-2']);
    // Three events but two ids: the second event repeats solar-1 and causes no header call.
    expect(appLog.callsOf('setHeaderInfo')).toEqual([
      [{ distinct_id: 'solar-1' }],
      [{ distinct_id: 'solar-2' }],
    ]);
  });

  it.each([
    [
      'throws at once',
      () => () => {
        throw new Error('header broke');
      },
    ],
    ['fails later', () => rejectLater('header rejected')],
  ])(
    'sets the header again on the next event after a header call that %s',
    async (_label, failure) => {
      solarDistinctId.mockReturnValue('solar-1');
      // The outer call builds the failing method for this row; the adapter is the one that later
      // runs it.
      appLog.setMethod('setHeaderInfo', failure());
      trackVolcengineAppLogCustomEvent('a');
      await jest.advanceTimersByTimeAsync(20);
      appLog.setMethod('setHeaderInfo', () => undefined);
      trackVolcengineAppLogCustomEvent('b');
      trackVolcengineAppLogCustomEvent('c');
      // The first call is the failed one for a, the second is the retry for b. By c the id counts
      // as set, so there is no third.
      expect(appLog.callsOf('setHeaderInfo')).toHaveLength(2);
    },
  );

  it('counts an event whose native call throws as sent', () => {
    appLog.setMethod('onEventV3', () => {
      throw new Error('event broke');
    });
    expect(() => trackVolcengineAppLogCustomEvent('login_show')).not.toThrow();
    // The event is not put back in the queue, so a throwing call is not repeated.
    expect(getVolcengineAppLogStatus().pendingEventCount).toBe(0);
  });

  it('loses an event silently when the module has gone', () => {
    removeAppLogModules();
    expect(() => trackVolcengineAppLogCustomEvent('login_show')).not.toThrow();
    expect(getVolcengineAppLogStatus()).toMatchObject({
      nativeModuleName: undefined,
      pendingEventCount: 0,
    });
  });

  it('does nothing for the header before initialisation', () => {
    // The enclosing setup has already initialised the adapter, so it is reset to get back to the
    // state before that, and the calls recorded so far are dropped.
    resetVolcengineAppLogAdapterForTesting();
    appLog.reset();
    solarDistinctId.mockReturnValue('solar-1');
    syncVolcengineAppLogSolarDistinctId();
    expect(appLog.calls).toEqual([]);
  });
});

describe('user identity', () => {
  it('applies a user set before initialisation first, then the header, then the queued events', () => {
    solarDistinctId.mockReturnValue('solar-1');
    setVolcengineAppLogUser('  user-1 ', 42);
    trackVolcengineAppLogCustomEvent('queued');
    // The id is trimmed before it is kept. At 6 characters it is shorter than the 8 the suffix may
    // show, so it appears whole.
    expect(getVolcengineAppLogStatus()).toMatchObject({
      hasPendingAccount: true,
      pendingAccountIdSuffix: 'user-1',
    });
    initializeVolcengineAppLog();
    // The order matters: the user and the header have to be in place before the queued event goes
    // out, or it would be sent without them.
    expect(methodsCalled()).toEqual([
      'init',
      'start',
      'setUserUniqueId',
      'setHeaderInfo',
      'onEventV3',
      'flush',
      'getDeviceID',
    ]);
    expect(appLog.callsOf('setUserUniqueId')).toEqual([['user-1', 42]]);
    expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(false);
  });

  // The app's own module takes the integer id as a second argument, and a fraction such as 1.5
  // becomes null. The vendor's takes only the user id, so 42 travels in a header instead, and 0
  // removes that header.
  it.each([
    ['ComicVolcengineAppLog', 42, [['setUserUniqueId', ['u', 42]]]],
    ['ComicVolcengineAppLog', 1.5, [['setUserUniqueId', ['u', null]]]],
    [
      'RangersAppLogModule',
      42,
      [
        ['setUserUniqueId', ['u']],
        ['setHeaderInfo', [{ user_int_id: 42 }]],
      ],
    ],
    [
      'RangersAppLogModule',
      0,
      [
        ['setUserUniqueId', ['u']],
        ['removeHeaderInfo', ['user_int_id']],
      ],
    ],
  ] as const)('on %s a user with integer id %p makes %j', (name, intId, expected) => {
    appLog = installAppLogDouble(name);
    initializeVolcengineAppLog();
    // Drops the calls from initialisation, leaving only those made for the user.
    appLog.reset();
    setVolcengineAppLogUser('u', intId);
    expect(appLog.calls.map((c) => [c.method, c.args])).toEqual(expected);
  });

  it('clears with none for both, in each module’s shape', () => {
    initializeVolcengineAppLog();
    clearVolcengineAppLogUser();
    expect(appLog.callsOf('setUserUniqueId')).toEqual([[null, null]]);

    // The module is swapped without initialising again, so this also shows that the call shape
    // depends on the module present at the time of the call.
    appLog = installAppLogDouble('RangersAppLogModule');
    clearVolcengineAppLogUser();
    expect(appLog.calls.map((c) => [c.method, c.args])).toEqual([
      ['setUserUniqueId', [null]],
      ['removeHeaderInfo', ['user_int_id']],
    ]);
  });

  it('keeps the current user for a blank id', () => {
    setVolcengineAppLogUser('user-a');
    // Blank once trimmed, so it neither replaces nor clears the user set before it.
    setVolcengineAppLogUser('   ');
    expect(getVolcengineAppLogStatus().pendingAccountIdSuffix).toBe('user-a');
    initializeVolcengineAppLog();
    expect(appLog.callsOf('setUserUniqueId')).toEqual([['user-a', null]]);
  });

  it('leaves the later user applied when an earlier call fails late', async () => {
    initializeVolcengineAppLog();
    // The first user's call will reject at 10 ms, after the second user has been set successfully.
    // That old failure must not bring user-a back as pending.
    appLog.setMethod('setUserUniqueId', rejectLater('set user rejected'));
    setVolcengineAppLogUser('user-a');
    appLog.setMethod('setUserUniqueId', () => undefined);
    setVolcengineAppLogUser('user-b');
    await jest.advanceTimersByTimeAsync(20);
    expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(false);
    expect(appLog.callsOf('setUserUniqueId').map(([id]) => id)).toEqual(['user-a', 'user-b']);
  });

  it('lets a clear win over the late failure of an earlier set', async () => {
    initializeVolcengineAppLog();
    appLog.setMethod('setUserUniqueId', rejectLater('set user rejected'));
    setVolcengineAppLogUser('user-a');
    // The method still rejects, so the clear fails late as well, and neither failure may leave a
    // pending account.
    clearVolcengineAppLogUser();
    await jest.advanceTimersByTimeAsync(20);
    expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(false);
  });

  it('puts a user back as pending when its call fails late and nothing newer came', async () => {
    initializeVolcengineAppLog();
    appLog.setMethod('setUserUniqueId', rejectLater('set user rejected'));
    setVolcengineAppLogUser('user-0000-a', 7);
    // A call that returns a promise counts as applied at first; only the rejection puts the user
    // back.
    expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(false);
    await jest.advanceTimersByTimeAsync(20);
    // The id has 11 characters, so the last 8 are r-0000-a.
    expect(getVolcengineAppLogStatus()).toMatchObject({
      hasPendingAccount: true,
      pendingAccountIdSuffix: 'r-0000-a',
    });
  });

  it('keeps a user pending when its call throws at once, and when the module has no user method', () => {
    initializeVolcengineAppLog();
    appLog.setMethod('setUserUniqueId', () => {
      throw new Error('set user broke');
    });
    setVolcengineAppLogUser('user-a');
    // A throw is known at once, so the user is still pending without any time passing.
    expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(true);

    // This module can be initialised and can log events but has no way to set a user, so the new
    // user has to wait as well.
    appLog = installAppLogDouble('ComicVolcengineAppLog', { methods: ['init', 'onEventV3'] });
    setVolcengineAppLogUser('user-b');
    expect(getVolcengineAppLogStatus().pendingAccountIdSuffix).toBe('user-b');
  });

  it('never calls the module on clear before initialisation', () => {
    clearVolcengineAppLogUser();
    expect(appLog.calls).toEqual([]);
  });
});

describe('device id', () => {
  // Blanks are trimmed, promises are awaited, and an empty id, a throw and a rejection all come
  // out as undefined, so callers never have to catch.
  it.each([
    ['a padded id', () => ' d-1 ', 'd-1'],
    ['a late id', () => Promise.resolve('d-2'), 'd-2'],
    ['an empty id', () => '', undefined],
    [
      'a throw',
      () => {
        throw new Error('no id');
      },
      undefined,
    ],
    ['a rejection', () => Promise.reject(new Error('no id')), undefined],
  ])('gives %s as %p', async (_label, answer, expected) => {
    initializeVolcengineAppLog();
    // Set after initialisation, which asks for the device id itself, so the row's answer is used
    // by the explicit fetch below.
    appLog.setMethod('getDeviceID', answer);
    await expect(fetchVolcengineAppLogDeviceId()).resolves.toBe(expected);
  });

  it('gives none before initialisation and without getDeviceID', async () => {
    // Nothing is initialised yet, so the id is withheld although the double could supply one.
    await expect(fetchVolcengineAppLogDeviceId()).resolves.toBeUndefined();
    appLog = installAppLogDouble('ComicVolcengineAppLog', { methods: ['init'] });
    initializeVolcengineAppLog();
    await expect(fetchVolcengineAppLogDeviceId()).resolves.toBeUndefined();
  });
});

describe('status and diagnostic lines', () => {
  it('calls a status subscriber at once and on every change', () => {
    const counts: number[] = [];
    const unsubscribe = subscribeVolcengineAppLogStatus((s) => counts.push(s.pendingEventCount));
    // The adapter is not initialised here, so events pile up and each one changes the count.
    trackVolcengineAppLogCustomEvent('a');
    trackVolcengineAppLogCustomEvent('b');
    unsubscribe();
    trackVolcengineAppLogCustomEvent('c');
    // The 0 comes from subscribing, 1 and 2 from the first two events. The third is queued after
    // unsubscribing and is not reported.
    expect(counts).toEqual([0, 1, 2]);
  });

  it('writes nothing with the debug switch off', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    initializeVolcengineAppLog();
    setVolcengineAppLogUser('user-0000-12345678');
    trackVolcengineAppLogCustomEvent('login_show');
    expect(log).not.toHaveBeenCalled();
  });

  it('shows ids in its lines only by their last 8 characters', async () => {
    mockDebug.on = true;
    solarDistinctId.mockReturnValue('solar-0000-abcdefgh');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Set before initialisation, so the run covers a pending user being applied as well as the
    // header and the device id.
    setVolcengineAppLogUser('user-0000-12345678');
    initializeVolcengineAppLog();
    trackVolcengineAppLogCustomEvent('login_show');
    clearVolcengineAppLogUser();
    // Advancing by 0 ms lets settled promises run their callbacks, so the device id line is
    // written before the log is read.
    await jest.advanceTimersByTimeAsync(0);
    const text = log.mock.calls.map((args) => JSON.stringify(args)).join('\n');
    expect(text).toContain('"[VolcengineAppLog]","set_user",{"user":"12345678"}');
    expect(text).toContain('"set_solar_distinct_id_header",{"distinctId":"abcdefgh"}');
    expect(text).toContain('"fetch_device_id_resolved",{"deviceId":"12345678"}');
    // User and device share the same last 8 characters, so the check is on the leading parts,
    // which must not show up in any line.
    expect(text).not.toMatch(/user-0000|solar-0000|dev-0000/);
  });
});
