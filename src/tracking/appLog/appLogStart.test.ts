/*
 * Checks starting the adapter against recording doubles of the native modules: what is passed to
 * init, which module is used, and what happens when none is usable. Each test begins with a
 * configured adapter that has not started. Failures that come at once must leave it ready for
 * another try, while those that arrive later must not undo a start.
 */
import { installAppLogDouble, removeAppLogModules } from '@/platform/appLog/appLogDouble';
import type { AppLogNativeModule } from '@/platform/appLog/types';
import type { NativeDouble } from '@/platform/testing/nativeDouble';
import { trackVolcengineAppLogCustomEvent } from './appLogEvents';
import { initializeVolcengineAppLog } from './appLogStart';
import { getVolcengineAppLogStatus } from './appLogStatus';
import { resetAppLogAdapter } from '@/tracking/appLog/testing/resetAppLogAdapter';
import { endAppLogTest, prepareAppLogTest, rejectLater } from './testing/appLogTestSetup';

let appLog: NativeDouble<AppLogNativeModule>;

beforeEach(() => {
  appLog = prepareAppLogTest();
});
afterEach(endAppLogTest);

const methodsCalled = () => appLog.calls.map((c) => c.method);
const eventNames = () => appLog.callsOf('onEventV3').map(([name]) => name);

it('passes the app id, channel, the three flags and the report URL, then starts', () => {
  expect(initializeVolcengineAppLog()).toBe(true);
  expect(appLog.callsOf('init')).toEqual([
    ['app-1', '_default_', false, true, true, 'http://127.0.0.1:9/collect'],
  ]);
  // With no user held and no events queued, nothing comes between start and the device id request.
  expect(methodsCalled()).toEqual(['init', 'start', 'getDeviceID']);
  expect(initializeVolcengineAppLog()).toBe(true);
  // The second call returns at the initialized check, so init is not repeated.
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
  // This double offers neither start nor flush; starting still succeeds because only init is
  // required.
  const vendor = installAppLogDouble('RangersAppLogModule', { methods: ['init', 'onEventV3'] });
  expect(initializeVolcengineAppLog()).toBe(true);
  expect(vendor.callsOf('init')).toHaveLength(1);
  expect(getVolcengineAppLogStatus()).toMatchObject({
    nativeModuleName: 'RangersAppLogModule',
    nativeMethods: ['init', 'onEventV3'],
  });
});

it('without an app id queues nothing, sends nothing and shows configured false', () => {
  delete process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID;
  // The status is drawn from the build's settings, which never change while the app runs.
  resetAppLogAdapter();
  trackVolcengineAppLogCustomEvent('login_show');
  expect(initializeVolcengineAppLog()).toBe(false);
  // The event is discarded at the configuration check before the queue is touched, so the count
  // stays 0.
  expect(getVolcengineAppLogStatus()).toMatchObject({ configured: false, pendingEventCount: 0 });
  expect(appLog.calls).toEqual([]);
});

it('keeps queueing 32 while no module is registered, then sends them in order', () => {
  removeAppLogModules();
  expect(initializeVolcengineAppLog()).toBe(false);
  // No module is chosen, so the error is recorded and the name is empty, while events tracked from
  // here on are still queued.
  expect(getVolcengineAppLogStatus()).toMatchObject({
    initError: 'RangersAppLogModule unavailable',
    nativeModuleName: undefined,
  });
  // One event more than the limit of 32, to show which end of the queue gives way.
  for (let i = 1; i <= 33; i += 1) trackVolcengineAppLogCustomEvent(`e${i}`);
  expect(getVolcengineAppLogStatus().pendingEventCount).toBe(32);

  // A module that appears later is found, because each attempt chooses again.
  appLog = installAppLogDouble('ComicVolcengineAppLog');
  expect(initializeVolcengineAppLog()).toBe(true);
  // The oldest event, e1, was dropped: index 0 gives e2 and index 31 gives e33, in the order they
  // were tracked.
  expect(eventNames()).toEqual(Array.from({ length: 32 }, (_, i) => `e${i + 2}`));
  expect(getVolcengineAppLogStatus()).toMatchObject({
    initError: undefined,
    pendingEventCount: 0,
  });
});

it('gives the same error text for a module without init', () => {
  // The module is found here but cannot be started, which the adapter treats like having none.
  appLog = installAppLogDouble('ComicVolcengineAppLog', { methods: ['onEventV3'] });
  expect(initializeVolcengineAppLog()).toBe(false);
  expect(getVolcengineAppLogStatus().initError).toBe('RangersAppLogModule unavailable');
});

it('warns even in release builds when init throws, and tries again later', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  appLog.setMethod('init', () => {
    throw new Error('native init crashed');
  });
  expect(initializeVolcengineAppLog()).toBe(false);
  expect(getVolcengineAppLogStatus()).toMatchObject({
    initialized: false,
    initError: 'native init crashed',
  });
  // This line does not depend on the debug switch, unlike the adapter's other log output.
  expect(warn).toHaveBeenCalledWith('[VolcengineAppLog] initialize_failed', 'native init crashed');
  // The throw left initialized false, so the next call runs the whole start again instead of
  // returning early.
  appLog.setMethod('init', () => undefined);
  expect(initializeVolcengineAppLog()).toBe(true);
});

it('stays initialised when init or start fail later', async () => {
  // Both calls return promises that reject after 10 ms, so neither throws while the adapter is
  // starting.
  appLog.setMethod('init', rejectLater('init rejected'));
  appLog.setMethod('start', rejectLater('start rejected'));
  expect(initializeVolcengineAppLog()).toBe(true);
  // Moves the fake clock past both rejections and lets their handlers run before the status is
  // read.
  await jest.advanceTimersByTimeAsync(20);
  expect(getVolcengineAppLogStatus()).toMatchObject({ initialized: true, initError: undefined });
});
