/*
 * Builds sessions and a full set of fake start-up dependencies for tests. Operations append to one
 * shared log, some with an argument in the entry, so a test can compare call order across the
 * whole start-up. The default answers describe an undisturbed start: no stored session, privacy
 * accepted, cold-start login ended, no forced upgrade. The session listener and the lifecycle
 * handler are kept on the fake, so a test can call them to play events.
 */
import type { AuthSession } from '@/session/authTypes';
import type { AppStartupDeps } from '@/app/startup/appStartupDeps';

export type FakeDeps = AppStartupDeps & {
  log: string[];
  /**
   * The handler subscribed last; a test calls it to play a move to the foreground or background.
   * It is null before subscribing and after remove.
   */
  lifecycle: ((state: 'foreground' | 'background') => void) | null;
  listener: Parameters<AppStartupDeps['setAuthSessionListener']>[0];
};

/**
 * makeSession('1') gives user u1 with tokens at-1 and rt-1 on dev-1. The far expiry keeps the
 * session from looking expired.
 */
export function makeSession(
  id: string,
  deviceId = 'dev-1',
  refreshToken = `rt-${id}`,
): AuthSession {
  return {
    principal: { id, name: `u${id}` },
    tokens: {
      accessToken: `at-${id}`,
      refreshToken,
      tokenType: 'Bearer',
      expiresAt: '2099-01-01T00:00:00.000Z',
    },
    deviceId,
  } as AuthSession;
}

