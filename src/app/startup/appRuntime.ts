import { createAppStateStore, isStartupUiReady } from './appState';
import type { AppStartupDeps } from './appStartupDeps';
import { bootApp } from './bootApp';
import { startAfterConsentServices } from './afterConsentServices';
import { createSessionOwner } from './sessionOwner';
import { swallow, waitAtMost } from './startupSteps';
import { LEGACY_SECURE_STORE_KEYS } from '@/state/storageSchema';

export interface AppRuntimeOptions {
  /** Longest time a network wait may hold the loading view before its default applies. */
  startupWaitLimitMs: number;
}

/** Start-up of the app and ownership of the current session, kept apart from React for testing. */
export function createAppRuntime(deps: AppStartupDeps, options: AppRuntimeOptions) {
  const store = createAppStateStore();
  const { patch } = store;
  const session = createSessionOwner(deps, patch);
  const bootContext = { deps, session, patch, waitLimitMs: options.startupWaitLimitMs };

  let acceptance: Promise<void> | null = null;
  let mounted = false;
  const stops: (() => void)[] = [];
  let afterConsentStarted = false;

  const boot = (bootOptions?: { trackLaunchAfterBoot?: boolean }) =>
    bootApp(bootContext, bootOptions);

  function prepareBootSteps() {
    swallow(() => deps.prefetchCoinPromotionCloudControl());
    swallow(() => deps.prefetchLoginCloudControl());
    swallow(() => deps.prefetchTeenModeCloudControl());
    swallow(() => deps.warmUpOneTapLogin());
  }

  /** The one road into the app once consent is known, whether found at start or just given. */
  async function enterAfterConsent(privacyReady?: { excludePriorUserWait: boolean }) {
    swallow(() => deps.flushPendingShareAppLaunch());
    swallow(() => deps.trackAppPrivacyReady(deps.now(), privacyReady));
    prepareBootSteps();
    // A stalled or failed read counts as the switch being off: the cold-start login has ended.
    const ended = await waitAtMost(deps.hasColdStartLoginEnded(), true, options.startupWaitLimitMs);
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
      await enterAfterConsent({ excludePriorUserWait: true });
    })();
    acceptance.catch(() => {
      acceptance = null;
    });
    return acceptance;
  }

  function startAfterConsent() {
    if (afterConsentStarted || !mounted) return;
    afterConsentStarted = true;
    stops.push(
      ...startAfterConsentServices(deps, {
        getSession: session.get,
        onSdkStarted: () => patch({ sdkStarted: true }),
        onForegroundGate(gate) {
          if (!mounted) return;
          patch({ gate });
          if (!gate) void session.refresh('app_active');
        },
      }),
    );
    session.startPushRegistration();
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

  function mount(): () => void {
    mounted = true;
    deps.setAuthSessionListener(session.storeListener);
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
        void enterAfterConsent();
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
    applySession: session.apply,
    syncSession: session.sync,
    refreshSession: session.refresh,
    handleAuthenticated: session.handleAuthenticated,
    handleAcceptPrivacy,
    getCurrentSession: session.get,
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
