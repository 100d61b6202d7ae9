import type { AuthSession } from '@/session/authTypes';
import { createStore } from '@/state/createStore';
import type { AppStartupDeps, ForceUpgradeGateLike } from './appStartupDeps';

export const LEGACY_SECURE_STORE_KEYS = [
  'vozev_evov.auth_session',
  'vozev_evov.privacy_state',
  'vozev_evov.endpoint_state',
  'vozev_evov.reader_progress',
  'vozev_evov.user_collection',
  'vozev_evov.teen_mode',
] as const;

const LOGIN_REOPENING_CLEAR_REASONS = new Set([
  'api_unauthorized',
  'refresh_unauthorized',
  'manual_logout',
  'account_deleted',
]);

export function shouldPromptLoginAfterSessionClear(reason: string): boolean {
  return LOGIN_REOPENING_CLEAR_REASONS.has(reason);
}

export interface AppState {
  privacyAccepted: boolean | null;
  coldStartLoginEnded: boolean | null;
  booting: boolean;
  session: AuthSession | null;
  gate: ForceUpgradeGateLike | null;
  authClearLoginReason: string | null;
  coldStartLoginAllowed: boolean;
  sdkStarted: boolean;
  pushPromptSettled: boolean;
  homeInitialLoadSettled: boolean;
  pushPromptRequested: boolean;
}

export type AppScreen = 'loading' | 'privacy' | 'gate' | 'root';

export function screenForState(state: AppState): AppScreen {
  if (state.privacyAccepted === null || state.coldStartLoginEnded === null || state.booting) {
    return 'loading';
  }
  if (state.privacyAccepted === false) return 'privacy';
  return state.gate ? 'gate' : 'root';
}

export function isStartupUiReady(state: AppState): boolean {
  return state.privacyAccepted === true && !state.booting && !state.gate;
}

export interface AppRuntimeOptions {
  /** Longest time a network wait may hold the loading view before its default applies. */
  startupWaitLimitMs: number;
}

