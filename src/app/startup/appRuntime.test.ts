import type { AuthSession } from '@/session/authTypes';
import { createAppRuntime, screenForState, type AppState } from './appRuntime';
import { createFakeDeps, makeSession } from './appRuntimeTestDeps';

const flush = async (rounds = 10) => {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
};

const base: AppState = {
  privacyAccepted: true,
  coldStartLoginEnded: true,
  booting: false,
  session: null,
  gate: null,
  authClearLoginReason: null,
  coldStartLoginAllowed: false,
  sdkStarted: false,
  pushPromptSettled: false,
  homeInitialLoadSettled: false,
  pushPromptRequested: false,
};

describe('what fills the screen', () => {
  it.each<[string, Partial<AppState>, string]>([
    ['consent unread', { privacyAccepted: null }, 'loading'],
    ['cold-start flag unknown', { coldStartLoginEnded: null }, 'loading'],
    ['booting', { booting: true, gate: {} }, 'loading'],
    ['consent refused', { privacyAccepted: false }, 'privacy'],
    ['gate up', { gate: { forceUpgrade: true } }, 'gate'],
    ['running', {}, 'root'],
  ])('%s', (_label, state, screen) => {
    expect(screenForState({ ...base, ...state })).toBe(screen);
  });
});

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without consent tracks nothing, starts no SDK and restores no session', async () => {
    const deps = createFakeDeps({ hasAcceptedPrivacy: async () => false });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush();
    expect(screenForState(runtime.store.get())).toBe('privacy');
    expect(deps.log).toEqual([
      'setAuthSessionListener',
      'startSystemDeepLinkRouting',
      ...[
        'auth_session',
        'privacy_state',
        'endpoint_state',
        'reader_progress',
        'user_collection',
        'teen_mode',
      ].map((k) => `delete:vozev_evov.${k}`),
      'setTrackingConsent:false',
    ]);
  });

  it('boots a stored session in order, fixing its device id first', async () => {
    let stored = makeSession('7', 'old-device');
    const deps = createFakeDeps({
      getStoredAuthSession: async () => {
        deps.log.push('getStoredAuthSession');
        return stored;
      },
      saveAuthSession: async (session) => {
        deps.log.push('saveAuthSession');
        stored = session;
      },
    });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush(30);
    const order = deps.log.filter((e) =>
      [
        'getStoredAuthSession',
        'saveAuthSession',
        'hydrateCoinPromotionEntryCache',
        'syncTracking:7',
        'refreshUserCommonConfigCache',
        'evaluateForceUpgradeGate',
        'syncAuthSessionFromServer',
        'trackAppLaunchAfterBoot',
      ].includes(e),
    );
    expect(order).toEqual([
      'getStoredAuthSession',
      'saveAuthSession',
      'hydrateCoinPromotionEntryCache',
      'syncTracking:7',
      'refreshUserCommonConfigCache',
      'evaluateForceUpgradeGate',
      'getStoredAuthSession',
      'syncTracking:7',
      'syncAuthSessionFromServer',
      'syncTracking:7',
      'trackAppLaunchAfterBoot',
    ]);
    expect(runtime.store.get().session?.deviceId).toBe('dev-1');
    expect(screenForState(runtime.store.get())).toBe('root');
  });

  it('a gate at boot cancels the home load, still syncs the session and shows the gate', async () => {
    const deps = createFakeDeps({
      getStoredAuthSession: async () => makeSession('7'),
      evaluateForceUpgradeGate: async () => ({ forceUpgrade: true }),
    });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush(30);
    expect(deps.log).toContain('trackAppHomeLoadCancelled:force_upgrade_gate');
    expect(deps.log).toContain('syncAuthSessionFromServer');
    expect(screenForState(runtime.store.get())).toBe('gate');
  });

  it.each([
    ['cleared', null],
    ['renewed', makeSession('7', 'dev-1', 'rt-renewed')],
  ])(
    'a session %s by the gate check syncs only as the store now holds it',
    async (_label, next) => {
      let held: AuthSession | null = makeSession('7');
      const synced: AuthSession[] = [];
      const deps = createFakeDeps({
        getStoredAuthSession: async () => held,
        // The check's request renews a due access token first, as the request pipeline does.
        evaluateForceUpgradeGate: async () => {
          held = next;
          if (next) deps.listener?.onUpdated(next);
          else deps.listener?.onCleared('refresh_unauthorized');
          return null;
        },
        syncAuthSessionFromServer: async (session) => {
          synced.push(session);
          return { session };
        },
      });
      const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
      runtime.mount();
      await flush(30);
      const state = runtime.store.get();
      expect(screenForState(state)).toBe('root');
      expect(state.session).toBe(next);
      expect(synced).toEqual(next ? [next] : []);
      expect(state.authClearLoginReason).toBe(next ? null : 'refresh_unauthorized');
    },
  );

  it('a boot sync answering after the session was cleared applies nothing', async () => {
    let answer: (value: { session: AuthSession }) => void = () => {};
    const stored = makeSession('7');
    const deps = createFakeDeps({
      getStoredAuthSession: async () => stored,
      syncAuthSessionFromServer: () => new Promise((resolve) => (answer = resolve)),
    });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush(30);
    await jest.advanceTimersByTimeAsync(3000);
    expect(screenForState(runtime.store.get())).toBe('root');
    deps.listener?.onCleared('api_unauthorized');
    answer({ session: stored });
    await flush();
    expect(runtime.store.get().session).toBeNull();
  });

  it('bounds stalled network waits so the loading view does not stay forever', async () => {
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
    for (let i = 0; i < 3; i += 1) {
      await jest.advanceTimersByTimeAsync(3000);
    }
    const state = runtime.store.get();
    expect(screenForState(state)).toBe('root');
    expect(state.coldStartLoginEnded).toBe(true);
    expect(state.session?.principal.id).toBe('7');
  });

  it('starts the SDKs after consent in order, SolarEngine before Juliang and monitoring', async () => {
    const deps = createFakeDeps();
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush(30);
    const sdkSteps = [
      'initializeVolcengineAppLog',
      'subscribeSolarEngineAttribution',
      'preInitSolarEngine',
      'initializeSolarEngine',
      'startJuliangConversion',
      'initializeArmsRum',
      'syncStartupDeviceRisk',
    ];
    expect(deps.log.filter((e) => sdkSteps.includes(e))).toEqual(sdkSteps);
  });

  it('accepting twice boots once', async () => {
    const deps = createFakeDeps({ hasAcceptedPrivacy: async () => false });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush();
    await Promise.all([runtime.handleAcceptPrivacy(), runtime.handleAcceptPrivacy()]);
    await flush(30);
    expect(deps.log.filter((e) => e === 'acceptPrivacy')).toHaveLength(1);
    expect(deps.log.filter((e) => e === 'getStoredAuthSession')).toHaveLength(1);
    expect(deps.log).toContain('trackAppPrivacyReady:exclude');
    expect(screenForState(runtime.store.get())).toBe('root');
  });
});

