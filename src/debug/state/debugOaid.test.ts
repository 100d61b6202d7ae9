/*
 * Checks how the OAID reader treats a missing, malformed, failing or slow native module. Each test
 * installs a double or an override under the module's name, then reads through the public
 * functions. A missing module and an odd answer both resolve to a complete result, while a failing
 * native call rejects.
 */
import { setNativeModuleOverride } from '@/platform/nativeModules';
import {
  installDebugDeviceIdentifiersDouble,
  removeDebugDeviceIdentifiersModule,
} from '@/platform/debugDeviceIdentifiers/debugDeviceIdentifiersDouble';
import { DEBUG_DEVICE_IDENTIFIERS_MODULE } from '@/platform/debugDeviceIdentifiers/types';
import { fetchDebugOaid, isDebugDeviceIdentifiersAvailable } from './debugOaid';

/**
 * Compared as a whole, so the result must keep these exact fields, including the error text.
 */
const MISSING = {
  platform: 'android',
  oaid: null,
  status: 'module_missing',
  supported: false,
  error: 'ComicDebugDeviceIdentifiers native module unavailable',
};

// Takes the module away after each test, so no double carries over into the next one.
afterEach(() => removeDebugDeviceIdentifiersModule());

describe('the OAID reader', () => {
  // A module counts as present only if it offers a usable getOaid, so an object without that
  // method and a plain number are treated like no module.
  it.each([
    ['absent', () => removeDebugDeviceIdentifiersModule()],
    [
      'registered without getOaid',
      () => installDebugDeviceIdentifiersDouble(undefined, 'ok', 0, { methods: [] }),
    ],
    [
      'registered as a plain value',
      () => setNativeModuleOverride(DEBUG_DEVICE_IDENTIFIERS_MODULE, 3),
    ],
  ])('answers module_missing, without failing, when the module is %s', async (_label, install) => {
    install();
    expect(isDebugDeviceIdentifiersAvailable()).toBe(false);
    await expect(fetchDebugOaid()).resolves.toEqual(MISSING);
  });

  // In the last case status null falls back to "unknown", supported "yes" becomes false because
  // only true itself counts, and the error object is dropped. The empty oaid in the second case
  // reads as null.
  it.each<[string, unknown, object]>([
    [
      'a full answer',
      { platform: 'android', oaid: 'A-1', status: 'ok', supported: true },
      { platform: 'android', oaid: 'A-1', status: 'ok', supported: true },
    ],
    [
      'an unsupported device',
      { platform: 'android', oaid: '', status: 'unsupported', supported: false, error: 'no msa' },
      { platform: 'android', oaid: null, status: 'unsupported', supported: false, error: 'no msa' },
    ],
    [
      'an answer that is no record',
      'A-1',
      { platform: 'android', oaid: null, status: 'unknown', supported: false },
    ],
    [
      'fields of the wrong type',
      { oaid: 7, status: null, supported: 'yes', error: {} },
      { platform: 'android', oaid: null, status: 'unknown', supported: false },
    ],
  ])('reads %s from the module', async (_label, answer, expected) => {
    installDebugDeviceIdentifiersDouble(answer);
    expect(isDebugDeviceIdentifiersAvailable()).toBe(true);
    await expect(fetchDebugOaid()).resolves.toEqual(expected);
  });

  // Covers both ways a native call can fail, a synchronous throw and a rejected promise; callers
  // see a rejection either way.
  it.each(['throw', 'reject'] as const)(
    'passes a native call that fails (%s) to the caller',
    async (mode) => {
      installDebugDeviceIdentifiersDouble(undefined, mode);
      await expect(fetchDebugOaid()).rejects.toThrow('getOaid');
    },
  );

  it('waits for a module that answers late', async () => {
    const double = installDebugDeviceIdentifiersDouble(
      { platform: 'android', oaid: 'late', status: 'ok', supported: true },
      'late',
      20,
    );
    await expect(fetchDebugOaid()).resolves.toMatchObject({ oaid: 'late' });
    // One call in the log shows that the reader waits for the pending answer and does not ask
    // again.
    expect(double.callsOf('getOaid')).toHaveLength(1);
  });
});
