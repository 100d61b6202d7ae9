/*
 * Draws the phone number and SMS code login page and runs its two requests: sending a code and
 * logging in with it. Typed values, their validity and the resend countdown come from
 * usePhoneLoginForm. A press of the login button hands runPhoneLogin to onRequestSubmit, so the
 * parent can hold it until the terms are accepted. Once run, it logs in, refreshes the session,
 * points tracking at it and passes it to onAuthenticated. Its login reports share one loginId, and
 * the attempt owner cancels a measurement still claimed when the page goes away.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getLegalPageUrl } from '@/legal/state/legalPages';
import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { Toast, formatToastMessage } from '@/ui/toast';
import { ToastHost } from '@/ui/ToastHost';
import { offsetBelowToast, useTallestToastHeight } from '@/ui/toastPlacement';
import { openURL } from '@/platform/urlOpener/urlOpener';
import { syncTrackingFromAuthSession } from '@/tracking/dispatcher/trackingDispatcher';
import {
  trackLoginApiResult,
  trackLoginAuthResult,
  trackLoginBindPhoneResult,
  trackLoginBindPhoneStart,
  trackLoginPerformanceCancel,
  trackLoginResult,
  trackLoginStart,
  trackLoginUserStateReady,
} from '@/auth/tracking/loginTracking';
import {
  loginWithPhoneCode,
  refreshCurrentAuthSession,
  sendPhoneLoginCode,
} from '@/auth/state/account/authApi';
import type { AuthSession } from '@/session/authTypes';
import { restoreTrackingAfterDiscardedSession } from '../state/discardedLoginSession';
import { createLoginPerformanceAttemptOwner } from '../state/loginAttemptOwner';
import { LoginAgreementRow } from './LoginAgreementRow';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import { failureMessageOf } from '../state/loginErrors';
import { ChevronLeftIcon } from './LoginIcons';
import type { LoginLegalKind } from '../state/loginLegal';
import { PHONE_FIELD_PROPS, SMS_CODE_FIELD_PROPS } from '../state/phoneCodeFieldProps';
import type { LoginAction } from '../state/useLoginAgreement';
import { useLatestRef } from '@/state/useLatestRef';
import { PHONE_LOGIN_RESEND_SECONDS, usePhoneLoginForm } from '../state/usePhoneLoginForm';

/**
 * sendFailed and loginFailed are fallbacks for errors that yield no message. loginFailed also goes
 * to tracking as the errorCode, so rewording it changes the reported value as well as the toast.
 */
const TEXT = {
  title: '手机号登录',
  subtitle: '未注册手机号验证后将自动创建账号',
  phoneLabel: '手机号',
  phonePlaceholder: '请输入手机号',
  codeLabel: '验证码',
  codePlaceholder: '请输入验证码',
  sendCode: '获取验证码',
  login: '登录',
  phoneEmpty: '请输入手机号',
  phoneInvalid: '请输入正确的手机号',
  sendFailed: '验证码发送失败',
  loginFailed: '登录失败',
};

const PHONE = 'phone';
/**
 * Used by both the button style and the gap calculation; the two must agree, or the button is
 * moved clear of the toasts by the wrong amount.
 */
const LOGIN_BUTTON_HEIGHT = 52;
const LOGIN_BUTTON_GAP = 36;

export interface PhoneLoginPanelProps {
  deviceId: string;
  loginId: string;
  loginEntrance: LoginEntrance;
  agreed: boolean;
  onToggleAgreed: () => void;
  onRequestSubmit: (action: LoginAction) => void;
  onBack: () => void;
  /**
   * Awaited when it returns a promise; a rejection lands in the catch of runPhoneLogin.
   */
  onAuthenticated: (session: AuthSession) => unknown;
  onOpenLegal?: (kind: LoginLegalKind) => void;
}

