import { comicAuthControllerRefreshV1 } from '@/auth/clients/comicAuthClient';
import { normalizeAuthTokens } from '@/auth/state/account/loginAnswer';
import {
  authSessionRefreshKey,
  getStoredAuthSession,
  isSameAuthSessionIdentity,
  isSameAuthSessionOwner,
  saveAuthSessionIfCurrent,
} from '@/session/authSessionStore';
import {
  createAuthSessionChangedError,
  createUnauthorizedSessionError,
  isUnauthorizedError,
  REFRESH_MISSING_TOKENS_ERROR,
} from '@/session/authSessionErrors';
import type { AuthSession, AuthTokens } from '@/session/authTypes';

export const TOKEN_REFRESH_WINDOW_MS = 300000;

/** True when the expiry is a date within the refresh window; no or a bad date never expires. */
export function isAccessTokenExpiring(tokens: Partial<AuthTokens> | null | undefined): boolean {
  const expiresAt = tokens?.expiresAt;
  if (typeof expiresAt !== 'string' || expiresAt.trim() === '') return false;
  const at = Date.parse(expiresAt);
  return Number.isFinite(at) && at <= Date.now() + TOKEN_REFRESH_WINDOW_MS;
}

/**
 * The backend may answer with the tokens at the top of `data` or under `data.tokens`. They are
 * read as a login answer's are: without an expiry they never count as expiring and rely on
 * the one retry after a 401, or every later call would refresh (and rotate) again.
 */
function pickRefreshedTokens(answer: unknown): AuthTokens | null {
  return normalizeAuthTokens({ tokens: answer }) ?? normalizeAuthTokens(answer);
}

/** Renews the tokens with the backend; stores nothing. */
export async function fetchRefreshedAuthSession(session: AuthSession): Promise<AuthSession> {
  const answer = await comicAuthControllerRefreshV1({
    refreshToken: session.tokens.refreshToken,
    deviceId: session.deviceId,
  });
  const tokens = pickRefreshedTokens(answer);
  if (!tokens) throw new Error(REFRESH_MISSING_TOKENS_ERROR);
  return { ...session, tokens };
}

let inFlight: { key: string; result: Promise<AuthSession> } | null = null;

async function refreshStoredSession(old: AuthSession): Promise<AuthSession> {
  try {
    const refreshed = await fetchRefreshedAuthSession(old);
    if (await saveAuthSessionIfCurrent(old, refreshed)) return refreshed;
    // Someone replaced or cleared the session meanwhile: the stored one is the truth now.
    const current = await getStoredAuthSession();
    if (current) return current;
    throw createUnauthorizedSessionError(old);
  } catch (error) {
    if (isUnauthorizedError(error)) throw createUnauthorizedSessionError(old);
    throw error;
  }
}

/**
 * One renewal at a time per stored session. Resolves with the session to use from now on;
 * announces nothing.
 */
export async function refreshAuthSessionSingleFlight(
  session?: AuthSession | null,
): Promise<AuthSession> {
  const stored = await getStoredAuthSession();
  if (session && stored && !isSameAuthSessionIdentity(session, stored)) {
    if (!isSameAuthSessionOwner(session, stored)) throw createAuthSessionChangedError();
    // Another caller already renewed this user's tokens.
    if (!isAccessTokenExpiring(stored.tokens)) return stored;
  }
  if (!stored) throw createAuthSessionChangedError();
  if (!stored.tokens.refreshToken) throw createUnauthorizedSessionError(stored);

  const key = authSessionRefreshKey(stored);
  if (inFlight && inFlight.key === key) return inFlight.result;
  const entry = { key, result: refreshStoredSession(stored) };
  inFlight = entry;
  const release = () => {
    if (inFlight === entry) inFlight = null;
  };
  entry.result.then(release, release);
  return entry.result;
}
