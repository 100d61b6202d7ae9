/*
 * Manages the SMS code for a deletion: it sends one on arrival, handles resends and their
 * cooldown, and holds the digits typed so far. The effect and the resend action both go through
 * send, which takes the latest session from a ref and lets one request run at a time. Without a
 * session the effect calls the caller's login handler instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { Toast, formatToastMessage } from '@/ui/toast';
import { sendDeleteAccountCode } from '@/auth/state/account/authApi';
import { failureMessageOf } from '@/auth/login/state/loginErrors';
import { useLatestRef } from '@/state/useLatestRef';
import { useResendCountdown } from '@/auth/login/state/useResendCountdown';
import type { AuthSession } from '@/session/authTypes';
import {
  ACCOUNT_DELETION_SMS_CODE_PATTERN,
  ACCOUNT_DELETION_SMS_COOLDOWN_SECONDS,
  isAccountDeletionSmsRateLimited,
  parseAccountDeletionSmsCooldown,
} from './accountDeletionSms';

export function useAccountDeletionSmsCode(session: AuthSession | null, onRequireLogin: () => void) {
  const [code, setCodeText] = useState('');
  const [cooldown, startCooldown] = useResendCountdown();
  const [sending, setSending] = useState(false);
  // Never goes back to false, so a failed resend does not hide that an earlier code went out.
  const [sent, setSent] = useState(false);
  // Set at once, unlike the state, so two calls before the next render cannot both send.
  const sendingRef = useRef(false);
  const autoSent = useRef(false);
  const sessionRef = useLatestRef(session);
  const onRequireLoginRef = useLatestRef(onRequireLogin);

  // Silent leaves out the success toast only; failures are shown either way.
  const send = useCallback(
    async (silent: boolean): Promise<boolean> => {
      const current = sessionRef.current;
      if (!current || sendingRef.current) return false;
      sendingRef.current = true;
      setSending(true);
      try {
        const answer = await sendDeleteAccountCode(current);
        setSent(true);
        // A missing, zero or negative cooldown falls back to 60 seconds.
        const seconds = answer.cooldownSeconds;
        startCooldown(
          typeof seconds === 'number' && seconds > 0
            ? seconds
            : ACCOUNT_DELETION_SMS_COOLDOWN_SECONDS,
        );
        if (!silent) Toast.show('验证码已发送');
        return true;
      } catch (error) {
        // "请 45 秒后再试" starts a countdown from 45, while a refusal without a number leaves
        // resending open.
        const seconds = parseAccountDeletionSmsCooldown(error);
        if (seconds !== undefined) startCooldown(seconds);
        // A refusal as too frequent means an earlier code is still on its way.
        if (isAccountDeletionSmsRateLimited(error)) setSent(true);
        Toast.show(formatToastMessage(failureMessageOf(error)));
        return false;
      } finally {
        sendingRef.current = false;
        setSending(false);
      }
    },
    [sessionRef, startCooldown],
  );

  useEffect(() => {
    if (!session) {
      onRequireLoginRef.current();
      return;
    }
    // Once per screen, even when a token refresh replaces the session object.
    if (autoSent.current) return;
    // Set before the result is known, so a failed first send is not repeated by the effect and is
    // left to the resend link.
    autoSent.current = true;
    void send(true);
  }, [session, send, onRequireLoginRef]);

  const resendCode = useCallback(() => {
    // Does nothing during a cooldown, so the rule does not depend on the link being hidden.
    if (cooldown > 0 || sendingRef.current || !sessionRef.current) return;
    void send(false);
  }, [cooldown, send, sessionRef]);

  // Turns "12a-34" into "1234". The limit of 6 has to match the six digits that the code pattern
  // demands.
  const setCode = useCallback(
    (text: string) => setCodeText(text.replace(/\D/g, '').slice(0, 6)),
    [],
  );

  return {
    code,
    setCode,
    codeValid: ACCOUNT_DELETION_SMS_CODE_PATTERN.test(code),
    cooldown,
    sending,
    sent,
    resendCode,
  };
}
