/*
 * Opens and closes the foreground session and sends the events that mark both ends. A start sets
 * the session id, sends the launch events and then opens the launch span, which takes in
 * milestones recorded earlier. An end sends its event, clears the id and cancels a span that is
 * still open. Starts may be tried repeatedly, because an active session or a background state
 * turns them away.
 */
import { CURRENT_APP_VERSION } from '@/config/config';
import { isNativeAppForeground } from '@/lifecycle/appLifecycle';
import { getActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import {
  clearAppSession,
  createTrackingId,
  getAppSessionId,
  getAppSessionStartedAt,
  setAppSession,
  toTrackingSeconds,
} from '@/tracking/commonParams/trackingCommonParams';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import { reportAppLaunchAuthStatus } from './launchAuthStatus';
import {
  cancelLaunchSpanAt,
  hasLaunchedInProcess,
  isSessionActive,
  markLaunched,
  openLaunchSpan,
  reconcileAppLaunchPerformance,
  resetLaunchStateForTesting,
  setSessionActive,
} from './launchState';

/** A start refused because the app was not yet reported in the foreground is tried again. */
export const APP_SESSION_START_RETRY_DELAYS_MS = [250, 1000, 2000] as const;

function guard(run: () => void): void {
  try {
    run();
  } catch {
    // Tracking never reaches the caller with its own failures.
  }
}

/** "self_app_launch" followed, once the permissions are read, by "app_launch_auth_status". */
export function sendAppLaunchEvents(isColdStart: boolean): void {
  track('self_app_launch', { app_version: CURRENT_APP_VERSION, is_coldstart: isColdStart ? 1 : 0 });
  // Not awaited, but it reads the session id before its first await, so the id must be set before
  // this function is called.
  void reportAppLaunchAuthStatus();
}

export function isAppForegroundSessionActive(): boolean {
  return isSessionActive();
}

export function trackAppLaunch(isColdStart: boolean): void {
  guard(() => {
    if (isSessionActive() || !isNativeAppForeground()) return;
    setAppSession(createTrackingId(), Date.now());
    sendAppLaunchEvents(isColdStart);
    // The span has to be open before the reconcile, which returns at once without one.
    openLaunchSpan(isColdStart, getActiveTrackingPage());
    reconcileAppLaunchPerformance();
    markLaunched();
    setSessionActive(true);
  });
}

/** Starts a session unless one runs: cold the first time in this process, warm after. */
export function ensureAppForegroundSession(): void {
  if (!isSessionActive()) trackAppLaunch(!hasLaunchedInProcess());
}

export function scheduleAppForegroundSessionFallback(): () => void {
  // The timers are independent: once one starts the session, the later ones do nothing.
  const timers = APP_SESSION_START_RETRY_DELAYS_MS.map((delay) =>
    setTimeout(ensureAppForegroundSession, delay),
  );
  return () => timers.forEach(clearTimeout);
}

export function trackAppTerminate(endedAt: number = Date.now()): void {
  guard(() => {
    const sessionId = getAppSessionId();
    const startedAt = getAppSessionStartedAt();
    if (!sessionId || typeof startedAt !== 'number') return;
    // Sent before the session is cleared, so the ending session's id can still be read while track
    // runs.
    track('self_app_terminate', {
      duration: Math.max(0, endedAt - startedAt),
      stop_timestamp: toTrackingSeconds(endedAt),
      app_version: CURRENT_APP_VERSION,
    });
    clearAppSession();
    cancelLaunchSpanAt(endedAt);
    setSessionActive(false);
  });
}

export function resetAppForegroundSessionForTesting(): void {
  clearAppSession();
  // Also forgets that the process has launched, so the next start is cold again.
  resetLaunchStateForTesting();
}
