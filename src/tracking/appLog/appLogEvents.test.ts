/*
 * Runs custom events through a started adapter over a recording native double. The setup installs
 * the double before the adapter is initialised; each test then tracks an event and reads the
 * recorded calls or the published status, so flattening, flushing and failures are checked from
 * outside.
 */
import { removeAppLogModules } from '@/platform/appLog/appLogDouble';
import type { AppLogNativeModule } from '@/platform/appLog/types';
import type { NativeDouble } from '@/platform/testing/nativeDouble';
import { trackVolcengineAppLogCustomEvent } from './appLogEvents';
import { initializeVolcengineAppLog } from './appLogStart';
import { getVolcengineAppLogStatus } from './appLogStatus';
import { endAppLogTest, prepareAppLogTest } from './testing/appLogTestSetup';

let appLog: NativeDouble<AppLogNativeModule>;

beforeEach(() => {
  appLog = prepareAppLogTest();
  initializeVolcengineAppLog();
});
afterEach(endAppLogTest);

// Only the second name starts with performance_, so it alone goes without a flush.
it.each([
  ['login_show', ['onEventV3', 'flush']],
  ['performance_api_request_result', ['onEventV3']],
])('%s is followed by %p', (name, calls) => {
  // Drops the calls recorded while starting, so the list below holds only what this event caused.
  appLog.reset();
  trackVolcengineAppLogCustomEvent(name);
  expect(appLog.calls.map((c) => c.method)).toEqual(calls);
});

it('sends a flat map without user ids or nulls, nested values as JSON', () => {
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

it('counts an event whose native call throws as sent', () => {
  appLog.setMethod('onEventV3', () => {
    throw new Error('event broke');
  });
  expect(() => trackVolcengineAppLogCustomEvent('login_show')).not.toThrow();
  // sendEvent catches the error and does not queue the event again, so nothing is left waiting.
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
