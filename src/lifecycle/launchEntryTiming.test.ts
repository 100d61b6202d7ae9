/*
 * Checks the launch times that the module captures once while loading. Since nothing is read again
 * later, each case needs a fresh copy of the module, with the native side arranged before that
 * copy is required.
 */
import type { AppLaunchEntryTiming } from './launchEntryTiming';

type Timing = { getAppLaunchEntryTiming: () => AppLaunchEntryTiming };

/** Loads the module afresh, as at process start, with the lifecycle module given or absent. */
function loadTiming(native: { nativeLaunchStartedAt?: unknown } | null): Timing {
  let loaded!: Timing;
  // The callback runs synchronously, so loaded is set before the return. The override is required
  // inside the same isolated registry, so that it reaches the module instances launchEntryTiming
  // will use.
  jest.isolateModules(() => {
    if (native === null) {
      require('@/platform/nativeModules').setNativeModuleOverride('ComicAppLifecycle', null);
    } else {
      require('@/platform/appLifecycle/appLifecycleDouble').installAppLifecycleDouble(native);
    }
    loaded = require('./launchEntryTiming');
  });
  return loaded;
}

describe('launch entry timing', () => {
  // Zero and negative numbers pass through unchanged; only non-numbers and non-finite values
  // become null.
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [0, 0],
    [-5, -5],
    ['1700000000000', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [undefined, null],
  ])('native launch start %j reads as %j', (value, expected) => {
    expect(
      loadTiming({ nativeLaunchStartedAt: value }).getAppLaunchEntryTiming().nativeLaunchStartedAt,
    ).toBe(expected);
  });

  it('reads none without the module and keeps the same values for the process', () => {
    jest.useFakeTimers({ now: 1_000 });
    const { getAppLaunchEntryTiming } = loadTiming(null);
    // The clock moves from 1000 to 9000 after loading, yet the result must still say 1000.
    jest.setSystemTime(9_000);
    expect(getAppLaunchEntryTiming()).toEqual({ rnJsLoadedAt: 1_000, nativeLaunchStartedAt: null });
    expect(getAppLaunchEntryTiming()).toBe(getAppLaunchEntryTiming());
    jest.useRealTimers();
  });
});
