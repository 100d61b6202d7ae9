/*
 * Turns an untyped login answer into a session, or throws one fixed error. Identity and tokens are
 * read separately, each giving null when unusable, and sessionFromLoginAnswer joins them with the
 * device id from the caller. Optional fields of the wrong type are dropped or set to null without
 * failing the login.
 */
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { parseUserGenderFromApi } from '@/session/userGender';
import type { AuthPrincipal, AuthSession, AuthTokens } from '@/session/authTypes';

export const LOGIN_ANSWER_INVALID = 'Login response is missing tokens or user identity.';

/** The platform-login answer for an account that has no phone number yet. */
export interface PendingPhoneBind {
  needBindPhone: true;
  bindToken?: string;
  provider?: string;
  /**
   * Fields not declared above stay readable, but as unknown, so a caller has to check their type.
   */
  [field: string]: unknown;
}

const asRecord = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function isPendingPhoneBind(answer: unknown): answer is PendingPhoneBind {
  return asRecord(answer)?.needBindPhone === true;
}

/** The principal under `reader`, else `user`, else `author`; a record without a text id gives none. */
function normalizeAuthPrincipal(answer: unknown): AuthPrincipal | null {
  const record = asRecord(answer);
  if (!record) return null;
  // Only undefined and null are passed over. With { reader: 5, user: { id: 'u' } } the 5 is
  // picked, and the result is no principal, not the user.
  const source = [record.reader, record.user, record.author].find(
    (item) => item !== undefined && item !== null,
  );
  const wire = asRecord(source);
  if (!wire || typeof wire.id !== 'string') return null;
  const principal: AuthPrincipal = { id: wire.id };
  if (isValidIntId(wire.intId)) principal.intId = wire.intId;
  if (typeof wire.phone === 'string') principal.phone = wire.phone;
  if (typeof wire.name === 'string') principal.name = wire.name;
  // Unlike the optional fields around it, the avatar is set on every principal, with null when
  // there is no text.
  principal.avatarUrl = typeof wire.avatarUrl === 'string' ? wire.avatarUrl : null;
  if (typeof wire.status === 'string') principal.status = wire.status;
  if (typeof wire.createdAt === 'string') principal.createdAt = wire.createdAt;
  if (typeof wire.isFirstDay === 'boolean') principal.isFirstDay = wire.isFirstDay;
  principal.gender = parseUserGenderFromApi(wire.gender);
  return principal;
}

/** The answer's tokens when both are present; the token type is always "Bearer". */
export function normalizeAuthTokens(answer: unknown): AuthTokens | null {
  const tokens = asRecord(asRecord(answer)?.tokens);
  // The pair counts only as a whole: one missing or empty token discards the other too, so tokens
  // from two sources are never mixed.
  if (!tokens || !nonEmptyText(tokens.accessToken) || !nonEmptyText(tokens.refreshToken))
    return null;
  const normalized = {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    tokenType: 'Bearer',
  };
  return (
    typeof tokens.expiresAt === 'string'
      ? { ...normalized, expiresAt: tokens.expiresAt }
      : normalized
  ) as AuthTokens;
}

export function sessionFromLoginAnswer(
  answer: unknown,
  deviceId: string,
  fallbackTokens?: AuthTokens,
): AuthSession {
  const principal = normalizeAuthPrincipal(answer);
  const tokens = normalizeAuthTokens(answer) ?? fallbackTokens ?? null;
  // The id is tested for '' here because normalizeAuthPrincipal checks only that it is text. The
  // tokens are tested again because fallbackTokens did not go through normalizeAuthTokens.
  if (
    !principal ||
    principal.id === '' ||
    !tokens ||
    !nonEmptyText(tokens.accessToken) ||
    !nonEmptyText(tokens.refreshToken)
  ) {
    throw new Error(LOGIN_ANSWER_INVALID);
  }
  return { principal, tokens, deviceId };
}
