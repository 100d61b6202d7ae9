/*
 * Renders the form that binds a phone number to a login still waiting for one, and runs its two
 * requests: sending an SMS code and binding with it. Both requests pass through beginAttempt and
 * endAttempt, so they share one busy flag and one attempt counter and cannot overlap. The bind
 * itself is sequenced by runPhoneBindFlow; the callbacks given to it report tracking under the
 * same loginId, and its outcome decides which error appears. Closing the screen invalidates the
 * running attempt, after which late answers no longer touch the form, though a bound session is
 * still handed to onAuthenticated.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { comicColors, comicShadow, comicSystemTextStyle, comicType } from '@/theme/tokens';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { AppTextInput } from '@/ui/AppTextInput';
import { formatNetworkSafeErrorMessage } from '@/errors/networkErrors';
import { syncTrackingFromAuthSession } from '@/tracking/dispatcher/trackingDispatcher';
import {
  restartLoginPerformance,
  trackLoginApiResult,
  trackLoginAuthResult,
  trackLoginBindPhoneResult,
  trackLoginPerformanceCancel,
  trackLoginPerformanceFail,
  trackLoginResult,
  trackLoginUserStateReady,
} from '@/auth/tracking/loginTracking';
import {
  bindPhoneWithComicAuth,
  refreshCurrentAuthSession,
  sendPhoneBindCode,
} from '@/auth/account/authApi';
import type { PendingPhoneBind } from '@/auth/account/loginAnswer';
import { restoreTrackingAfterDiscardedSession } from '@/auth/login/discardedLoginSession';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import { failureMessageOf } from '@/auth/login/loginErrors';
import { PHONE_FIELD_PROPS, SMS_CODE_FIELD_PROPS } from '@/auth/login/phoneCodeFieldProps';
import { useResendCountdown } from '@/auth/login/useResendCountdown';
import type { AuthSession } from '@/session/authTypes';
import { useLatestLoad } from '@/state/useLatestLoad';
import { runPhoneBindFlow } from './runPhoneBindFlow';

/**
 * sendFailed and bindFailed are fallbacks for failures without a usable message, while
 * userStateFailed is shown as it stands, whatever the cause.
 */
const TEXT = {
  title: '绑定手机号',
  phone: '手机号',
  code: '验证码',
  sending: '发送中',
  send: '发送',
  bind: '绑定并继续',
  back: '返回',
  codeSent: '验证码已发送。',
  sendFailed: '验证码发送失败，请稍后重试',
  bindFailed: '手机号绑定失败，请稍后重试',
  userStateFailed: '登录状态保存失败，请稍后重试',
};

const RESEND_SECONDS = 60;
const BIND_METHOD = 'phone';

export interface PhoneBindScreenProps {
  pending: PendingPhoneBind;
  deviceId: string;
  loginEntrance: LoginEntrance;
  loginId: string;
  /**
   * Its result is awaited, and a throw or rejection becomes the user_state_failure outcome. It can
   * run after the screen has closed, so it must not rely on this component still being mounted.
   */
  onAuthenticated: (session: AuthSession) => unknown;
  onCancel: () => void;
}

