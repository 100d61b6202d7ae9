/*
 * Tests the debug hook through which a mounted root lends out its landing reset. Every test loads
 * its own copy of the module under a chosen build flag, registers resets and looks at the boolean
 * that comes back.
 */
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

type LandingDebug = typeof import('./landingDebug');

function load(debugTools: boolean): LandingDebug {
  // The registered reset lives in a module variable, so a fresh copy is needed to start with none.
  // The build flag is set before the require.
  jest.resetModules();
  playDebugToolsBuild(debugTools);
  return require('./landingDebug');
}

describe('the landing reset of debug builds', () => {
  it('answers what the registered root answers, and false once it is gone', () => {
    const { registerSolarLandingPromptDebugReset, resetSolarLandingPromptRuntimeForDebug } =
      load(true);
    expect(resetSolarLandingPromptRuntimeForDebug()).toBe(false);

    const ready = jest.fn(() => true);
    const unregister = registerSolarLandingPromptDebugReset(ready);
    expect(resetSolarLandingPromptRuntimeForDebug()).toBe(true);
    expect(ready).toHaveBeenCalledTimes(1);

    unregister();
    expect(resetSolarLandingPromptRuntimeForDebug()).toBe(false);
  });

  it('keeps the newer root when an older one unregisters late', () => {
    const { registerSolarLandingPromptDebugReset, resetSolarLandingPromptRuntimeForDebug } =
      load(true);
    const unregisterOld = registerSolarLandingPromptDebugReset(() => true);
    const notReady = jest.fn(() => false);
    registerSolarLandingPromptDebugReset(notReady);
    // The old callback clears the slot only if its own reset is still there, so the newer one
    // stays.
    unregisterOld();
    expect(resetSolarLandingPromptRuntimeForDebug()).toBe(false);
    // False alone would also be the answer with no root registered; the call count shows that the
    // newer root was asked.
    expect(notReady).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failing reset',
      true,
      () => {
        throw new Error('root gone');
      },
    ],
    ['a release build', false, () => true],
  ])('answers false for %s', (_label, debugTools, reset) => {
    // The throwing reset is caught and becomes false, while in the release build a reset that
    // would answer true is not consulted.
    const { registerSolarLandingPromptDebugReset, resetSolarLandingPromptRuntimeForDebug } =
      load(debugTools);
    registerSolarLandingPromptDebugReset(reset);
    expect(resetSolarLandingPromptRuntimeForDebug()).toBe(false);
  });
});
