/*
 * Follows the user identity from the public set and clear calls to the native module, in the
 * argument shapes of both modules. Much of it concerns timing: a user set before the start is
 * held, and a native call may throw at once or reject later. The fake clock lets a test place a
 * newer set or clear between a call and its failure, then check which user the status still holds.
 */
import { installAppLogDouble } from '@/platform/appLog/appLogDouble';
import type { AppLogNativeModule } from '@/platform/appLog/types';
import type { NativeDouble } from '@/platform/testing/nativeDouble';
import { fetchSolarEngineDistinctId } from '@/tracking/solarEngine/solarEngineDistinctId';
import { trackVolcengineAppLogCustomEvent } from './appLogEvents';
import { initializeVolcengineAppLog } from './appLogStart';
import { getVolcengineAppLogStatus } from './appLogStatus';
import { clearVolcengineAppLogUser, setVolcengineAppLogUser } from './appLogUser';
import { endAppLogTest, prepareAppLogTest, rejectLater } from './testing/appLogTestSetup';

jest.mock('@/tracking/solarEngine/solarEngineDistinctId', () => ({
  fetchSolarEngineDistinctId: jest.fn(),
}));
const solarDistinctId = jest.mocked(fetchSolarEngineDistinctId);

let appLog: NativeDouble<AppLogNativeModule>;

beforeEach(() => {
  solarDistinctId.mockReturnValue(undefined);
  appLog = prepareAppLogTest();
});
afterEach(endAppLogTest);

it('applies a user set before initialisation first, then the header, then the queued events', () => {
  solarDistinctId.mockReturnValue('solar-1');
  // The spaces are trimmed before the id is stored, so both the status and the native call show
  // user-1.
  setVolcengineAppLogUser('  user-1 ', 42);
  trackVolcengineAppLogCustomEvent('queued');
  expect(getVolcengineAppLogStatus()).toMatchObject({
    hasPendingAccount: true,
    pendingAccountIdSuffix: 'user-1',
  });
  initializeVolcengineAppLog();
  // The queued event looks up the same distinct id again, yet setHeaderInfo appears once, as the
  // header already has it.
  expect(appLog.calls.map((c) => c.method)).toEqual([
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

// The own module takes both ids in one call, with null for an unusable integer such as 1.5. The
// vendor's takes the user id alone, and the integer travels as a header: 42 sets user_int_id,
// while 0 is not valid and removes it.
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
  // Forgets the calls made while starting, so only those of the set are compared.
  appLog.reset();
  setVolcengineAppLogUser('u', intId);
  expect(appLog.calls.map((c) => [c.method, c.args])).toEqual(expected);
});

it('clears with none for both, in each module’s shape', () => {
  initializeVolcengineAppLog();
  clearVolcengineAppLogUser();
  expect(appLog.callsOf('setUserUniqueId')).toEqual([[null, null]]);

  // The adapter is already started, but it chooses the module on each call, so the clear reaches
  // the new double without an init.
  appLog = installAppLogDouble('RangersAppLogModule');
  clearVolcengineAppLogUser();
  expect(appLog.calls.map((c) => [c.method, c.args])).toEqual([
    ['setUserUniqueId', [null]],
    ['removeHeaderInfo', ['user_int_id']],
  ]);
});

it('keeps the current user for a blank id', () => {
  setVolcengineAppLogUser('user-a');
  setVolcengineAppLogUser('   ');
  // The blank id is rejected before any state changes, so user-a is still held for the start.
  expect(getVolcengineAppLogStatus().pendingAccountIdSuffix).toBe('user-a');
  initializeVolcengineAppLog();
  expect(appLog.callsOf('setUserUniqueId')).toEqual([['user-a', null]]);
});

it('leaves the later user applied when an earlier call fails late', async () => {
  initializeVolcengineAppLog();
  appLog.setMethod('setUserUniqueId', rejectLater('set user rejected'));
  setVolcengineAppLogUser('user-a');
  // Only the first call rejects; the one for user-b answers normally.
  appLog.setMethod('setUserUniqueId', () => undefined);
  setVolcengineAppLogUser('user-b');
  await jest.advanceTimersByTimeAsync(20);
  // The rejection for user-a arrives after user-b has outdated it, so user-a is not put back.
  expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(false);
  // Two calls in all: the late failure does not make the adapter send either user again.
  expect(appLog.callsOf('setUserUniqueId').map(([id]) => id)).toEqual(['user-a', 'user-b']);
});

it('lets a clear win over the late failure of an earlier set', async () => {
  initializeVolcengineAppLog();
  appLog.setMethod('setUserUniqueId', rejectLater('set user rejected'));
  setVolcengineAppLogUser('user-a');
  // The clear uses the same rejecting method, but its own failure is only logged and holds
  // nothing.
  clearVolcengineAppLogUser();
  await jest.advanceTimersByTimeAsync(20);
  expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(false);
});

it('puts a user back as pending when its call fails late and nothing newer came', async () => {
  initializeVolcengineAppLog();
  appLog.setMethod('setUserUniqueId', rejectLater('set user rejected'));
  setVolcengineAppLogUser('user-0000-a', 7);
  // The hold is released as soon as the native call returns, before its promise has settled.
  expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(false);
  await jest.advanceTimersByTimeAsync(20);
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
  // The throw leaves applyPendingAppLogUser before the point where the held user is released.
  expect(getVolcengineAppLogStatus().hasPendingAccount).toBe(true);

  appLog = installAppLogDouble('ComicVolcengineAppLog', { methods: ['init', 'onEventV3'] });
  setVolcengineAppLogUser('user-b');
  // The new module has no user method, so user-b is not sent and simply takes the place of user-a.
  expect(getVolcengineAppLogStatus().pendingAccountIdSuffix).toBe('user-b');
});

it('never calls the module on clear before initialisation', () => {
  clearVolcengineAppLogUser();
  // The clear returns at the initialized check, before a module is chosen.
  expect(appLog.calls).toEqual([]);
});
