/*
 * Drives one visit to the login route and reports its state as resolving, multiPlatform or
 * phoneOnly. The remote switch picks the branch; the one-tap branch prepares, opens the carrier
 * page, exchanges the carrier token for a session and hands that to the caller, or falls back to
 * the phone form. Tracking runs alongside: a press on the page's login button opens an attempt,
 * and each way out closes it. The work is asynchronous, so the flow asks isShown after waiting,
 * before it touches the screen.
 */
import { Toast } from '@/ui/toast';
import { onAuthButtonClicked } from '@/platform/geyan/geyanOneTap';
import type { OneTapLoginResult } from '@/platform/geyan/types';
import { syncTrackingFromAuthSession } from '@/tracking/dispatcher/trackingDispatcher';
import {
  createLoginPeriodShowReporter,
  trackLoginApiResult,
  trackLoginAuthResult,
  trackLoginBindPhoneResult,
  trackLoginBindPhoneStart,
  trackLoginPerformanceCancel,
  trackLoginPerformanceFail,
  trackLoginResult,
  trackLoginStart,
  trackLoginUserStateReady,
} from '@/auth/tracking/loginTracking';
import type { LoginResult } from '@/auth/tracking/loginTrackingTypes';
import { loginWithOneTapToken } from '@/auth/state/account/authApi';
import { isMultiPlatformLoginEnabled } from '@/remoteConfig/cloudControl';
import { getOrCreateDeviceId } from '@/device/deviceId';
import type { AuthSession } from '@/session/authTypes';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import { errorMessageOf } from '@/errors/errorMessage';
import { restoreTrackingAfterDiscardedSession } from './discardedLoginSession';
import { userStateFailureCode } from './loginErrors';
import {
  closeOneTapAuthPage,
  prepareOneTapLogin,
  requestOneTapLogin,
  warmUpOneTapLogin,
} from './oneTapLogin';

const ONE_TAP_FAILED_TOAST = '一键登录失败，请使用验证码登录';
const ONE_TAP = 'phone_one_click';

export type LoginFlowState = 'resolving' | 'multiPlatform' | 'phoneOnly';
type OneTapOutcome = 'cancelled' | 'replaced' | 'other_number' | 'failure';

/**
 * Outcomes listed here end the performance span as cancelled. A plain failure has no entry, so its
 * span is left to the ordinary failure report.
 */
const SPAN_CANCEL_REASON: Partial<Record<OneTapOutcome, string>> = {
  cancelled: 'auth_page_cancelled',
  replaced: 'login_session_replaced',
  other_number: 'login_method_switched',
};

/**
 * Reduces the SDK's result type and reasons to the four outcomes the flow acts on. A result with
 * reason 'other_phone_login', for example, becomes 'other_number', whose span is cancelled as
 * 'login_method_switched'. Unknown reasons count as failure.
 */
function classifyOneTapResult(result: OneTapLoginResult): OneTapOutcome {
  const reason = result.fallbackReason;
  if (
    result.type === 'cancelled' ||
    reason === 'auth_page_cancelled' ||
    reason === 'auth_page_closed'
  ) {
    return 'cancelled';
  }
  if (reason === 'session_replaced') return 'replaced';
  if (reason === 'other_phone_login') return 'other_number';
  return 'failure';
}

/**
 * Picks the most specific code at hand: the fallback reason, then the numeric code, then the type.
 * The code is compared with undefined and null so that 0 still gives '0'.
 */
function oneTapErrorCode(result: OneTapLoginResult): string | undefined {
  if (result.fallbackReason) return result.fallbackReason;
  if (result.code !== undefined && result.code !== null) return String(result.code);
  return result.type;
}

export interface LoginFlowOptions {
  loginId: string;
  loginEntrance: LoginEntrance;
  /** False once the flow's screen is gone or a newer flow took over. */
  isShown(): boolean;
  onStateChange(state: LoginFlowState): void;
  /** May give a promise whose settling tells when the app's user state is ready. */
  onAuthenticated(session: AuthSession): unknown;
  onCancel(): void;
}

export interface LoginFlow {
  /** Back from the phone fallback tries one-tap again when the user chose another number. */
  back(): void;
  dispose(): void;
}

