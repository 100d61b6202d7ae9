import type { AuthSession } from '@/session/authTypes';
import type { AppStartupDeps, ForceUpgradeGateLike } from './appStartupDeps';
import { swallow } from './startupSteps';

export interface AfterConsentHooks {
  /** The current session, read by push registration whenever it needs one. */
  getSession(): AuthSession | null;
  onSdkStarted(): void;
  /** The gate check run at every return to the foreground; a failed check gives null. */
  onForegroundGate(gate: ForceUpgradeGateLike | null): void;
}

/** Foreground session and lifecycle: the foreground tracking session and what a return re-checks. */
function startLifecycle(deps: AppStartupDeps, hooks: AfterConsentHooks): () => void {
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
        .then((gate) => hooks.onForegroundGate(gate));
    });
  } catch {
    lifecycle = null;
  }
  return () => {
    cancelFallback();
    lifecycle?.remove();
  };
}

/** AppLog, SolarEngine, Juliang, monitoring and device risk, in that order. */
function startSdks(deps: AppStartupDeps, hooks: AfterConsentHooks): () => void {
  let stopped = false;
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
  hooks.onSdkStarted();
  // Started here, before Juliang and monitoring, not deferred behind them.
  let solarInit: Promise<boolean>;
  try {
    solarInit = Promise.resolve(deps.initializeSolarEngine());
  } catch {
    solarInit = Promise.resolve(false);
  }
  void solarInit
    .then((initialized) => {
      if (!initialized || stopped) return;
      swallow(() => deps.syncTrackingAttributionFromSolarEngine());
      swallow(() => deps.syncVolcengineAppLogSolarDistinctId());
    })
    .catch(() => undefined);
  swallow(() => deps.startJuliangConversion({ privacyAgreed: true, enableIdfa: true }));
  swallow(() => deps.initializeArmsRum());
  swallow(() => deps.syncStartupDeviceRisk());
  return () => {
    stopped = true;
    unsubscribeAttribution();
  };
}

function startPush(deps: AppStartupDeps, hooks: AfterConsentHooks): () => void {
  try {
    const stopRouting = deps.startGetuiPushRouting();
    const stopRegistration = deps.startGetuiDeviceRegistration(() => hooks.getSession());
    return () => {
      stopRouting();
      stopRegistration();
    };
  } catch {
    // push is optional
    return () => {};
  }
}

/**
 * Starts everything that may run only once the user has consented, the same on both roads
 * (consent found at start, consent just given). Returns the stops, in start order.
 */
export function startAfterConsentServices(
  deps: AppStartupDeps,
  hooks: AfterConsentHooks,
): (() => void)[] {
  return [startLifecycle(deps, hooks), startSdks(deps, hooks), startPush(deps, hooks)];
}
