import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Toast } from '@/ui/toast';
import { onAuthButtonClicked } from '@/platform/geyan/geyanOneTap';
import type { OneTapLoginResult } from '@/platform/geyan/types';
import { addHardwareBackListener } from '@/platform/urlOpener/urlOpener';
import { syncTrackingFromAuthSession } from '@/tracking/dispatcher/trackingDispatcher';
import {
  createLoginId,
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
import type { PendingPhoneBind } from '@/auth/state/account/loginAnswer';
import { isMultiPlatformLoginEnabled } from '@/remoteConfig/cloudControl';
import { getOrCreateDeviceId } from '@/device/deviceId';
import type { AuthSession } from '@/session/authTypes';
import { useLatestLoad } from '@/state/useLatestLoad';
import { restoreTrackingAfterDiscardedSession } from '../state/discardedLoginSession';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import { userStateFailureCode } from '../state/loginErrors';
import { LoginScreen } from './LoginScreen';
import { LoginWaitingView } from '../components/LoginWaitingView';
import { useLatestRef } from '@/state/useLatestRef';
import {
  closeOneTapAuthPage,
  prepareOneTapLogin,
  requestOneTapLogin,
  warmUpOneTapLogin,
} from '../state/oneTapLogin';
import { errorMessageOf } from '@/errors/errorMessage';

const ONE_TAP_FAILED_TOAST = '一键登录失败，请使用验证码登录';
const ONE_TAP = 'phone_one_click';

type FlowState = 'resolving' | 'multiPlatform' | 'phoneOnly';
type OneTapOutcome = 'cancelled' | 'replaced' | 'other_number' | 'failure';

const SPAN_CANCEL_REASON: Partial<Record<OneTapOutcome, string>> = {
  cancelled: 'auth_page_cancelled',
  replaced: 'login_session_replaced',
  other_number: 'login_method_switched',
};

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

function oneTapErrorCode(result: OneTapLoginResult): string | undefined {
  if (result.fallbackReason) return result.fallbackReason;
  if (result.code !== undefined && result.code !== null) return String(result.code);
  return result.type;
}

export interface LoginFlowScreenProps {
  loginEntrance: LoginEntrance;
  /** May give a promise whose settling tells when the app's user state is ready. */
  onAuthenticated: (session: AuthSession) => unknown;
  onNeedsPhoneBind: (pending: PendingPhoneBind, deviceId: string, loginId: string) => void;
  onCancel: () => void;
}

/** The content of the Login route: multi-platform login, or carrier one-tap first with a phone fallback. */
export function LoginFlowScreen({
  loginEntrance,
  onAuthenticated,
  onNeedsPhoneBind,
  onCancel,
}: LoginFlowScreenProps) {
  const [loginId] = useState(createLoginId);
  const [flowState, setFlowState] = useState<FlowState>('resolving');

  const flows = useLatestLoad();
  const oneTapAttemptId = useRef<string | null>(null);
  const activePerformanceId = useRef<string | null>(null);
  const retryAllowed = useRef(false);
  const retry = useRef<(() => void) | null>(null);
  const stateRef = useRef<FlowState>('resolving');
  const props = useLatestRef({ loginEntrance, onAuthenticated, onCancel });

  const moveTo = useCallback((next: FlowState) => {
    stateRef.current = next;
    setFlowState(next);
  }, []);

  useEffect(() => {
    const flow = flows.begin();
    const shown = () => flows.isCurrent(flow);
    const entrance = props.current.loginEntrance;
    const info = { loginEntrance: entrance, loginMethod: ONE_TAP, loginId };
    const reportShow = createLoginPeriodShowReporter(entrance, loginId);

    const clearActiveIf = (id: string | null) => {
      if (id !== null && activePerformanceId.current === id) activePerformanceId.current = null;
    };

    const reportAttempt = (loginResult: LoginResult, errorCode?: string) => {
      const attemptId = oneTapAttemptId.current;
      if (!attemptId) return;
      const attempt = { ...info, loginId: attemptId, loginResult, errorCode };
      trackLoginResult(attempt);
      trackLoginBindPhoneResult({ ...attempt, bindMethod: ONE_TAP, bindResult: loginResult });
      if (loginResult === 'fail') clearActiveIf(attemptId);
      oneTapAttemptId.current = null;
    };

    const fallBackWithToast = () => {
      void closeOneTapAuthPage();
      if (!shown()) return;
      retryAllowed.current = false;
      Toast.show(ONE_TAP_FAILED_TOAST);
      moveTo('phoneOnly');
    };

    const completeOneTapLogin = async (token: string, gyUid: string) => {
      let finishingId: string | null = null;
      let applied = false;
      try {
        if (oneTapAttemptId.current) trackLoginAuthResult(oneTapAttemptId.current);
        const deviceId = await getOrCreateDeviceId();
        const session = await loginWithOneTapToken({ gtToken: token, gtUid: gyUid, deviceId });
        if (oneTapAttemptId.current) trackLoginApiResult(oneTapAttemptId.current);
        syncTrackingFromAuthSession(session);
        applied = true;
        finishingId = oneTapAttemptId.current;
        reportAttempt('success');
        void closeOneTapAuthPage();
        if (shown()) {
          const finishing = finishingId;
          Promise.resolve(props.current.onAuthenticated(session)).then(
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
        } else {
          // The user left while the exchange ran: the session is dropped, so is its tracking identity.
          if (finishingId) trackLoginPerformanceCancel(finishingId, 'login_flow_inactive');
          clearActiveIf(finishingId);
          void restoreTrackingAfterDiscardedSession();
        }
      } catch (error) {
        if (finishingId && activePerformanceId.current === finishingId) {
          trackLoginPerformanceFail(finishingId, userStateFailureCode(error));
          activePerformanceId.current = null;
        }
        reportAttempt('fail', errorMessageOf(error, 'unknown'));
        if (applied) void restoreTrackingAfterDiscardedSession();
        fallBackWithToast();
      }
    };

    const runOneTapFlow = async () => {
      const ready = await prepareOneTapLogin();
      if (!shown()) return;
      reportShow();
      if (!ready) {
        retryAllowed.current = false;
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
      if (result.success && carrierToken && result.gyUid) {
        await completeOneTapLogin(carrierToken, result.gyUid);
        return;
      }
      const outcome = classifyOneTapResult(result);
      const cancelReason = SPAN_CANCEL_REASON[outcome];
      const attemptId = oneTapAttemptId.current;
      if (cancelReason && attemptId) {
        trackLoginPerformanceCancel(attemptId, cancelReason);
        clearActiveIf(attemptId);
      }
      reportAttempt('fail', oneTapErrorCode(result));
      switch (outcome) {
        case 'cancelled':
          props.current.onCancel();
          return;
        case 'replaced':
          return;
        case 'other_number':
          void closeOneTapAuthPage();
          if (!shown()) return;
          retryAllowed.current = true;
          moveTo('phoneOnly');
          return;
        default:
          fallBackWithToast();
      }
    };

    warmUpOneTapLogin();
    let subscription: { remove(): void } | null = null;
    try {
      subscription = onAuthButtonClicked(() => {
        if (activePerformanceId.current) {
          trackLoginPerformanceCancel(activePerformanceId.current, 'login_attempt_replaced');
        }
        oneTapAttemptId.current = loginId;
        activePerformanceId.current = loginId;
        trackLoginStart(info);
        trackLoginBindPhoneStart({ ...info, bindMethod: ONE_TAP });
      });
    } catch {
      subscription = null;
    }
    retry.current = () => {
      moveTo('resolving');
      void runOneTapFlow();
    };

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

    return () => {
      if (activePerformanceId.current) {
        trackLoginPerformanceCancel(activePerformanceId.current, 'login_flow_unmount');
        activePerformanceId.current = null;
      }
      subscription?.remove();
      retry.current = null;
    };
  }, [loginId, moveTo, props, flows]);

  const handleBack = () => {
    if (stateRef.current === 'phoneOnly' && retryAllowed.current && retry.current) {
      retry.current();
      return;
    }
    props.current.onCancel();
  };
  const handleBackRef = useLatestRef(handleBack);

  // The flow takes every hardware back press while it shows; an open dialog takes it first.
  // A route pushed above it (phone binding) keeps its own back.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      addHardwareBackListener(() => {
        if (navigation && !navigation.isFocused()) return false;
        handleBackRef.current();
        return true;
      }),
    [handleBackRef, navigation],
  );

  if (flowState === 'resolving') return <LoginWaitingView />;
  return (
    <LoginScreen
      key={flowState}
      variant={flowState}
      loginId={loginId}
      loginEntrance={loginEntrance}
      onAuthenticated={onAuthenticated}
      onNeedsPhoneBind={onNeedsPhoneBind}
      onCancel={handleBack}
    />
  );
}