describe('session operations', () => {
  it('makes one server sync for two quick refreshes and none without a session', async () => {
    const deps = createFakeDeps();
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    await expect(runtime.refreshSession('tab_focus')).resolves.toBeNull();
    runtime.applySession(makeSession('1'));
    const [a, b] = [runtime.refreshSession('tab_focus'), runtime.refreshSession('app_active')];
    expect(a).toBe(b);
    await a;
    expect(deps.log.filter((e) => e === 'syncAuthSessionFromServer')).toHaveLength(1);
  });

  it('a sync that returns after logout applies nothing', async () => {
    let finish: (value: { session: ReturnType<typeof makeSession> }) => void = () => {};
    const deps = createFakeDeps({
      syncAuthSessionFromServer: () => new Promise((resolve) => (finish = resolve)),
    });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    const session = makeSession('1');
    runtime.applySession(session);
    const refresh = runtime.refreshSession();
    runtime.applySession(null);
    finish({ session });
    await expect(refresh).resolves.toBeNull();
    expect(runtime.store.get().session).toBeNull();
  });

  it.each([
    ['api_unauthorized', 'api_unauthorized'],
    ['refresh_unauthorized', 'refresh_unauthorized'],
    ['manual_logout', 'manual_logout'],
    ['account_deleted', 'account_deleted'],
    ['other', null],
  ])('a clear with reason %s sets the login-reopen reason %s', async (reason, expected) => {
    const deps = createFakeDeps({ hasAcceptedPrivacy: async () => false });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    runtime.applySession(makeSession('1', 'dev-9'));
    deps.listener?.onCleared(reason);
    expect(runtime.store.get().authClearLoginReason).toBe(expected);
    expect(runtime.store.get().session).toBeNull();
    expect(deps.log).toContain(
      `track:auth_session_clear:${JSON.stringify({ current_page: 'app', clear_reason: reason, device_id: 'dev-9' })}`,
    );
  });

  it('a login stores, applies and refreshes the per-user caches', async () => {
    const deps = createFakeDeps();
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    const session = makeSession('5');
    session.principal.gender = 'female';
    await runtime.handleAuthenticated(session);
    expect(deps.log).toEqual([
      'saveAuthSession',
      'syncTracking:5',
      'setSolarEngineAccount',
      'setArmsRumUser',
      'refreshCoinPromotionEntryCache',
      'refreshUserCommonConfigCache',
      'saveStoredUserGender',
    ]);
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
    expect(deps.log).not.toContain('requestPushPermission');
    runtime.onHomeInitialLoadSettled();
    runtime.onHomeInitialLoadSettled();
    await flush();
    expect(deps.log.filter((e) => e === 'requestPushPermission')).toHaveLength(1);
    expect(runtime.store.get().pushPromptSettled).toBe(true);
  });

  it('a foreground return with a failing check removes the gate and refreshes the session', async () => {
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
    const syncsBefore = deps.log.filter((e) => e === 'syncAuthSessionFromServer').length;
    deps.lifecycle?.('foreground');
    await flush(30);
    expect(screenForState(runtime.store.get())).toBe('root');
    expect(deps.log.filter((e) => e === 'syncAuthSessionFromServer').length).toBe(syncsBefore + 1);
  });

  it('records the terminate after the other listeners, with the arrival time', async () => {
    let now = 5000;
    const deps = createFakeDeps({ now: () => now });
    const runtime = createAppRuntime(deps, { startupWaitLimitMs: 3000 });
    runtime.mount();
    await flush(30);
    deps.lifecycle?.('background');
    expect(deps.log).not.toContain('trackAppTerminate');
    now = 9000;
    jest.advanceTimersByTime(0);
    expect(deps.log).toContain('trackAppTerminate');
  });
});
