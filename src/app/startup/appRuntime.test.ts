/*
 * Drives createAppRuntime through its public calls on fake dependencies and reads the outcome from
 * the call log and from the screen that `screenForState` derives from the store. Each test mounts
 * a runtime and flushes microtasks so that start-up can advance under fake timers; some then
 * accept privacy, settle Home or send a lifecycle event. Overridden dependencies set the scenario.
 */
import { createAppRuntime } from './appRuntime';
import { screenForState } from './appState';
import {
  createFakeDeps,
  flushMicrotasks as flush,
  makeSession,
} from '@/app/testing/appRuntimeTestDeps';
import { LEGACY_SECURE_STORE_KEYS } from '@/state/storageSchema';

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without consent tracks nothing, starts no SDK and restores no session', async () => {
    const deps = createFakeDeps({ hasAcceptedPrivacy: async () => false });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush();
    expect(screenForState(runtime.store.get())).toBe('privacy');
    // The whole log is compared, not a filtered part, so any further logged call before consent
    // fails the test.
    expect(deps.log).toEqual([
      'setAuthSessionListener',
      'startSystemDeepLinkRouting',
      ...LEGACY_SECURE_STORE_KEYS.map((key) => `delete:${key}`),
      'setTrackingConsent:false',
    ]);
  });

  it('bounds stalled network waits so the loading view does not stay forever', async () => {
    // A promise that never settles leaves the runtime's own time limit as the only way forward.
    const never = () => new Promise<never>(() => {});
    const deps = createFakeDeps({
      getStoredAuthSession: async () => makeSession('7'),
      hasColdStartLoginEnded: never,
      evaluateForceUpgradeGate: never,
      syncAuthSessionFromServer: never,
    });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush();
    expect(screenForState(runtime.store.get())).toBe('loading');
    // Three rounds of 3000 ms leave room for waits that follow one another. The async variant also
    // runs promise callbacks, so a wait begun after an earlier timeout gets its timer too.
    for (let i = 0; i < 3; i += 1) {
      await jest.advanceTimersByTimeAsync(3000);
    }
    const state = runtime.store.get();
    expect(screenForState(state)).toBe('root');
    // An unanswered cold-start check counts as ended, and the stored session 7 outlives the sync
    // that never replied.
    expect(state.coldStartLoginEnded).toBe(true);
    expect(state.session?.principal.id).toBe('7');
  });

  it.each([
    ['found at start', true, 'trackAppPrivacyReady'],
    ['just given', false, 'trackAppPrivacyReady:exclude'],
  ])('consent %s boots and starts the SDKs and push once', async (_label, found, privacyReady) => {
    const deps = createFakeDeps({ hasAcceptedPrivacy: async () => found });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush();
    // Only the second row accepts here; in the first, mounting alone has to start everything.
    if (!found) await runtime.handleAcceptPrivacy();
    await flush(30);
    const steps = [
      privacyReady,
      'getStoredAuthSession',
      'initializeVolcengineAppLog',
      'initializeSolarEngine',
      'startJuliangConversion',
      'initializeArmsRum',
      'syncStartupDeviceRisk',
      'startGetuiPushRouting',
      'startGetuiDeviceRegistration',
      'syncGetuiDeviceRegistration:none',
      'trackAppLaunchAfterBoot',
    ];
    // Equality after filtering proves both the order and that each step ran once.
    expect(deps.log.filter((e) => steps.includes(e))).toEqual(steps);
    expect(screenForState(runtime.store.get())).toBe('root');
  });

  it('accepting twice boots once', async () => {
    const deps = createFakeDeps({ hasAcceptedPrivacy: async () => false });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush();
    // Both calls begin before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([runtime.handleAcceptPrivacy(), runtime.handleAcceptPrivacy()]);
    await flush(30);
    expect(deps.log.filter((e) => e === 'acceptPrivacy')).toHaveLength(1);
    expect(deps.log.filter((e) => e === 'getStoredAuthSession')).toHaveLength(1);
    expect(deps.log).toContain('trackAppPrivacyReady:exclude');
    expect(screenForState(runtime.store.get())).toBe('root');
  });
});

describe('prompt chain and lifecycle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for notification permission once Home settled, and only once', async () => {
    const deps = createFakeDeps();
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush(30);
    // Boot has had its flushes by now, so the missing request shows that the prompt is waiting for
    // Home.
    expect(deps.log).not.toContain('requestPushPermission');
    runtime.onHomeInitialLoadSettled();
    runtime.onHomeInitialLoadSettled();
    await flush();
    expect(deps.log.filter((e) => e === 'requestPushPermission')).toHaveLength(1);
    expect(runtime.store.get().pushPromptSettled).toBe(true);
  });

  it('a foreground return with a failing check removes the gate and refreshes the session', async () => {
    // The first check, at start-up, puts up the gate; every later one throws. The foreground
    // handler turns that failure into a null gate, which brings the root back.
    let gateCalls = 0;
    const deps = createFakeDeps({
      getStoredAuthSession: async () => makeSession('3'),
      evaluateForceUpgradeGate: async () => {
        gateCalls += 1;
        if (gateCalls === 1) return { forceUpgrade: true };
        throw new Error('offline');
      },
    });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush(30);
    expect(screenForState(runtime.store.get())).toBe('gate');
    // Start-up may have synced already, so the count is taken here and only the foreground return
    // has to add one.
    const syncsBefore = deps.log.filter((e) => e === 'syncAuthSessionFromServer').length;
    deps.lifecycle?.('foreground');
    await flush(30);
    expect(screenForState(runtime.store.get())).toBe('root');
    expect(deps.log.filter((e) => e === 'syncAuthSessionFromServer').length).toBe(syncsBefore + 1);
  });
});