/** Records every call by name, in order; each operation can be overridden per test. */
export function createFakeDeps(overrides: Partial<AppStartupDeps> = {}): FakeDeps {
  const log: string[] = [];
  // Makes a fake that logs its name and drops its arguments; operations whose argument or answer
  // matters are written out below.
  const note = (name: string) => () => {
    log.push(name);
  };
  // The overrides are spread in last and so replace the defaults; a replaced operation logs
  // nothing unless it does so itself.
  const fake: FakeDeps = {
    log,
    lifecycle: null,
    listener: null,
    // A fixed clock, so times derived from it are the same in each run.
    now: () => 1000,
    setAuthSessionListener: (listener) => {
      // Passing null is logged under a name of its own, so setting and removing can be told apart.
      log.push(listener ? 'setAuthSessionListener' : 'clearAuthSessionListener');
      fake.listener = listener;
    },
    getStoredAuthSession: async () => {
      log.push('getStoredAuthSession');
      return null;
    },
    saveAuthSession: async () => {
      log.push('saveAuthSession');
    },
    // Goes through fake.saveAuthSession, so an override of that is used here too. The expected
    // session is not compared: the save always counts as current.
    saveAuthSessionIfCurrent: async (_expected, next) => {
      await fake.saveAuthSession(next);
      return true;
    },
    // Null on either side is never the same. A new refresh token makes another identity, so
    // makeSession('1') and makeSession('1', 'dev-1', 'rt-2') differ; a changed access token does
    // not matter.
    isSameAuthSessionIdentity: (a, b) =>
      Boolean(a && b) &&
      a!.principal.id === b!.principal.id &&
      a!.deviceId === b!.deviceId &&
      a!.tokens.refreshToken === b!.tokens.refreshToken,
    syncAuthSessionFromServer: async (session) => {
      log.push('syncAuthSessionFromServer');
      return { session };
    },
    // Leaves no entry in the log, so a test that compares the whole log need not list it.
    getOrCreateDeviceId: async () => 'dev-1',
    deleteLegacySecureItem: async (key) => {
      log.push(`delete:${key}`);
    },
    hasAcceptedPrivacy: async () => {
      log.push('hasAcceptedPrivacy');
      return true;
    },
    acceptPrivacy: async () => {
      log.push('acceptPrivacy');
    },
    setTrackingConsent: (granted) => {
      log.push(`setTrackingConsent:${granted}`);
    },
    startSystemDeepLinkRouting: () => {
      log.push('startSystemDeepLinkRouting');
      return () => {};
    },
    flushPendingShareAppLaunch: note('flushPendingShareAppLaunch'),
    prefetchCoinPromotionCloudControl: note('prefetchCoin'),
    prefetchLoginCloudControl: note('prefetchLogin'),
    prefetchTeenModeCloudControl: note('prefetchTeen'),
    hasColdStartLoginEnded: async () => {
      log.push('hasColdStartLoginEnded');
      return true;
    },
    markColdStartLoginEnded: async () => {
      log.push('markColdStartLoginEnded');
    },
    warmUpOneTapLogin: note('warmUpOneTapLogin'),
    hydrateCoinPromotionEntryCache: async () => {
      log.push('hydrateCoinPromotionEntryCache');
    },
    refreshUserCommonConfigCache: async () => {
      log.push('refreshUserCommonConfigCache');
    },
    refreshCoinPromotionEntryCache: async () => {
      log.push('refreshCoinPromotionEntryCache');
    },
    saveStoredUserGender: async () => {
      log.push('saveStoredUserGender');
    },
    prefetchHomeFirstPage: (principalId) => {
      log.push(`prefetchHomeFirstPage:${principalId ?? 'guest'}`);
    },
    // Resolves without waiting on timers, so flushing promise steps is enough to get past it.
    yieldToArrivedAnswers: () => Promise.resolve(),
    evaluateForceUpgradeGate: async () => {
      log.push('evaluateForceUpgradeGate');
      return null;
    },
    trackVolcengineOnly: (name, params) => {
      log.push(`track:${name}:${JSON.stringify(params)}`);
    },
    syncTrackingFromAuthSession: (session) => {
      log.push(`syncTracking:${session.principal.id}`);
    },
    clearTrackingUserId: note('clearTrackingUserId'),
    setSolarEngineAccount: note('setSolarEngineAccount'),
    clearSolarEngineAccount: note('clearSolarEngineAccount'),
    setArmsRumUser: note('setArmsRumUser'),
    clearArmsRumUser: note('clearArmsRumUser'),
    syncTrackingAttributionFromSolarEngine: note('syncAttribution'),
    trackAppPrivacyReady: (_at, options) => {
      log.push(`trackAppPrivacyReady${options?.excludePriorUserWait ? ':exclude' : ''}`);
    },
    ensureAppForegroundSession: note('ensureAppForegroundSession'),
    scheduleAppForegroundSessionFallback: () => {
      log.push('scheduleFallback');
      return () => {};
    },
    trackAppTerminate: note('trackAppTerminate'),
    trackAppHomeLoadCancelled: (reason) => {
      log.push(`trackAppHomeLoadCancelled:${reason}`);
    },
    trackAppLaunchAfterBoot: note('trackAppLaunchAfterBoot'),
    subscribeNativeAppLifecycle: (listener) => {
      fake.lifecycle = listener;
      return { remove: () => (fake.lifecycle = null) };
    },
    initializeVolcengineAppLog: note('initializeVolcengineAppLog'),
    subscribeSolarEngineAttribution: () => {
      log.push('subscribeSolarEngineAttribution');
      return () => {};
    },
    reportSolarAttributionFeedback: note('reportSolarAttributionFeedback'),
    preInitSolarEngine: note('preInitSolarEngine'),
    initializeSolarEngine: async () => {
      log.push('initializeSolarEngine');
      return true;
    },
    syncVolcengineAppLogSolarDistinctId: note('syncVolcengineAppLogSolarDistinctId'),
    startJuliangConversion: note('startJuliangConversion'),
    initializeArmsRum: note('initializeArmsRum'),
    syncStartupDeviceRisk: note('syncStartupDeviceRisk'),
    startGetuiPushRouting: () => {
      log.push('startGetuiPushRouting');
      return () => {};
    },
    startGetuiDeviceRegistration: () => {
      log.push('startGetuiDeviceRegistration');
      return () => {};
    },
    syncGetuiDeviceRegistration: async (session) => {
      log.push(`syncGetuiDeviceRegistration:${session?.principal.id ?? 'none'}`);
    },
    requestPushPermission: async () => {
      log.push('requestPushPermission');
      return 'granted';
    },
    ...overrides,
  };
  return fake;
}

/** Lets chained promise steps run; each round settles one step. */
export const flushMicrotasks = async (rounds = 10) => {
  // Timers do not run here, and a chain of more than ten steps needs a higher count.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
};
