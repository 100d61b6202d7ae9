/*
 * Sends the account calls to the backend: codes by SMS, sign-in, phone binding, profile reload,
 * logout and account deletion. The sign-in functions first wait for prepareLoginContext, spread
 * its risk fields into the body and hand the raw answer to sessionFromLoginAnswer, which throws
 * when identity or tokens are missing. They return the session without saving it, so storing it is
 * up to the caller. syncAuthSessionFromServer goes further: it saves the reloaded session, but
 * only while the one it started from is still current.
 */
import { CURRENT_APP_VERSION } from '@/config/config';
import {
  comicAuthControllerBindPhoneV1,
  comicAuthControllerDeleteAccountV1,
  comicAuthControllerLoginV1,
  comicAuthControllerLogoutV1,
  comicAuthControllerMeV1,
  comicAuthControllerPhoneOneClickLoginV1,
  comicAuthControllerPlatformLoginV1,
  comicAuthControllerSendDeleteAccountCodeV1,
  comicAuthControllerSendSmsCodeV1,
} from '@/auth/clients/comicAuthClient';
import {
  authHeader,
  getStoredAuthSession,
  isSameAuthSessionOwner,
  saveAuthSessionIfCurrent,
} from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { isAccessTokenExpiring, refreshAuthSessionSingleFlight } from '@/auth/state/tokenRefresh';
import { isPendingPhoneBind, sessionFromLoginAnswer, type PendingPhoneBind } from './loginAnswer';
import { prepareLoginContext } from './loginContext';

const DEFAULT_DELETE_CODE_COOLDOWN_SECONDS = 60;

export interface DeleteAccountCodeResult {
  cooldownSeconds: number;
  /** Only in debug builds: a release build never shows or logs the code. */
  devCode?: string;
}

export interface AuthSessionSyncResult {
  session: AuthSession;
  synced: boolean;
}

/**
 * Spread into each sign-in body. The const assertion keeps the literal types 'app' and 'android',
 * where a plain object would widen them to string.
 */
const CLIENT = { clientType: 'app', platform: 'android' } as const;
const withAuthorization = (session: AuthSession) => ({
  headers: { authorization: authHeader(session) },
});

export async function sendPhoneLoginCode(phone: string): Promise<void> {
  await comicAuthControllerSendSmsCodeV1({ phone });
}

export async function sendPhoneBindCode(phone: string): Promise<void> {
  await comicAuthControllerSendSmsCodeV1({ phone });
}

export async function loginWithPhoneCode(input: {
  phone: string;
  code: string;
  deviceId: string;
}): Promise<AuthSession> {
  // Awaited before the request because its fields belong in the body. If the risk lookup fails or
  // takes over 800 ms the context is {}, and the login goes out without those fields.
  const context = await prepareLoginContext(input.deviceId);
  const answer = await comicAuthControllerLoginV1({
    phone: input.phone,
    code: input.code,
    ...CLIENT,
    deviceId: input.deviceId,
    ...context,
  });
  return sessionFromLoginAnswer(answer, input.deviceId);
}

export async function loginWithWechatCode(input: {
  code: string;
  deviceId: string;
}): Promise<PendingPhoneBind | { session: AuthSession }> {
  const context = await prepareLoginContext(input.deviceId);
  const answer = await comicAuthControllerPlatformLoginV1({
    provider: 'wechat_app',
    code: input.code,
    ...CLIENT,
    deviceId: input.deviceId,
    ...context,
  });
  // Must come before the session is built: an answer that asks for a phone number and has no
  // tokens would make sessionFromLoginAnswer throw.
  if (isPendingPhoneBind(answer)) return answer;
  return { session: sessionFromLoginAnswer(answer, input.deviceId) };
}

export async function loginWithOneTapToken(input: {
  gtToken: string;
  gtUid: string;
  deviceId: string;
}): Promise<AuthSession> {
  const context = await prepareLoginContext(input.deviceId);
  const answer = await comicAuthControllerPhoneOneClickLoginV1({
    gtToken: input.gtToken,
    gtUid: input.gtUid,
    ...CLIENT,
    appVersion: CURRENT_APP_VERSION,
    deviceId: input.deviceId,
    ...context,
  });
  return sessionFromLoginAnswer(answer, input.deviceId);
}

