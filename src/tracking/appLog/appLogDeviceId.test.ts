/*
 * Checks that fetching the device id trims the native answer, waits for a promised one, and gives
 * undefined instead of failing when there is no usable id.
 */
import { installAppLogDouble } from '@/platform/appLog/appLogDouble';
import type { AppLogNativeModule } from '@/platform/appLog/types';
import type { NativeDouble } from '@/platform/testing/nativeDouble';
import { fetchVolcengineAppLogDeviceId } from './appLogDeviceId';
import { initializeVolcengineAppLog } from './appLogStart';
import { endAppLogTest, prepareAppLogTest } from './testing/appLogTestSetup';

let appLog: NativeDouble<AppLogNativeModule>;

beforeEach(() => {
  appLog = prepareAppLogTest();
});
afterEach(endAppLogTest);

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
  // Set after initialization, so the fetch below is what meets this answer.
  appLog.setMethod('getDeviceID', answer);
  await expect(fetchVolcengineAppLogDeviceId()).resolves.toBe(expected);
});

it('gives none before initialisation and without getDeviceID', async () => {
  // Nothing is initialized yet, so this covers the early return. The second check initializes a
  // module that lists only init, which covers the missing method.
  await expect(fetchVolcengineAppLogDeviceId()).resolves.toBeUndefined();
  appLog = installAppLogDouble('ComicVolcengineAppLog', { methods: ['init'] });
  initializeVolcengineAppLog();
  await expect(fetchVolcengineAppLogDeviceId()).resolves.toBeUndefined();
});