export function PhoneLoginPanel({
  deviceId,
  loginId,
  loginEntrance,
  agreed,
  onToggleAgreed,
  onRequestSubmit,
  onBack,
  onAuthenticated,
  onOpenLegal,
}: PhoneLoginPanelProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // Where the code field ends in the form; the login button keeps out from under the toasts.
  const [codeFieldBottom, setCodeFieldBottom] = useState<number | null>(null);
  const toastHeight = useTallestToastHeight();
  const form = usePhoneLoginForm();
  const [sending, setSending] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Synchronous twins: a second press before the redraw must not start a second request.
  const sendingRef = useRef(false);
  const submittingRef = useRef(false);
  const codeInput = useRef<TextInput>(null);
  // The state initialiser runs once per mount, so the attempts of this panel share one owner, and
  // the unmount effect holds the same object that claimed them.
  const [owner] = useState(() => createLoginPerformanceAttemptOwner(trackLoginPerformanceCancel));

  // owner keeps its identity between renders, so this cleanup waits for the unmount instead of
  // cancelling a running attempt on a redraw.
  useEffect(() => () => owner.cancelAll('phone_login_unmount'), [owner]);

  const handleSendCode = async () => {
    if (!form.normalisedPhone) {
      Toast.show(TEXT.phoneEmpty);
      return;
    }
    if (!form.phoneValid) {
      Toast.show(TEXT.phoneInvalid);
      return;
    }
    // The ref covers the time from the press to the answer, the countdown the wait after a
    // successful request.
    if (sendingRef.current || form.countdown > 0) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await sendPhoneLoginCode(form.normalisedPhone);
      // Started after the request succeeded: a failed send leaves the countdown at rest, and the
      // button can be pressed again at once.
      form.startCountdown(PHONE_LOGIN_RESEND_SECONDS);
      codeInput.current?.focus();
    } catch (error) {
      const message = failureMessageOf(error);
      Toast.show(message === undefined ? TEXT.sendFailed : message);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Read at press time so the held action of the consent dialog logs in with what was typed.
  const formRef = useLatestRef(form);

  const runPhoneLogin = async () => {
    // A repeated press ends here before any tracking call, so one running login yields one start
    // report.
    if (submittingRef.current) return;
    const { normalisedPhone, code } = formRef.current;
    submittingRef.current = true;
    setSubmitting(true);
    const info = { loginEntrance, loginMethod: PHONE, loginId };
    trackLoginStart(info);
    // From here an unmount cancels the measurement of this login, until handoff or settle takes
    // the id out of the owner's care.
    owner.claim(loginId);
    trackLoginBindPhoneStart({ ...info, bindMethod: PHONE });
    // Nothing is awaited between the start and this mark, because the code travels inside the
    // login request itself; the API mark below waits for the server's answer.
    trackLoginAuthResult(loginId);
    let applied = false;
    try {
      const loggedIn = await loginWithPhoneCode({ phone: normalisedPhone, code, deviceId });
      trackLoginApiResult(loginId);
      // A failed sync of the current user keeps the session the login answered with.
      const session = await refreshCurrentAuthSession(loggedIn).catch(() => loggedIn);
      syncTrackingFromAuthSession(session);
      // Tracking now describes the new user. A failed login request ends before this point and
      // needs no undoing; a rejected hand-over comes after it and makes the catch restore
      // tracking.
      applied = true;
      trackLoginResult({ ...info, loginResult: 'success' });
      trackLoginBindPhoneResult({ ...info, bindMethod: PHONE, bindResult: 'success' });
      // Must precede onAuthenticated, which may take this page off the screen: the unmount cleanup
      // would otherwise cancel a login that succeeded.
      owner.handoff(loginId);
      await onAuthenticated(session);
      trackLoginUserStateReady(loginId);
    } catch (error) {
      const message = failureMessageOf(error);
      // Tracking gets this text as it is, while the toast gets it formatted.
      const errorCode = message === undefined ? TEXT.loginFailed : message;
      Toast.show(formatToastMessage(errorCode));
      trackLoginResult({ ...info, loginResult: 'fail', errorCode });
      trackLoginBindPhoneResult({ ...info, bindMethod: PHONE, bindResult: 'fail', errorCode });
      if (applied) void restoreTrackingAfterDiscardedSession();
    } finally {
      // Runs on success and failure alike, so no finished id stays behind for the unmount cleanup
      // to cancel.
      owner.settle(loginId);
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // A parent without onOpenLegal gets the page through openURL, whose rejection is swallowed: a
  // link that cannot be opened shows no message and leaves the login usable.
  const openLegal = (kind: LoginLegalKind) => {
    if (onOpenLegal) onOpenLegal(kind);
    else openURL(getLegalPageUrl(kind)).catch(() => undefined);
  };

  // Top margin of the login button: the plain gap plus what offsetBelowToast adds. That function
  // gets the button's unscrolled top in the window: with an inset of 47 and the code field ending
  // at 400, it is 47 + 400 + 36 = 483, so the button would span 483 to 535. Before the first
  // layout the margin is just 36. The button stands below the field, so moving it does not change
  // the measured value and cause another round.
  const loginButtonGap =
    LOGIN_BUTTON_GAP +
    (codeFieldBottom === null
      ? 0
      : offsetBelowToast(
          insets.top + codeFieldBottom + LOGIN_BUTTON_GAP,
          LOGIN_BUTTON_HEIGHT,
          windowHeight,
          toastHeight,
        ));
  // Number validity plays no part here: a press with a bad number must get through to
  // handleSendCode, which answers with a toast. The login button instead stays disabled until both
  // fields are valid.
  const sendDisabled = sending || form.countdown > 0;
  const loginDisabled = !form.phoneValid || !form.codeValid || submitting;

  // keyboardShouldPersistTaps lets a button receive the first tap while the keyboard is open; by
  // default that tap would merely close the keyboard. The agreement row stands outside the scroll
  // view, so it stays in place while the form scrolls.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <AppButton label="返回" onPress={onBack} style={styles.back} hitSlop={8}>
          <ChevronLeftIcon />
        </AppButton>
        <AppText style={styles.title}>{TEXT.title}</AppText>
        <AppText style={styles.subtitle}>{TEXT.subtitle}</AppText>

        <AppText style={styles.label}>{TEXT.phoneLabel}</AppText>
        <View style={styles.field}>
          <AppTextInput
            style={styles.input}
            value={form.phone}
            onChangeText={form.setPhone}
            placeholder={TEXT.phonePlaceholder}
            {...PHONE_FIELD_PROPS}
          />
        </View>

        <AppText style={styles.label}>{TEXT.codeLabel}</AppText>
        <View
          style={styles.field}
          onLayout={({ nativeEvent: { layout } }) => setCodeFieldBottom(layout.y + layout.height)}
        >
          <AppTextInput
            ref={codeInput}
            style={[styles.input, form.code ? styles.codeFilled : null]}
            value={form.code}
            onChangeText={form.setCode}
            placeholder={TEXT.codePlaceholder}
            {...SMS_CODE_FIELD_PROPS}
          />
          <AppButton
            label={TEXT.sendCode}
            disabled={sendDisabled}
            onPress={handleSendCode}
            style={[styles.sendButton, sendDisabled && styles.dimmed]}
          >
            {sending ? (
              <ActivityIndicator size="small" color={comicColors.pinkStrong} />
            ) : (
              <AppText style={styles.sendText}>
                {form.countdown > 0 ? `${form.countdown}s` : TEXT.sendCode}
              </AppText>
            )}
          </AppButton>
        </View>

        <AppButton
          label={TEXT.login}
          disabled={loginDisabled}
          onPress={() => onRequestSubmit(runPhoneLogin)}
          style={[
            styles.loginButton,
            { marginTop: loginButtonGap },
            loginDisabled && styles.dimmed,
          ]}
        >
          {submitting ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <AppText style={styles.loginText}>{TEXT.login}</AppText>
          )}
        </AppButton>
      </ScrollView>
      <View style={styles.agreement}>
        <LoginAgreementRow agreed={agreed} onToggle={onToggleAgreed} onOpenLegal={openLegal} />
      </View>
      <ToastHost layer="modal" />
    </View>
  );
}

/**
 * codeFilled widens the digits once there is a code, which leaves the placeholder at normal
 * spacing. The send button's minimum width keeps the input from growing when the label shrinks to
 * a countdown such as 9s.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.page },
  content: { paddingHorizontal: 28, paddingBottom: 24 },
  back: {
    width: 40,
    height: 40,
    marginLeft: -10,
    marginTop: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...comicSystemTextStyle, ...comicType.h2, color: comicColors.text, marginTop: 24 },
  subtitle: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.muted,
    marginTop: 8,
    marginBottom: 28,
  },
  label: {
    ...comicSystemTextStyle,
    ...comicType.c1Emphasis,
    color: comicColors.text,
    marginTop: 16,
    marginBottom: 8,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 14,
    backgroundColor: comicColors.pageMuted,
    paddingHorizontal: 16,
  },
  input: {
    ...comicSystemTextStyle,
    ...comicType.b2,
    flex: 1,
    color: comicColors.text,
    paddingVertical: 0,
  },
  codeFilled: { letterSpacing: 4 },
  sendButton: { minWidth: 84, height: 36, alignItems: 'flex-end', justifyContent: 'center' },
  sendText: { ...comicSystemTextStyle, ...comicType.c1Emphasis, color: comicColors.pinkStrong },
  loginButton: {
    ...comicShadow.pink,
    height: LOGIN_BUTTON_HEIGHT,
    borderRadius: LOGIN_BUTTON_HEIGHT / 2,
    backgroundColor: comicColors.pinkStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { ...comicSystemTextStyle, ...comicType.t2, color: '#ffffff' },
  dimmed: { opacity: 0.45 },
  agreement: { paddingHorizontal: 24, paddingBottom: 16 },
});
