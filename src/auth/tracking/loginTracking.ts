/*
 * Sends the login events and times each login attempt as a performance span kept under its login
 * id. Starting opens the span, and the auth result, the API result and the ready user state each
 * finish one segment of it. A failure or cancel closes the pending segment and the whole login
 * early. Two maps hold the open span and the last stage reached, so stage calls must follow a
 * start and come in stage order. The tracking calls run inside a guard that swallows what they
 * throw, so a login goes on when tracking breaks.
 */
import { randomUUID } from '@/platform/crypto/crypto';
import { getActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import { performanceSceneTimeouts } from '@/tracking/performance/performanceScenes';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import {
  cancelScenePerformance,
  failScenePerformance,
  finishScenePerformance,
  markScenePerformance,
  startScenePerformance,
} from '@/tracking/performance/scenePerformance';
import type { LoginEntrance } from '@/navigation/loginEntrance';

import type { LoginPerformanceStage, LoginTrackingInfo } from './loginTrackingTypes';

const LOGIN_PERFORMANCE_EVENT = 'performance_login_result';
const FIRST_STAGE = 'login_start';
/**
 * Not part of LoginPerformanceStage, so it is never stored as a last stage: reaching it ends the
 * measurement and the id is forgotten.
 */
const LAST_STAGE = 'user_state_ready';

// One open span and its last stage per login id; both are forgotten together.
const openSpans = new Map<string, PerformanceSpan>();
const lastStages = new Map<string, LoginPerformanceStage>();

export function createLoginId(): string {
  try {
    const uuid = randomUUID();
    // An empty result also falls through to the time-based form.
    if (uuid) return `login_${uuid}`;
  } catch {
    // no UUID source: fall through to the time-based form
  }
  // The slice drops the leading "0." and keeps at most nine base-36 digits: a random 0.5 is "0.i"
  // and gives "i".
  return `login_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

/**
 * The active page is accepted only if it is listed here; other values are reported as "mine".
 */
const PAGES_TAKEN_FROM_TRACKING = new Set(['favorite', 'history', 'reader', 'detail', 'mine']);

export function loginCurrentPage(loginEntrance: LoginEntrance): string {
  switch (loginEntrance) {
    case 'mine':
    case 'first_activation':
      return 'mine';
    case 'favorites':
      return 'favorite';
    case 'history':
      return 'history';
    case 'detail':
      return 'detail';
    // These entrances do not name a page themselves, so the active tracking page decides. A throw,
    // a non-string or an unlisted page ends as "mine".
    default: {
      let page: unknown;
      try {
        page = getActiveTrackingPage();
      } catch {
        page = undefined;
      }
      return typeof page === 'string' && PAGES_TAKEN_FROM_TRACKING.has(page) ? page : 'mine';
    }
  }
}

/**
 * Derives the segment still running from the last stage reached: after "auth_result" it is
 * auth_result to login_api_result. An unknown id gets the first segment, the same as a login that
 * has just started.
 */
export function getPendingLoginPerformanceSegment(loginId: string): [string, string] {
  switch (lastStages.get(loginId)) {
    case 'login_api_result':
      return ['login_api_result', LAST_STAGE];
    case 'auth_result':
      return ['auth_result', 'login_api_result'];
    default:
      return [FIRST_STAGE, 'auth_result'];
  }
}

/**
 * The order of the checks decides mixed messages: "Network timeout" gives "timeout", not
 * "network_error". An empty or unrecognised text gives "auth_error".
 */
export function loginErrorName(messageOrCode: string): string {
  const lower = messageOrCode.toLowerCase();
  if (lower.includes('timeout')) return 'timeout';
  if (
    lower.includes('network') ||
    lower.includes('failed to fetch') ||
    lower.includes('connection')
  ) {
    return 'network_error';
  }
  return 'auth_error';
}

/**
 * Callers nest guards on purpose of isolation: a step that throws inside its own guard does not
 * stop the steps after it.
 */
function guard(run: () => void): void {
  try {
    run();
  } catch {
    // tracking never reaches the login screens
  }
}

/**
 * The map entries go before the span is disposed, so they are gone even if dispose throws. Calling
 * it for an unknown id does nothing.
 */
function forget(loginId: string): void {
  const span = openSpans.get(loginId);
  openSpans.delete(loginId);
  lastStages.delete(loginId);
  if (span) guard(() => span.dispose());
}

function startMeasurement(info: LoginTrackingInfo): void {
  // A second start with the same id disposes the earlier span first, so one id never has two open
  // spans in the map.
  forget(info.loginId);
  const { loginId } = info;
  const span = startScenePerformance({
    eventName: LOGIN_PERFORMANCE_EVENT,
    initialStage: FIRST_STAGE,
    startedAt: Date.now(),
    timeoutMs: performanceSceneTimeouts.login,
    timeoutToStage: LAST_STAGE,
    params: {
      current_page: loginCurrentPage(info.loginEntrance),
      login_id: loginId,
      login_method: info.loginMethod,
      login_entrance: info.loginEntrance,
    },
    // The callback reads the span constant, which is assigned when startScenePerformance returns,
    // so it must not run during that call.
    onTimeout: () => {
      // Only forget the span this watchdog belongs to, not a newer one for the same id.
      if (openSpans.get(loginId) === span) {
        openSpans.delete(loginId);
        lastStages.delete(loginId);
      }
    },
  });
  // Stored only once the span exists. If starting throws, the id stays without a span and later
  // stage calls report nothing.
  openSpans.set(loginId, span);
  lastStages.set(loginId, FIRST_STAGE);
}

/** Closes the span with the pending segment and the whole pair reported as fail or cancel. */
function closeEarly(
  loginId: string,
  outcome: { kind: 'fail'; message: string } | { kind: 'cancel'; reason?: string },
): void {
  const span = openSpans.get(loginId);
  // No span means it was never started, has timed out or was already closed, so a late or repeated
  // close reports nothing twice.
  if (!span) {
    forget(loginId);
    return;
  }
  // Must be read before forget, which deletes the last stage; afterwards this would always return
  // the first segment.
  const [from, to] = getPendingLoginPerformanceSegment(loginId);
  if (outcome.kind === 'fail') {
    const errorName = loginErrorName(outcome.message);
    const errorCode = outcome.message || undefined;
    // Two reports go out. A failure after "auth_result" closes auth_result to login_api_result,
    // then login_start to user_state_ready.
    guard(() => failScenePerformance(span, from, to, errorName, errorCode));
    guard(() => failScenePerformance(span, FIRST_STAGE, LAST_STAGE, errorName, errorCode));
  } else {
    const params = outcome.reason ? { cancel_reason: outcome.reason } : undefined;
    guard(() => cancelScenePerformance(span, from, to, params));
    guard(() => cancelScenePerformance(span, FIRST_STAGE, LAST_STAGE, params));
  }
  forget(loginId);
}

/**
 * The segment start comes from the caller and is not checked against the last stage, so the stage
 * calls themselves must keep the order.
 */
function advance(loginId: string, from: string, stage: LoginPerformanceStage): void {
  const span = openSpans.get(loginId);
  if (!span) {
    forget(loginId);
    return;
  }
  guard(() => markScenePerformance(span, stage));
  guard(() => finishScenePerformance(span, from, stage));
  // Runs even when marking or finishing threw, since both are guarded, so a later failure is
  // charged to the right segment.
  lastStages.set(loginId, stage);
}

export function trackLoginShow(loginEntrance: LoginEntrance, loginId: string): void {
  guard(() =>
    track('login_show', {
      current_page: 'login',
      login_entrance: loginEntrance,
      login_id: loginId,
    }),
  );
}

/** Sends "login_show" on its first call only: one per login flow. */
export function createLoginPeriodShowReporter(
  loginEntrance: LoginEntrance,
  loginId: string,
): () => void {
  let shown = false;
  return () => {
    if (shown) return;
    // Set before sending, so a failed send is not tried again.
    shown = true;
    trackLoginShow(loginEntrance, loginId);
  };
}

export function trackLoginStart(info: LoginTrackingInfo): void {
  // Guarded apart from the event, so "login_start" is still sent when the measurement cannot
  // start.
  guard(() => startMeasurement(info));
  guard(() =>
    track('login_start', {
      current_page: 'login',
      login_entrance: info.loginEntrance,
      login_method: info.loginMethod,
      login_id: info.loginId,
    }),
  );
}

/** A fresh span for the id without an event (phone binding after the login span was cancelled). */
export function restartLoginPerformance(info: LoginTrackingInfo): void {
  guard(() => startMeasurement(info));
}

export function trackLoginAuthResult(loginId: string): void {
  guard(() => advance(loginId, FIRST_STAGE, 'auth_result'));
}

export function trackLoginApiResult(loginId: string): void {
  guard(() => advance(loginId, 'auth_result', 'login_api_result'));
}

/**
 * The successful end: finishes the last segment and the whole login, then drops the span. Without
 * an open span it only clears the id.
 */
export function trackLoginUserStateReady(loginId: string): void {
  guard(() => {
    const span = openSpans.get(loginId);
    if (span) {
      guard(() => markScenePerformance(span, LAST_STAGE));
      guard(() => finishScenePerformance(span, 'login_api_result', LAST_STAGE));
      guard(() => finishScenePerformance(span, FIRST_STAGE, LAST_STAGE));
    }
    forget(loginId);
  });
}

/**
 * Matches either spelling anywhere in the code, ignoring case, so "USER_CANCELLED" counts.
 * "auth_page_closed" must be the whole code, and a bare "cancel" does not match.
 */
function isCancellationCode(code: string): boolean {
  const lower = code.toLowerCase();
  return lower.includes('cancelled') || lower.includes('canceled') || lower === 'auth_page_closed';
}

export function trackLoginResult(info: LoginTrackingInfo): void {
  guard(() => {
    // A missing result counts as not successful here, and is sent as "fail" below. Success leaves
    // the span open, because the user state still has to become ready.
    if (info.loginResult !== 'success') {
      const code = info.errorCode ?? '';
      closeEarly(
        info.loginId,
        isCancellationCode(code) ? { kind: 'cancel' } : { kind: 'fail', message: code },
      );
    }
  });
  guard(() =>
    track('login_result', {
      current_page: 'login',
      login_entrance: info.loginEntrance,
      login_method: info.loginMethod,
      login_id: info.loginId,
      login_result: info.loginResult ?? 'fail',
      ...(info.errorCode ? { error_code: info.errorCode } : {}),
    }),
  );
}

/**
 * The message serves twice: it is sorted into an error name and also passed on as the error code,
 * unless it is empty.
 */
export function trackLoginPerformanceFail(loginId: string, message: string): void {
  guard(() => {
    if (!openSpans.has(loginId)) {
      forget(loginId);
      return;
    }
    closeEarly(loginId, { kind: 'fail', message });
  });
}

export function trackLoginPerformanceCancel(loginId: string, cancelReason?: string): void {
  guard(() => closeEarly(loginId, { kind: 'cancel', reason: cancelReason }));
}

/**
 * The phone binding events leave the span alone; a binding that should be timed needs
 * restartLoginPerformance.
 */
export function trackLoginBindPhoneStart(info: LoginTrackingInfo): void {
  guard(() =>
    track('login_bindphone_start', {
      login_entrance: info.loginEntrance,
      login_method: info.loginMethod,
      bind_method: info.bindMethod ?? '',
      login_id: info.loginId,
    }),
  );
}

/**
 * A missing bind result is sent as "fail", and an empty error code is left out of the event.
 */
export function trackLoginBindPhoneResult(info: LoginTrackingInfo): void {
  guard(() =>
    track('login_bindphone_result', {
      login_entrance: info.loginEntrance,
      login_method: info.loginMethod,
      bind_method: info.bindMethod ?? '',
      login_id: info.loginId,
      bind_result: info.bindResult ?? 'fail',
      ...(info.errorCode ? { error_code: info.errorCode } : {}),
    }),
  );
}
