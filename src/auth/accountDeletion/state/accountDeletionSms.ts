/*
 * Interprets the backend's refusals to send a deletion code and formats the phone number for
 * display. The rate limit check builds on the cooldown parser, so a message with a positive wait
 * counts as limited even without "过于频繁".
 */
import { errorMessageOf } from '@/errors/errorMessage';

export const ACCOUNT_DELETION_SMS_COOLDOWN_SECONDS = 60;
export const ACCOUNT_DELETION_SMS_CODE_PATTERN = /^\d{6}$/;

/** Seconds the backend asks to wait, read from "…45 秒…" in its refusal. */
export function parseAccountDeletionSmsCooldown(error: unknown): number | undefined {
  const found = /(\d+)\s*秒/.exec(errorMessageOf(error, ''));
  if (!found) return undefined;
  const seconds = Number(found[1]);
  // Zero, or a run of digits too long for a finite number, counts as no wait at all.
  return Number.isFinite(seconds) && seconds > 0 ? seconds : undefined;
}

export function isAccountDeletionSmsRateLimited(error: unknown): boolean {
  return (
    errorMessageOf(error, '').includes('过于频繁') ||
    parseAccountDeletionSmsCooldown(error) !== undefined
  );
}

export function formatAccountDeletionPhone(phone: string | null | undefined): string {
  const trimmed = (phone ?? '').trim();
  const compact = trimmed.replace(/\s/g, '');
  // Keeps the stars of a masked number; stripping non-digits would turn 138****5678 into 1385678.
  if (/^\d{3}\*{4}\d{4}$/.test(compact)) return `+86 ${compact}`;
  const digits = trimmed.replace(/\D/g, '');
  if (digits.length === 11) return `+86 ${digits.slice(0, 3)} ${digits.slice(3)}`;
  if (digits.length > 0) return `+86 ${digits}`;
  return '+86 ***********';
}
