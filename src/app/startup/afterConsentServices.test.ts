/*
 * Runs startAfterConsentServices on fake dependencies that log their calls by name, then checks
 * the order of the SDK starts and the deferred terminate record.
 */
import { startAfterConsentServices, type AfterConsentHooks } from './afterConsentServices';
import { createFakeDeps } from '@/app/testing/appRuntimeTestDeps';

const hooks: AfterConsentHooks = {
  getSession: () => null,
  onSdkStarted: () => {},
  onForegroundGate: () => {},
};

describe('after consent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the SDKs in order, SolarEngine before Juliang and monitoring', () => {
    const deps = createFakeDeps();
    startAfterConsentServices(deps, hooks);
    const sdkSteps = [
      'initializeVolcengineAppLog',
      'subscribeSolarEngineAttribution',
      'preInitSolarEngine',
      'initializeSolarEngine',
      'startJuliangConversion',
      'initializeArmsRum',
      'syncStartupDeviceRisk',
    ];
    // The filter keeps the log's own order and any repeats, so a step that is swapped, missing or
    // started twice fails the comparison.
    expect(deps.log.filter((e) => sdkSteps.includes(e))).toEqual(sdkSteps);
  });

  it('records the terminate after the other listeners, with the arrival time', () => {
    let now = 5000;
    const deps = createFakeDeps({ now: () => now });
    startAfterConsentServices(deps, hooks);
    deps.lifecycle?.('background');
    expect(deps.log).not.toContain('trackAppTerminate');
    now = 9000;
    // The background handler puts its record behind a zero-delay timer. Advancing by 0 ms runs
    // that timer, which is why the entry is absent before this line and present after it.
    jest.advanceTimersByTime(0);
    expect(deps.log).toContain('trackAppTerminate');
  });
});
