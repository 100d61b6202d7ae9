import { UNAUTHORIZED_BIZ_CODE } from '@/api/apiError';
import { clearUserCommonConfig } from '@/remoteConfig/userCommonConfig';
import { clearStoredUserGender } from '@/session/userGender';
import {
  clearAuthSession,
  clearAuthSessionIfCurrent,
  getStoredAuthSession,
  isSameAuthSessionIdentity,
} from '@/session/authSessionStore';
import {
  createAuthSessionChangedError,
  getUnauthorizedSession,
  isUnauthorizedError,
} from '@/session/authSessionErrors';
import { emitSessionCleared } from '@/session/sessionCleared';
import type { AuthSession, AuthSessionClearReason, AuthSessionListener } from '@/session/authTypes';
import { refreshAuthSessionSingleFlight } from '@/auth/state/tokenRefresh';

export { UNAUTHORIZED_BIZ_CODE };

/** Paths that never carry the session, never refresh it and never clear it (substring match). */
export const NO_AUTH_PATHS: readonly string[] = [
  '/api/v1/comic/auth/sms/send-code',
  '/api/v1/comic/auth/login',
  '/api/v1/comic/auth/platform/login',
  '/api/v1/comic/auth/bind-phone',
  '/api/v1/comic/auth/refresh',
  '/api/v1/comic/auth/logout',
  '/api/v1/comic/auth/account/delete-code',
  '/api/v1/comic/auth/account/delete',
  '/api/v1/comic/ops/cloud-control',
];

export function shouldRefreshAuthForUrl(path: string): boolean {
  return !NO_AUTH_PATHS.some((noAuthPath) => path.includes(noAuthPath));
}

let listener: AuthSessionListener | null = null;

/** The root fills the one slot while it is mounted. */
export function setAuthSessionListener(next: AuthSessionListener | null): void {
  listener = next;
}

// Looked up at each announcement, so a listener replaced meanwhile still hears it.
const announceUpdated = (session: AuthSession) => listener?.onUpdated?.(session);
const announceCleared = (reason: AuthSessionClearReason) => listener?.onCleared?.(reason);

/** The single-flight refresh, announced to the listener; the pipeline's only way to refresh. */
export async function refreshComicAuthSession(session?: AuthSession | null): Promise<AuthSession> {
  let refreshed: AuthSession;
  try {
    refreshed = await refreshAuthSessionSingleFlight(session);
  } catch (error) {
    if (!isUnauthorizedError(error)) throw error;
    const carried = getUnauthorizedSession(error);
    if (!carried) throw createAuthSessionChangedError();
    const stored = await getStoredAuthSession();
    if (!stored) throw createAuthSessionChangedError();
    // Still the refused session: it stays stored, and clearing is the caller's call.
    if (isSameAuthSessionIdentity(stored, carried)) throw error;
    refreshed = stored;
  }
  announceUpdated(refreshed);
  return refreshed;
}

/** Per-user data ends with the session: the user's gender first, then the caches. */
async function forgetUserData(userId: string | undefined): Promise<void> {
  await clearStoredUserGender(userId);
  await Promise.all([clearUserCommonConfig(), emitSessionCleared()]);
}

export async function clearComicAuthSessionIfCurrent(
  session: AuthSession,
  reason: AuthSessionClearReason = 'api_unauthorized',
): Promise<boolean> {
  if (!(await clearAuthSessionIfCurrent(session))) return false;
  await forgetUserData(session.principal.id);
  announceCleared(reason);
  return true;
}

export async function clearComicAuthSession(
  reason: AuthSessionClearReason = 'api_unauthorized',
): Promise<void> {
  const stored = await getStoredAuthSession();
  await clearAuthSession();
  await forgetUserData(stored?.principal.id);
  announceCleared(reason);
}