export function PhoneBindScreen({
  pending,
  deviceId,
  loginEntrance,
  loginId,
  onAuthenticated,
  onCancel,
}: PhoneBindScreenProps) {
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [cooldown, startCooldown] = useResendCountdown();
  // Mirrors busy in a ref because a handler sees the state of the render it was created in; two
  // presses before the next render would both read busy as false.
  const busyRef = useRef(false);
  const attempts = useLatestLoad();
  // Any provider other than 'wechat_app' is reported as apple, so a third provider would need its
  // own case here.
  const loginMethod = pending.provider === 'wechat_app' ? 'wechat' : 'apple';

  // The cleanup runs on unmount and also when loginId or attempts changes. It sends the cancel
  // without checking whether a bind ran or succeeded.
  useEffect(
    () => () => {
      attempts.invalidate();
      busyRef.current = false;
      trackLoginPerformanceCancel(loginId, 'phone_bind_unmount');
    },
    [loginId, attempts],
  );

  const trimmedPhone = phone.trim();
  const trimmedCode = code.trim();
  // Just the length after trimming counts, not the characters: ' 1365555666' has 11 characters but
  // trims to 10 and keeps the button disabled, while 11 letters enable it.
  const canSend = !busy && trimmedPhone.length === 11 && cooldown === 0;
  // The cooldown is left out on purpose of use: a code has to be bindable while the resend
  // countdown still runs.
  const canBind = !busy && trimmedPhone.length === 11 && trimmedCode.length === 6;

  /** Starts an attempt unless one is busy; gives its activity test. */
  const beginAttempt = (): (() => boolean) | null => {
    // The ref is tested and set with no await in between, so a second call gets null before any
    // request starts.
    if (busyRef.current) return null;
    busyRef.current = true;
    const attempt = attempts.begin();
    setBusy(true);
    setError(null);
    setNote(null);
    // The test is tied to this attempt's own number, so it turns false once the attempts are
    // invalidated.
    return () => attempts.isCurrent(attempt);
  };

  // An attempt that is no longer current leaves the flags alone; the cleanup has already reset
  // busyRef by then.
  const endAttempt = (isActive: () => boolean) => {
    if (!isActive()) return;
    busyRef.current = false;
    setBusy(false);
  };

  const handleSendCode = async () => {
    if (trimmedPhone.length !== 11 || cooldown > 0) return;
    const isActive = beginAttempt();
    if (!isActive) return;
    try {
      await sendPhoneBindCode(trimmedPhone);
      // The screen may have closed during the request. The countdown starts after a successful
      // send, so a failed one can be repeated at once.
      if (isActive()) {
        startCooldown(RESEND_SECONDS);
        setNote(TEXT.codeSent);
      }
    } catch (failure) {
      if (isActive())
        setError(formatNetworkSafeErrorMessage(failureMessageOf(failure), TEXT.sendFailed));
    } finally {
      endAttempt(isActive);
    }
  };

  // Needs no try block around the flow, which turns a rejected bind or hand-over into an outcome
  // and replaces a rejected refresh with the bound session.
  const handleBindPhone = async () => {
    const isActive = beginAttempt();
    if (!isActive) return;
    const info = { loginEntrance, loginMethod, loginId };
    restartLoginPerformance(info);
    trackLoginAuthResult(loginId);
    let applied = false;
    const outcome = await runPhoneBindFlow({
      bind: () =>
        bindPhoneWithComicAuth({
          bindToken: pending.bindToken ?? '',
          phone: trimmedPhone,
          code: trimmedCode,
          deviceId,
        }),
      refresh: refreshCurrentAuthSession,
      authenticate: onAuthenticated,
      isActive,
      onApiResult: () => trackLoginApiResult(loginId),
      // Runs even when the screen has closed. applied is set after the sync, so it stays false if
      // the sync throws, and the flow swallows that error.
      onBindSuccess: (session) => {
        syncTrackingFromAuthSession(session);
        applied = true;
        trackLoginBindPhoneResult({ ...info, bindMethod: BIND_METHOD, bindResult: 'success' });
        trackLoginResult({ ...info, loginResult: 'success' });
      },
      // Called before the flow looks at isActive, so a failed bind is tracked for a closed screen
      // too.
      onBindFailure: (failure) => {
        const errorCode = failureMessageOf(failure) ?? 'unknown';
        trackLoginPerformanceFail(loginId, errorCode);
        trackLoginBindPhoneResult({
          ...info,
          bindMethod: BIND_METHOD,
          bindResult: 'fail',
          errorCode,
        });
      },
      onUserStateReady: () => trackLoginUserStateReady(loginId),
      onUserStateFailure: (failure) =>
        trackLoginPerformanceFail(loginId, failureMessageOf(failure) ?? 'unknown'),
    });
    // A session that reached tracking but was not kept must not leave its user there.
    if (applied && (outcome.status === 'user_state_failure' || outcome.status === 'cancelled')) {
      // After a failed bind applied is still false and this is skipped. The promise is not
      // awaited, so the error message and the release of the form don't wait for it.
      void restoreTrackingAfterDiscardedSession();
    }
    // From here on only form state changes, which a closed screen no longer needs. Success sets no
    // message.
    if (!isActive()) return;
    if (outcome.status === 'bind_failure') {
      setError(formatNetworkSafeErrorMessage(failureMessageOf(outcome.error), TEXT.bindFailed));
    } else if (outcome.status === 'user_state_failure') {
      setError(TEXT.userStateFailed);
    }
    endAttempt(isActive);
  };

  // Busy wins over the countdown, and it is shared, so a running bind also shows the sending text.
  // With 42 seconds left and nothing running the label is "42s".
  const sendLabel = busy ? TEXT.sending : cooldown > 0 ? `${cooldown}s` : TEXT.send;

  // The safe area insets are added to a fixed 24, so a top inset of 44 gives 68. Handled taps let
  // a button react to the first press while the keyboard is open.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <AppText style={styles.title}>{TEXT.title}</AppText>
        <AppTextInput
          style={styles.input}
          value={phone}
          onChangeText={setPhone}
          placeholder={TEXT.phone}
          {...PHONE_FIELD_PROPS}
        />
        <View style={styles.codeRow}>
          <AppTextInput
            style={[styles.input, styles.codeInput]}
            value={code}
            onChangeText={setCode}
            placeholder={TEXT.code}
            {...SMS_CODE_FIELD_PROPS}
          />
          <AppButton
            label={sendLabel}
            disabled={!canSend}
            onPress={handleSendCode}
            style={[styles.sendButton, !canSend && styles.dimmed]}
          >
            <AppText style={styles.sendText}>{sendLabel}</AppText>
          </AppButton>
        </View>
        <AppButton
          label={TEXT.bind}
          disabled={!canBind}
          onPress={handleBindPhone}
          style={[styles.bindButton, !canBind && styles.dimmed]}
        >
          <AppText style={styles.bindText}>{TEXT.bind}</AppText>
        </AppButton>
        <AppButton label={TEXT.back} onPress={onCancel} style={styles.textButton}>
          <AppText style={styles.textButtonText}>{TEXT.back}</AppText>
        </AppButton>
        {busy ? (
          <ActivityIndicator
            color={comicColors.pinkBrand}
            style={styles.spinner}
            testID="phone-bind-busy"
          />
        ) : null}
        {note ? <AppText style={styles.note}>{note}</AppText> : null}
        {error ? <AppText style={styles.error}>{error}</AppText> : null}
      </View>
    </ScrollView>
  );
}

