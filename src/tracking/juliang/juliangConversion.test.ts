/*
 * Exercises the conversion start against a double of the native module that can answer, answer
 * late, throw or reject. The tests pin when the native start is called at all, which outcomes are
 * final and which allow another try, and what the status shows after each. The conversion keeps
 * its state in module scope, so every test loads it again together with the doubles, and all of
 * them must come from the same module registry to see each other.
 */
import { JULIANG_MODULE } from '@/platform/juliang/types';
import type { JuliangConversionStatus } from './juliangConversion';

const T0 = 1_800_000_000_000;
// Each test loads the conversion afresh, with the platform facades its doubles install into.
let juliang: typeof import('./juliangConversion');
let doubles: typeof import('@/platform/juliang/juliangDouble');
let native: typeof import('@/platform/nativeModules');
beforeEach(() => {
  // The clock stands at T0 until a test advances it, so lastStartedAt can be compared exactly and
  // delayed native answers wait for the test.
  jest.useFakeTimers({ now: T0 });
  jest.resetModules();
  doubles = require('@/platform/juliang/juliangDouble');
  native = require('@/platform/nativeModules');
  juliang = require('./juliangConversion');
});
afterEach(() => {
  // Uses the instance loaded in beforeEach, since that is the one the doubles installed their
  // override into.
  native.clearNativeModuleOverride();
  jest.useRealTimers();
});

const agreed = { privacyAgreed: true };

