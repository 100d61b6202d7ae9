/*
 * Runs one login attempt screen: it waits for a device id, then shows either a landing view with
 * WeChat and phone login or the phone panel, both behind one consent gate. A WeChat attempt goes
 * from the native code request to the server, then to phone binding or to a session passed to
 * onAuthenticated. Refs mirror the running attempt for timers and cleanup, which would otherwise
 * see values from an old render. The attempt owner holds the performance span from claim until it
 * is handed off, settled or cancelled at unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addAppStateListener, getAppState } from '@/platform/appState/appState';
import { comicColors } from '@/theme/tokens';
import { Toast } from '@/ui/toast';
import { ToastHost } from '@/ui/ToastHost';
import {
  cancelWechatLoginAuth,
  isWechatInstalled,
  requestWechatLoginCode,
  WECHAT_NOT_INSTALLED,
} from '@/platform/wechatLogin/wechatLogin';
import { syncTrackingFromAuthSession } from '@/tracking/dispatcher/trackingDispatcher';
import { setTrackingContext } from '@/tracking/trackingContext';
import {
  trackLoginApiResult,
  trackLoginAuthResult,
  trackLoginPerformanceCancel,
  trackLoginPerformanceFail,
  trackLoginResult,
  trackLoginStart,
  trackLoginUserStateReady,
} from '@/auth/tracking/loginTracking';
import { loginWithWechatCode, refreshCurrentAuthSession } from '@/auth/state/account/authApi';
import { isPendingPhoneBind, type PendingPhoneBind } from '@/auth/state/account/loginAnswer';
import { getOrCreateDeviceId } from '@/device/deviceId';
import type { AuthSession } from '@/session/authTypes';
import type { LoadToken } from '@/state/loadSequence';
import { useLatestLoad } from '@/state/useLatestLoad';
import { AgreementConfirmModal } from '../components/AgreementConfirmModal';
import { restoreTrackingAfterDiscardedSession } from '../state/discardedLoginSession';
import { createLoginPerformanceAttemptOwner } from '../state/loginAttemptOwner';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import { getLoginErrorMessage, isSilentLoginError } from '../state/loginErrorMessage';
import { userStateFailureCode } from '../state/loginErrors';
import { LoginLandingView } from '../components/LoginLandingView';
import { LoginLegalLayer } from '../components/LoginLegalLayer';
import { legalPreviewOf, type LegalPreview, type LoginLegalKind } from '../state/loginLegal';
import { LoginWaitingView } from '../components/LoginWaitingView';
import { PhoneLoginPanel } from '../components/PhoneLoginPanel';
import { useLoginAgreement } from '../state/useLoginAgreement';
import { errorMessageOf } from '@/errors/errorMessage';

/**
 * Grace period for WeChat's answer after the app becomes active again: an answer after 600 ms goes
 * through, while silence until 1200 ms gets the request cancelled.
 */
const WECHAT_RETURN_WATCHDOG_MS = 1200;
const WECHAT = 'wechat';

export type LoginScreenVariant = 'multiPlatform' | 'phoneOnly';

export interface LoginScreenProps {
  loginId: string;
  loginEntrance: LoginEntrance;
  /**
   * May return a plain value or a promise. A plain value counts as ready at once, while a
   * rejection fails the performance measurement and resets the user in tracking.
   */
  onAuthenticated: (session: AuthSession) => unknown;
  onNeedsPhoneBind: (pending: PendingPhoneBind, deviceId: string, loginId: string) => void;
  onCancel: () => void;
  variant?: LoginScreenVariant;
}

