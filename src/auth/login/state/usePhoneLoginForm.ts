/*
 * Holds the phone form's two inputs and the resend countdown. Text is reduced to digits and cut to
 * length as it is stored, and validity is derived from it on each render.
 */
import { useCallback, useState } from 'react';

import { useResendCountdown } from './useResendCountdown';

export const PHONE_LOGIN_RESEND_SECONDS = 60;
/**
 * Eleven digits starting with 13 to 19: 13912345678 passes, 12912345678 does not.
 */
const PHONE_PATTERN = /^1[3-9]\d{9}$/;
const CODE_PATTERN = /^\d{6}$/;

/**
 * Strips before cutting, so separators use up no places: '139 1234 5678' becomes '13912345678'.
 */
const keepDigits = (text: string, max: number): string => text.replace(/\D/g, '').slice(0, max);
const normalisePhone = (phone: string): string => phone.replace(/\s/g, '');
const isValidLoginPhone = (phone: string): boolean => PHONE_PATTERN.test(normalisePhone(phone));
const isValidLoginCode = (code: string): boolean => CODE_PATTERN.test(code);

export function usePhoneLoginForm() {
  const [phone, setPhoneText] = useState('');
  const [code, setCodeText] = useState('');
  const [countdown, startCountdown] = useResendCountdown();
  const setPhone = useCallback((text: string) => setPhoneText(keepDigits(text, 11)), []);
  const setCode = useCallback((text: string) => setCodeText(keepDigits(text, 6)), []);
  return {
    phone,
    code,
    setPhone,
    setCode,
    normalisedPhone: normalisePhone(phone),
    phoneValid: isValidLoginPhone(phone),
    codeValid: isValidLoginCode(code),
    countdown,
    startCountdown,
  };
}