describe('startJuliangConversion', () => {
  it('never touches the module without privacy agreement, and goes ahead once agreed', async () => {
    const native = doubles.installJuliangDouble();
    await expect(juliang.startJuliangConversion({ privacyAgreed: false })).resolves.toBe(false);
    expect(native.calls).toEqual([]);
    // A refusal for lack of agreement leaves no promise behind, so the agreed call that follows
    // can reach the module.
    expect(juliang.getJuliangConversionStatus().lastReason).toBe('privacy_not_agreed');
    await expect(juliang.startJuliangConversion(agreed)).resolves.toBe(true);
    expect(juliang.getJuliangConversionStatus()).toMatchObject({
      started: true,
      lastReason: null,
      lastStartedAt: T0,
      lastNativeResult: { started: true },
      nativeModuleAvailable: true,
      nativeMethods: ['start', 'getDebugIdentifiers'],
    });
  });

  it('shares one native start between overlapping calls', async () => {
    const native = doubles.installJuliangDouble({}, 'late', 50);
    const first = juliang.startJuliangConversion(agreed);
    // The first call has stored its pending promise by now, and this one gets the same promise
    // back.
    const second = juliang.startJuliangConversion(agreed);
    jest.advanceTimersByTime(50);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(native.callsOf('start')).toHaveLength(1);
    // After success the started flag answers before the module is looked up, so the count of
    // native calls stays at one.
    await expect(juliang.startJuliangConversion(agreed)).resolves.toBe(true);
    expect(native.callsOf('start')).toHaveLength(1);
  });

  // Only a started of exactly true, or the reason already_started, counts as success. The number 1
  // fails the strict comparison, and the text 'ok' is treated as an empty result.
  it.each([
    ['reason already_started without the flag', { reason: 'already_started' }, true],
    ['started false with another reason', { started: false, reason: 'sdk_refused' }, false],
    ['a truthy started that is not true', { started: 1 }, false],
    ['an answer that is not a record', 'ok', false],
  ])('takes %s as final', async (_label, answer, started) => {
    const native = doubles.installJuliangDouble({ start: () => answer });
    await expect(juliang.startJuliangConversion(agreed)).resolves.toBe(started);
    // For the refused rows this call receives the settled promise kept from the first one. An
    // answer of any kind blocks a second native start, unlike a throw or a rejection.
    await expect(juliang.startJuliangConversion(agreed)).resolves.toBe(started);
    expect(native.callsOf('start')).toHaveLength(1);
    expect(juliang.getJuliangConversionStatus().started).toBe(started);
  });

  it.each([
    ['throws at once', 'throw' as const],
    ['rejects later', 'reject' as const],
  ])('resolves false when the native call %s, and tries again next time', async (_l, mode) => {
    const native = doubles.installJuliangDouble({}, mode, 10);
    const result = juliang.startJuliangConversion(agreed);
    jest.advanceTimersByTime(10);
    await expect(result).resolves.toBe(false);
    expect(juliang.getJuliangConversionStatus()).toMatchObject({
      started: false,
      lastReason: 'native_error',
      startError: expect.stringMatching(/^start (failed|rejected)$/),
    });
    // The failure emptied the stored promise, so the next call goes to the module again and
    // success clears startError.
    native.setMode('ok');
    await expect(juliang.startJuliangConversion(agreed)).resolves.toBe(true);
    expect(native.callsOf('start')).toHaveLength(2);
    expect(juliang.getJuliangConversionStatus().startError).toBeNull();
  });

  // A module without a start method is still registered, which is why the second row expects it to
  // be available although the start reports module_missing.
  it.each([
    ['is not registered', () => doubles.removeJuliangModule(), false],
    [
      'has no start',
      () => native.setNativeModuleOverride(JULIANG_MODULE, { getDebugIdentifiers: () => ({}) }),
      true,
    ],
  ])(
    'reports module_missing when the module %s, and retries later',
    async (_l, arrange, available) => {
      arrange();
      await expect(juliang.startJuliangConversion(agreed)).resolves.toBe(false);
      expect(juliang.getJuliangConversionStatus()).toMatchObject({
        lastReason: 'module_missing',
        startError: juliang.JULIANG_MODULE_MISSING_MESSAGE,
        nativeModuleAvailable: available,
      });
      doubles.installJuliangDouble();
      await expect(juliang.startJuliangConversion(agreed)).resolves.toBe(true);
    },
  );

  // The identifier option is on unless it is exactly false, and logging is off unless it is
  // exactly true. A hasRisk of null is not a boolean, so the key is left out of what is sent.
  it.each([
    [{}, { privacyAgreed: true, enableIdfa: true, enableLog: false }],
    [
      { enableIdfa: false, enableLog: true, hasRisk: false },
      { privacyAgreed: true, enableIdfa: false, enableLog: true, hasRisk: false },
    ],
    [{ hasRisk: null }, { privacyAgreed: true, enableIdfa: true, enableLog: false }],
  ])('sends options %j as %j', async (given, sent) => {
    const native = doubles.installJuliangDouble();
    await juliang.startJuliangConversion({ privacyAgreed: true, ...given });
    expect(native.callsOf('start')).toEqual([[sent]]);
    expect(juliang.getJuliangConversionStatus().lastStartOptions).toEqual(sent);
  });

  it('calls a new status listener at once and after every change', async () => {
    doubles.installJuliangDouble();
    const seen: JuliangConversionStatus[] = [];
    const stop = juliang.subscribeJuliangConversionStatus((s) => seen.push(s));
    await juliang.startJuliangConversion(agreed);
    stop();
    // The first row comes from subscribing, the second from storing the options just before the
    // native call, and the third from the answer.
    expect(seen.map((s) => [s.started, s.lastStartOptions !== null])).toEqual([
      [false, false],
      [false, true],
      [true, true],
    ]);
  });
});

describe('fetchJuliangConversionDebugIdentifiers', () => {
  it.each([
    ['the module is missing', () => doubles.removeJuliangModule(), null],
    ['the call throws at once', () => doubles.installJuliangDouble({}, 'throw'), null],
    [
      'the answer is empty',
      () => doubles.installJuliangDouble({ getDebugIdentifiers: () => ({}) }),
      null,
    ],
    [
      'the module answers',
      () =>
        doubles.installJuliangDouble({
          // The numeric idfa is dropped because only strings are taken over, while the other two
          // keys are kept.
          getDebugIdentifiers: async () => ({ androidId: 'a1', idfa: 7, idfv: 'v1' }),
        }),
      { androidId: 'a1', idfv: 'v1' },
    ],
  ])('gives %s', async (_label, arrange, expected) => {
    arrange();
    await expect(juliang.fetchJuliangConversionDebugIdentifiers()).resolves.toEqual(expected);
  });

  it('passes a failed pending answer to the debug panel', async () => {
    doubles.installJuliangDouble({}, 'reject', 5);
    const result = juliang.fetchJuliangConversionDebugIdentifiers();
    // The fetch has already run up to its await, so the native call is pending when the clock
    // moves and its rejection reaches the caller.
    jest.advanceTimersByTime(5);
    await expect(result).rejects.toThrow('getDebugIdentifiers rejected');
  });
});