export function LoginScreen({
  loginId,
  loginEntrance,
  onAuthenticated,
  onNeedsPhoneBind,
  onCancel,
  variant = 'multiPlatform',
}: LoginScreenProps) {
  const [deviceId, setDeviceId] = useState<string | null>(null);
  // The variant is read only at mount, so changing the prop later does not switch panels;
  // LoginFlowScreen remounts the screen through its key instead.
  const [panel, setPanel] = useState<'landing' | 'phone'>(
    variant === 'phoneOnly' ? 'phone' : 'landing',
  );
  const [socialLogin, setSocialLogin] = useState<'wechat' | null>(null);
  const [legalPreview, setLegalPreview] = useState<LegalPreview | null>(null);
  const gate = useLoginAgreement();
  // The state initialiser creates one owner per mount. A new owner on each render would forget the
  // spans already claimed.
  const [owner] = useState(() => createLoginPerformanceAttemptOwner(trackLoginPerformanceCancel));

  // The WeChat attempt waiting for its answer; its token tells attempts of one login id apart.
  const pendingWechat = useRef<LoadToken | null>(null);
  const wechatAttempts = useLatestLoad();
  const deviceIdReads = useLatestLoad();
  // Mirrors socialLogin for the watchdog callback, which runs outside rendering and needs the
  // current value.
  const socialRef = useRef<'wechat' | null>(null);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Blocks a second tap immediately, before the render that disables the buttons has happened.
  const wechatBusy = useRef(false);

  // Resetting to null matters as much as stopping the timer, because the unmount cleanup takes a
  // non-null value to mean that a countdown is running.
  const clearWatchdog = useCallback(() => {
    if (watchdog.current) clearTimeout(watchdog.current);
    watchdog.current = null;
  }, []);

  useEffect(() => {
    const read = deviceIdReads.begin();
    getOrCreateDeviceId().then(
      (id) => {
        // A changed entrance starts another read, and the answer of an overtaken one is dropped
        // here.
        if (!deviceIdReads.isCurrent(read)) return;
        setDeviceId(id);
        setTrackingContext({ deviceId: id });
      },
      () => undefined,
    );
  }, [loginEntrance, deviceIdReads]);

  // Coming back from WeChat without finishing there leaves the native request silent.
  useEffect(() => {
    let previous = getAppState();
    const removeAppStateListener = addAppStateListener((next) => {
      const wasAway = previous === 'background' || previous === 'inactive';
      previous = next;
      // Only a return to active with an attempt pending starts the countdown. Going background,
      // inactive, active still counts, because the last state before active was inactive.
      if (next !== 'active' || !wasAway || pendingWechat.current === null) return;
      clearWatchdog();
      // Remembers which attempt the countdown belongs to, so a late timer cannot cancel a newer
      // attempt that uses the same login id.
      const attempt = pendingWechat.current;
      watchdog.current = setTimeout(() => {
        watchdog.current = null;
        if (pendingWechat.current === attempt && socialRef.current === WECHAT) {
          // Nothing is reset here: the cancelled request rejects in runWechatLogin, whose catch
          // and finally blocks do the reporting and clearing.
          cancelWechatLoginAuth().catch(() => undefined);
        }
      }, WECHAT_RETURN_WATCHDOG_MS);
    });
    return () => {
      // Has to run before the two refs are cleared below, since it reads both to decide whether to
      // cancel.
      if (pendingWechat.current !== null && watchdog.current) {
        cancelWechatLoginAuth().catch(() => undefined);
      }
      pendingWechat.current = null;
      clearWatchdog();
      removeAppStateListener();
      // Spans already handed off are no longer claimed, so closing the screen after a successful
      // login does not cancel them.
      owner.cancelAll('login_screen_unmount');
    };
  }, [clearWatchdog, owner]);

  // Runs one attempt from tap to result. Failures inside the try block end in the catch, which
  // reports them, and the finally block frees the screen on every path, including the early return
  // for phone binding.
  const runWechatLogin = async () => {
    if (!deviceId || wechatBusy.current) return;
    wechatBusy.current = true;
    socialRef.current = WECHAT;
    setSocialLogin(WECHAT);
    clearWatchdog();
    const attempt = wechatAttempts.begin();
    pendingWechat.current = attempt;
    const info = { loginEntrance, loginMethod: WECHAT, loginId };
    trackLoginStart(info);
    owner.claim(loginId);
    try {
      if (!(await isWechatInstalled())) throw new Error(WECHAT_NOT_INSTALLED);
      const answer = await requestWechatLoginCode();
      trackLoginAuthResult(loginId);
      const result = await loginWithWechatCode({ code: answer.code, deviceId });
      trackLoginApiResult(loginId);
      if (isPendingPhoneBind(result)) {
        // The span is released before the callback, because the callback may close this screen and
        // the unmount would cancel a span still claimed.
        owner.handoff(loginId);
        onNeedsPhoneBind(result, deviceId, loginId);
        return;
      }
      const loggedIn = (result as { session: AuthSession }).session;
      // A failed sync of the current user keeps the session the login answered with.
      const session = await refreshCurrentAuthSession(loggedIn).catch(() => loggedIn);
      // Tracking gets the user before the app has taken the session, which is why a failed
      // hand-over below has to restore it.
      syncTrackingFromAuthSession(session);
      trackLoginResult({ ...info, loginResult: 'success' });
      owner.handoff(loginId);
      const handedOver = onAuthenticated(session);
      // Not awaited, so the buttons come free without waiting for the app's user state.
      Promise.resolve(handedOver).then(
        () => trackLoginUserStateReady(loginId),
        (error: unknown) => {
          trackLoginPerformanceFail(loginId, userStateFailureCode(error));
          void restoreTrackingAfterDiscardedSession();
        },
      );
    } catch (error) {
      trackLoginResult({
        ...info,
        loginResult: 'fail',
        errorCode: errorMessageOf(error, 'unknown'),
      });
      // Silent errors, such as a cancel in WeChat, have already been reported above and just skip
      // the toast.
      if (!isSilentLoginError(error)) Toast.show(getLoginErrorMessage(error));
    } finally {
      // After an unmount the ref is already null, so there is nothing left to clear.
      if (pendingWechat.current === attempt) {
        pendingWechat.current = null;
        clearWatchdog();
      }
      // Does nothing if the span was handed off, since the id has already left the claimed set.
      owner.settle(loginId);
      socialRef.current = null;
      wechatBusy.current = false;
      setSocialLogin(null);
    }
  };

  // One preview state serves two places: the consent dialog shows it while open, otherwise a layer
  // over the current panel does.
  const openLegal = (kind: LoginLegalKind) => setLegalPreview(legalPreviewOf(kind));

  const leavePhonePanel = () => {
    setLegalPreview(null);
    // With phoneOnly there is no landing to return to, so going back leaves the login.
    if (variant === 'phoneOnly') onCancel();
    else setPanel('landing');
  };

  // Stays below all the hooks, because React needs the same hooks to run on each render.
  if (!deviceId) return <LoginWaitingView />;

  return (
    <View style={styles.page}>
      {panel === 'landing' ? (
        <LoginLandingView
          socialLoginInProgress={socialLogin}
          agreed={gate.agreed}
          onToggleAgreed={gate.toggleAgreed}
          onOpenLegal={openLegal}
          onClose={() => {
            setLegalPreview(null);
            onCancel();
          }}
          onWechat={() => gate.requestAction(runWechatLogin)}
          onPhone={() => setPanel('phone')}
        />
      ) : (
        <PhoneLoginPanel
          deviceId={deviceId}
          loginId={loginId}
          loginEntrance={loginEntrance}
          agreed={gate.agreed}
          onToggleAgreed={gate.toggleAgreed}
          onRequestSubmit={gate.requestAction}
          onBack={leavePhonePanel}
          onAuthenticated={onAuthenticated}
          onOpenLegal={openLegal}
        />
      )}
      {legalPreview && !gate.visible ? (
        <LoginLegalLayer preview={legalPreview} onBack={() => setLegalPreview(null)} />
      ) : null}
      <AgreementConfirmModal
        visible={gate.visible}
        legalPreview={gate.visible ? legalPreview : null}
        onCloseLegal={() => setLegalPreview(null)}
        onCancel={() => {
          // Cleared together with the dialog; a preview left set would reappear as the layer over
          // the page once the gate is hidden.
          setLegalPreview(null);
          gate.cancel();
        }}
        onConfirm={() => {
          setLegalPreview(null);
          gate.confirm();
        }}
        onOpenLegal={openLegal}
      />
      <ToastHost layer="modal" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
});