export async function bindPhoneWithComicAuth(input: {
  /**
   * Required here although PendingPhoneBind declares it optional, so a caller passing on a pending
   * answer has to handle its absence first.
   */
  bindToken: string;
  phone: string;
  code: string;
  deviceId: string;
}): Promise<AuthSession> {
  const context = await prepareLoginContext(input.deviceId);
  const answer = await comicAuthControllerBindPhoneV1({
    bindToken: input.bindToken,
    phone: input.phone,
    code: input.code,
    ...CLIENT,
    deviceId: input.deviceId,
    ...context,
  });
  return sessionFromLoginAnswer(answer, input.deviceId);
}

/**
 * The current user from the server, merged into the session. The pipeline sends the stored
 * session's header on this path, so while another user's session is stored the answer would
 * be theirs: then, and whenever the answer names another user, the session is kept as it is.
 */
export async function refreshCurrentAuthSession(session: AuthSession): Promise<AuthSession> {
  // A failed refresh rejects from here, before the profile is requested; syncAuthSessionFromServer
  // turns that into an unsynced result.
  const current = isAccessTokenExpiring(session.tokens)
    ? await refreshAuthSessionSingleFlight(session)
    : session;
  // Read after the refresh, not before it, because another user may have signed in while that was
  // awaited. With nothing stored the request still goes ahead.
  const stored = await getStoredAuthSession();
  if (stored && !isSameAuthSessionOwner(stored, current)) return current;
  const answer = await comicAuthControllerMeV1(withAuthorization(current));
  // An answer without a complete token pair keeps the current tokens; one that has both replaces
  // them.
  const next = sessionFromLoginAnswer(answer, current.deviceId, current.tokens);
  return next.principal.id === current.principal.id ? next : current;
}

/** Never fails: any failure keeps the given session, unsynced. */
export async function syncAuthSessionFromServer(
  session: AuthSession,
): Promise<AuthSessionSyncResult> {
  try {
    const next = await refreshCurrentAuthSession(session);
    if (await saveAuthSessionIfCurrent(session, next)) return { session: next, synced: true };
    // The save was turned down, so next is dropped. The caller gets whatever is stored now, or its
    // own session if the store is empty.
    return { session: (await getStoredAuthSession()) ?? session, synced: false };
  } catch {
    return { session, synced: false };
  }
}

export async function logoutComicAuth(session: AuthSession): Promise<void> {
  // A failure reaches the caller; logoutComicAuthSession catches it and still clears the local
  // session.
  await comicAuthControllerLogoutV1(
    { refreshToken: session.tokens.refreshToken, deviceId: session.deviceId },
    withAuthorization(session),
  );
}

export async function sendDeleteAccountCode(
  session: AuthSession,
): Promise<DeleteAccountCodeResult> {
  const answer = await comicAuthControllerSendDeleteAccountCodeV1(withAuthorization(session));
  // An answer that is no object is read as an empty record, which leads to the default cooldown
  // instead of a type error.
  const record =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const cooldown = record.cooldownSeconds;
  // A cooldown of 0 is kept, while -1, NaN and the text '30' all become 60.
  const result: DeleteAccountCodeResult = {
    cooldownSeconds:
      typeof cooldown === 'number' && Number.isFinite(cooldown) && cooldown >= 0
        ? cooldown
        : DEFAULT_DELETE_CODE_COOLDOWN_SECONDS,
  };
  // Expo replaces EXPO_PUBLIC_ variables at build time only where they are written out in full
  // like this, so the name must not be looked up dynamically. Without a code the devCode key stays
  // absent.
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1' && typeof record.devCode === 'string')
    result.devCode = record.devCode;
  return result;
}

export function deleteComicAccount(session: AuthSession, smsCode: string): Promise<unknown> {
  return comicAuthControllerDeleteAccountV1({ smsCode }, withAuthorization(session));
}