/**
 * The Login route's flow: multi-platform login when the remote switch allows it, otherwise
 * carrier one-tap first with the phone form as the fallback, with the attempt's tracking.
 */
export function startLoginFlow(options: LoginFlowOptions): LoginFlow {
  const { loginId, loginEntrance: entrance, isShown: shown } = options;
  const info = { loginEntrance: entrance, loginMethod: ONE_TAP, loginId };
  const reportShow = createLoginPeriodShowReporter(entrance, loginId);
  let state: LoginFlowState = 'resolving';
  // Set by the button press and cleared once the attempt's result is reported, so one press yields
  // at most one result.
  let oneTapAttemptId: string | null = null;
  // Outlives the attempt id on success, because the span stays open until the app's user state is
  // ready.
  let activePerformanceId: string | null = null;
  // True only after the user chose another number; it decides whether Back reopens the carrier
  // page or leaves login.
  let retryAllowed = false;
  let disposed = false;

  const moveTo = (next: LoginFlowState) => {
    state = next;
    options.onStateChange(next);
  };

  // Clears the span only when it is still the given one, so a late finish cannot drop another
  // span.
  const clearActiveIf = (id: string | null) => {
    if (id !== null && activePerformanceId === id) activePerformanceId = null;
  };

  // Does nothing without a button press, so a failure before the press gives no attempt result. A
  // success keeps the active span for finishAuthenticated to close.
  const reportAttempt = (loginResult: LoginResult, errorCode?: string) => {
    const attemptId = oneTapAttemptId;
    if (!attemptId) return;
    const attempt = { ...info, loginId: attemptId, loginResult, errorCode };
    trackLoginResult(attempt);
    trackLoginBindPhoneResult({ ...attempt, bindMethod: ONE_TAP, bindResult: loginResult });
    if (loginResult === 'fail') clearActiveIf(attemptId);
    oneTapAttemptId = null;
  };

  // The page is closed even when the screen is gone, as it lies outside this screen. The toast and
  // the state change need the screen to be shown.
  const fallBackWithToast = () => {
    void closeOneTapAuthPage();
    if (!shown()) return;
    retryAllowed = false;
    Toast.show(ONE_TAP_FAILED_TOAST);
    moveTo('phoneOnly');
  };

  // Waits for whatever onAuthenticated returns, then closes the span as ready or failed. Only a
  // rejection arrives in the second handler; a synchronous throw goes up to the catch of
  // completeOneTapLogin.
  const finishAuthenticated = (session: AuthSession, finishing: string | null) => {
    Promise.resolve(options.onAuthenticated(session)).then(
      () => {
        if (finishing) trackLoginUserStateReady(finishing);
        clearActiveIf(finishing);
      },
      (error: unknown) => {
        if (finishing) trackLoginPerformanceFail(finishing, userStateFailureCode(error));
        clearActiveIf(finishing);
        void restoreTrackingAfterDiscardedSession();
      },
    );
  };

  // Exchanges the carrier token for a session. The two variables outside the try tell the catch
  // how far it got: finishingId that a success was being reported, applied that the tracking
  // identity was already switched and must be restored.
  const completeOneTapLogin = async (token: string, gyUid: string) => {
    let finishingId: string | null = null;
    let applied = false;
    try {
      if (oneTapAttemptId) trackLoginAuthResult(oneTapAttemptId);
      const deviceId = await getOrCreateDeviceId();
      const session = await loginWithOneTapToken({ gtToken: token, gtUid: gyUid, deviceId });
      if (oneTapAttemptId) trackLoginApiResult(oneTapAttemptId);
      syncTrackingFromAuthSession(session);
      applied = true;
      // Copied before reportAttempt, which clears oneTapAttemptId; the later steps still need the
      // id to close the span.
      finishingId = oneTapAttemptId;
      reportAttempt('success');
      void closeOneTapAuthPage();
      if (shown()) {
        finishAuthenticated(session, finishingId);
      } else {
        // The user left while the exchange ran: the session is dropped, so is its tracking identity.
        if (finishingId) trackLoginPerformanceCancel(finishingId, 'login_flow_inactive');
        clearActiveIf(finishingId);
        void restoreTrackingAfterDiscardedSession();
      }
    } catch (error) {
      if (finishingId && activePerformanceId === finishingId) {
        trackLoginPerformanceFail(finishingId, userStateFailureCode(error));
        activePerformanceId = null;
      }
      // Has no effect when the success was already reported, since the attempt id is null by then.
      reportAttempt('fail', errorMessageOf(error, 'unknown'));
      if (applied) void restoreTrackingAfterDiscardedSession();
      fallBackWithToast();
    }
  };

  const settleUnsuccessful = (result: OneTapLoginResult) => {
    const outcome = classifyOneTapResult(result);
    const cancelReason = SPAN_CANCEL_REASON[outcome];
    const attemptId = oneTapAttemptId;
    // The span is cancelled before reportAttempt runs, because that call clears the attempt id and
    // would leave nothing to cancel.
    if (cancelReason && attemptId) {
      trackLoginPerformanceCancel(attemptId, cancelReason);
      clearActiveIf(attemptId);
    }
    reportAttempt('fail', oneTapErrorCode(result));
    switch (outcome) {
      case 'cancelled':
        options.onCancel();
        return;
      // The state stays as it is: no toast, no cancel callback and no phone form.
      case 'replaced':
        return;
      case 'other_number':
        void closeOneTapAuthPage();
        if (!shown()) return;
        retryAllowed = true;
        moveTo('phoneOnly');
        return;
      default:
        fallBackWithToast();
    }
  };

  // Also run again by back(), so it relies on prepareOneTapLogin to reuse a finished init. The
  // screen is checked after both waits, and a result that arrives once it is gone is dropped.
  const runOneTapFlow = async () => {
    const ready = await prepareOneTapLogin();
    if (!shown()) return;
    reportShow();
    if (!ready) {
      retryAllowed = false;
      moveTo('phoneOnly');
      return;
    }
    let result: OneTapLoginResult;
    try {
      result = await requestOneTapLogin();
    } catch (error) {
      if (!shown()) return;
      reportAttempt('fail', errorMessageOf(error, 'unknown'));
      fallBackWithToast();
      return;
    }
    if (!shown()) return;
    const carrierToken = result.token?.token;
    // A success without a token or gyUid cannot be exchanged, so it is settled as unsuccessful.
    if (result.success && carrierToken && result.gyUid) {
      await completeOneTapLogin(carrierToken, result.gyUid);
      return;
    }
    settleUnsuccessful(result);
  };

  // Started before the remote switch answers, so that runOneTapFlow can join a preparation already
  // under way.
  warmUpOneTapLogin();
  let subscription: { remove(): void } | null = null;
  try {
    // A second press reuses the same loginId, so the open span is cancelled as replaced before a
    // new one starts. If subscribing throws, login goes on without attempt tracking.
    subscription = onAuthButtonClicked(() => {
      if (activePerformanceId) {
        trackLoginPerformanceCancel(activePerformanceId, 'login_attempt_replaced');
      }
      oneTapAttemptId = loginId;
      activePerformanceId = loginId;
      trackLoginStart(info);
      trackLoginBindPhoneStart({ ...info, bindMethod: ONE_TAP });
    });
  } catch {
    subscription = null;
  }

  // A failing switch counts as off, which leads to the one-tap branch.
  void isMultiPlatformLoginEnabled()
    .catch(() => false)
    .then((multiPlatform) => {
      if (!multiPlatform) {
        void runOneTapFlow();
        return;
      }
      if (!shown()) return;
      reportShow();
      moveTo('multiPlatform');
    });

  return {
    back() {
      if (!disposed && state === 'phoneOnly' && retryAllowed) {
        moveTo('resolving');
        void runOneTapFlow();
        return;
      }
      options.onCancel();
    },
    dispose() {
      // From here back() can only cancel. An open span is closed as unmounted, and the button
      // listener is removed so that later presses do not reach this flow.
      disposed = true;
      if (activePerformanceId) {
        trackLoginPerformanceCancel(activePerformanceId, 'login_flow_unmount');
        activePerformanceId = null;
      }
      subscription?.remove();
    },
  };
}