/**
 * flexGrow with centred content keeps the card in the middle of a tall screen and still lets it
 * scroll when it doesn't fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: comicColors.pageMuted },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: { ...comicShadow.card, backgroundColor: comicColors.page, borderRadius: 20, padding: 24 },
  title: { ...comicSystemTextStyle, ...comicType.h3, color: comicColors.text, marginBottom: 20 },
  input: {
    ...comicSystemTextStyle,
    ...comicType.b2,
    height: 48,
    borderRadius: 12,
    backgroundColor: comicColors.pageMuted,
    paddingHorizontal: 14,
    color: comicColors.text,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  codeInput: { flex: 1 },
  sendButton: {
    height: 48,
    minWidth: 88,
    marginLeft: 10,
    borderRadius: 12,
    backgroundColor: comicColors.pinkSoft,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  sendText: { ...comicSystemTextStyle, ...comicType.c1Emphasis, color: comicColors.pinkStrong },
  bindButton: {
    ...comicShadow.pink,
    height: 50,
    borderRadius: 25,
    marginTop: 22,
    backgroundColor: comicColors.pinkStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bindText: { ...comicSystemTextStyle, ...comicType.t2, color: '#ffffff' },
  textButton: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20, marginTop: 6 },
  textButtonText: { ...comicSystemTextStyle, ...comicType.b3, color: comicColors.muted },
  spinner: { marginTop: 4 },
  note: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.success,
    marginTop: 10,
    textAlign: 'center',
  },
  error: {
    ...comicSystemTextStyle,
    ...comicType.c1,
    color: comicColors.danger,
    marginTop: 10,
    textAlign: 'center',
  },
  dimmed: { opacity: 0.45 },
});