const INITIAL_STATE: AppState = {
  privacyAccepted: null,
  coldStartLoginEnded: null,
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

const TIMED_OUT = Symbol('timed-out');

/** Start-up of the app and ownership of the current session, kept apart from React for testing. */
export function createAppRuntime(deps: AppStartupDeps, options: AppRuntimeOptions) {
  const store = createStore<AppState>({ ...INITIAL_STATE });
  const patch = (next: Partial<AppState>) => store.set((previous) => ({ ...previous, ...next }));

  let mirror: AuthSession | null = null;
  let runningRefresh: Promise<AuthSession | null> | null = null;
  let acceptance: Promise<void> | null = null;
  let mounted = false;
  const stops: (() => void)[] = [];
  let afterConsentStarted = false;
  let lastRegisteredKey: string | undefined;

  const swallow = (run: () => unknown) => {
    try {
      const result = run();
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => undefined);
      }
    } catch {
      // start-up steps of SDKs and tracking never stop start-up
    }
  };

  /** Waits at most the limit; a late or failed answer gives the fallback. */
  async function bounded<T>(promise: Promise<T>, fallback: T): Promise<T> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), options.startupWaitLimitMs);
    });
    try {
      const result = await Promise.race([promise, limit]);
      return result === TIMED_OUT ? fallback : (result as T);
    } catch {
      return fallback;
    } finally {
      clearTimeout(timer);
    }
  }

  function applySession(session: AuthSession | null) {
    mirror = session;
    if (session) {
      swallow(() => deps.syncTrackingFromAuthSession(session));
      swallow(() => deps.setSolarEngineAccount(session.principal.id));
      swallow(() => deps.setArmsRumUser(session.principal.id));
    } else {
      swallow(() => deps.clearTrackingUserId());
      swallow(() => deps.clearSolarEngineAccount());
      swallow(() => deps.clearArmsRumUser());
    }
    patch({ session });
    syncPushRegistration();
  }

  function syncPushRegistration() {
    if (!afterConsentStarted) return;
    const key = mirror ? `${mirror.principal.id}|${mirror.deviceId}` : '';
    if (key === lastRegisteredKey) return;
    lastRegisteredKey = key;
    swallow(() => deps.syncGetuiDeviceRegistration(mirror));
  }

  async function syncSession(session: AuthSession, _reason: string): Promise<AuthSession | null> {
    applySession(session);
    swallow(() => deps.syncTrackingAttributionFromSolarEngine());
    const result = await deps.syncAuthSessionFromServer(session);
    if (!deps.isSameAuthSessionIdentity(mirror, session)) return mirror;
    applySession(result.session);
    swallow(() => deps.syncTrackingAttributionFromSolarEngine());
    return result.session;
  }

  function refreshSession(reason = 'manual'): Promise<AuthSession | null> {
    if (!mirror) return Promise.resolve(null);
    if (runningRefresh) return runningRefresh;
    const running = syncSession(mirror, reason)
      .catch(() => null)
      .finally(() => {
        if (runningRefresh === running) runningRefresh = null;
      });
    runningRefresh = running;
    return running;
  }

  async function boot(bootOptions: { trackLaunchAfterBoot?: boolean } = {}): Promise<void> {
    patch({ booting: true });
    try {
      let stored = await deps.getStoredAuthSession();
      if (stored) {
        const deviceId = await deps.getOrCreateDeviceId();
        if (stored.deviceId !== deviceId) {
          stored = { ...stored, deviceId };
          await deps.saveAuthSession(stored);
        }
        await deps.hydrateCoinPromotionEntryCache(stored.principal.id);
        applySession(stored);
        const current = stored;
        swallow(() => deps.refreshUserCommonConfigCache(current));
      }
      swallow(() => deps.syncTrackingAttributionFromSolarEngine());
      const gate = await bounded(deps.evaluateForceUpgradeGate(), null);
      if (gate) swallow(() => deps.trackAppHomeLoadCancelled('force_upgrade_gate'));
      patch({ gate });
      // The gate's request may have renewed or cleared the session meanwhile: only the session the
      // store holds now is synced, so a cleared one never comes back.
      const current = stored ? await deps.getStoredAuthSession() : null;
      if (current) {
        // The sync goes on past the limit and applies its result only if the session is still current.
        await bounded(
          syncSession(current, 'cold_start').catch(() => null),
          null,
        );
      } else {
        applySession(null);
      }
    } catch {
      // a failed read ends boot; the screen shows what the state now says
    } finally {
      if (bootOptions.trackLaunchAfterBoot) swallow(() => deps.trackAppLaunchAfterBoot());
      patch({ booting: false });
    }
  }

  function prepareBootSteps() {
    swallow(() => deps.prefetchCoinPromotionCloudControl());
    swallow(() => deps.prefetchLoginCloudControl());
    swallow(() => deps.prefetchTeenModeCloudControl());
    swallow(() => deps.warmUpOneTapLogin());
  }

  async function readColdStartLoginEnded(): Promise<boolean> {
    // A stalled or failed read counts as the switch being off: the cold-start login has ended.
    return bounded(deps.hasColdStartLoginEnded(), true);
  }

  async function onConsentFoundAtStart() {
    swallow(() => deps.flushPendingShareAppLaunch());
    swallow(() => deps.trackAppPrivacyReady(deps.now()));
    prepareBootSteps();
    const ended = await readColdStartLoginEnded();
    if (!mounted) return;
    // booting is set in the same step so no other screen flashes before boot starts.
    patch({ privacyAccepted: true, coldStartLoginEnded: ended, booting: true });
    swallow(() => deps.ensureAppForegroundSession());
    void boot({ trackLaunchAfterBoot: true });
    startAfterConsent();
  }

  function handleAcceptPrivacy(): Promise<void> {
    // Repeated presses while an acceptance runs join it instead of booting twice.
    if (acceptance) return acceptance;
    acceptance = (async () => {
      await deps.acceptPrivacy();
      swallow(() => deps.setTrackingConsent(true));
      swallow(() => deps.flushPendingShareAppLaunch());
      swallow(() => deps.trackAppPrivacyReady(deps.now(), { excludePriorUserWait: true }));
      prepareBootSteps();
      const ended = await readColdStartLoginEnded();
      patch({ coldStartLoginEnded: ended, privacyAccepted: true, booting: true });
      swallow(() => deps.ensureAppForegroundSession());
      void boot({ trackLaunchAfterBoot: true });
      startAfterConsent();
    })();
    acceptance.catch(() => {
      acceptance = null;
    });
    return acceptance;
  }

  function startAfterConsent() {
    if (afterConsentStarted || !mounted) return;
    afterConsentStarted = true;

    // 1. Foreground session and lifecycle.
    swallow(() => deps.ensureAppForegroundSession());
    let cancelFallback: () => void = () => {};
    try {
      cancelFallback = deps.scheduleAppForegroundSessionFallback();
    } catch {
      // no fallback timers
    }
    let lifecycle: { remove(): void } | null = null;
    try {
      lifecycle = deps.subscribeNativeAppLifecycle((state) => {
        if (state === 'background') {
          const at = deps.now();
          // The other listeners of this event run first.
          setTimeout(() => swallow(() => deps.trackAppTerminate(at)), 0);
          return;
        }
        swallow(() => deps.ensureAppForegroundSession());
        swallow(() => deps.warmUpOneTapLogin());
        void deps
          .evaluateForceUpgradeGate()
          .catch(() => null)
          .then((gate) => {
            if (!mounted) return;
            patch({ gate });
            if (!gate) void refreshSession('app_active');
          });
      });
    } catch {
      lifecycle = null;
    }
    stops.push(() => {
      cancelFallback();
      lifecycle?.remove();
    });

    // 2. SDK start.
    let sdkStopped = false;
    swallow(() => deps.initializeVolcengineAppLog());
    let unsubscribeAttribution: () => void = () => {};
    try {
      unsubscribeAttribution = deps.subscribeSolarEngineAttribution((record) =>
        swallow(() => deps.reportSolarAttributionFeedback(record)),
      );
    } catch {
      // attribution feedback is optional
    }
    swallow(() => deps.preInitSolarEngine());
    patch({ sdkStarted: true });
    // Started here, before Juliang and monitoring, not deferred behind them.
    let solarInit: Promise<boolean>;
    try {
      solarInit = Promise.resolve(deps.initializeSolarEngine());
    } catch {
      solarInit = Promise.resolve(false);
    }
    void solarInit
      .then((initialized) => {
        if (!initialized || sdkStopped) return;
        swallow(() => deps.syncTrackingAttributionFromSolarEngine());
        swallow(() => deps.syncVolcengineAppLogSolarDistinctId());
      })
      .catch(() => undefined);
    swallow(() => deps.startJuliangConversion({ privacyAgreed: true, enableIdfa: true }));
    swallow(() => deps.initializeArmsRum());
    swallow(() => deps.syncStartupDeviceRisk());
    stops.push(() => {
      sdkStopped = true;
      unsubscribeAttribution();
    });

    // 3. Push.
    try {
      const stopRouting = deps.startGetuiPushRouting();
      const stopRegistration = deps.startGetuiDeviceRegistration(() => mirror);
      stops.push(() => {
        stopRouting();
        stopRegistration();
      });
    } catch {
      // push is optional
    }

    // 4. Push registration for the current session, and on every identity change.
    syncPushRegistration();
    maybeRequestPushPermission();
  }

  function maybeRequestPushPermission() {
    const state = store.get();
    if (!isStartupUiReady(state) || !state.homeInitialLoadSettled || !state.sdkStarted) return;
    if (state.pushPromptRequested) return;
    patch({ pushPromptRequested: true });
    Promise.resolve()
      .then(() => deps.requestPushPermission())
      .catch(() => undefined)
      .then(() => {
        if (mounted) patch({ pushPromptSettled: true });
      });
  }

  async function handleAuthenticated(session: AuthSession): Promise<void> {
    await deps.saveAuthSession(session);
    patch({ authClearLoginReason: null });
    applySession(session);
    swallow(() => deps.refreshCoinPromotionEntryCache(session));
    swallow(() => deps.refreshUserCommonConfigCache(session));
    const gender = session.principal.gender;
    if (gender) swallow(() => deps.saveStoredUserGender(session.principal.id, gender));
  }

  function mount(): () => void {
    mounted = true;
    deps.setAuthSessionListener({
      onUpdated(session) {
        patch({ authClearLoginReason: null });
        applySession(session);
      },
      onCleared(reason) {
        const deviceId = mirror?.deviceId;
        swallow(() =>
          deps.trackVolcengineOnly('auth_session_clear', {
            current_page: 'app',
            clear_reason: reason,
            ...(deviceId ? { device_id: deviceId } : {}),
          }),
        );
        applySession(null);
        patch({ authClearLoginReason: shouldPromptLoginAfterSessionClear(reason) ? reason : null });
      },
    });
    try {
      stops.push(deps.startSystemDeepLinkRouting());
    } catch {
      // links arriving later still open through the pending-navigation slot
    }
    void Promise.allSettled(
      LEGACY_SECURE_STORE_KEYS.map((key) =>
        Promise.resolve().then(() => deps.deleteLegacySecureItem(key)),
      ),
    );
    deps
      .hasAcceptedPrivacy()
      .catch(() => false)
      .then((accepted) => {
        if (!mounted) return;
        swallow(() => deps.setTrackingConsent(accepted));
        if (!accepted) {
          patch({ privacyAccepted: false, coldStartLoginEnded: true, pushPromptSettled: false });
          return;
        }
        void onConsentFoundAtStart();
      });
    const unsubscribe = store.subscribe(() => maybeRequestPushPermission());
    return () => {
      mounted = false;
      unsubscribe();
      deps.setAuthSessionListener(null);
      for (const stop of stops.splice(0)) swallow(stop);
    };
  }

  return {
    store,
    mount,
    boot,
    applySession,
    syncSession,
    refreshSession,
    handleAuthenticated,
    handleAcceptPrivacy,
    getCurrentSession: () => mirror,
    onColdStartLoginEnded() {
      patch({ coldStartLoginEnded: true });
      swallow(() => deps.markColdStartLoginEnded());
    },
    onAuthClearLoginPresented: () => patch({ authClearLoginReason: null }),
    onHomeInitialLoadSettled: () => patch({ homeInitialLoadSettled: true }),
    onTeenModePromptSettled: () => patch({ coldStartLoginAllowed: true }),
  };
}

export type AppRuntime = ReturnType<typeof createAppRuntime>;
