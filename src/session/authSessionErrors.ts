/*
 * Builds and recognises the errors that report session problems, using the message text as the
 * code. One factory also attaches the refused session to the error, so a handler that catches it
 * can tell which session failed.
 */
import type { AuthSession } from './authTypes';

// Session problems travel as codes; screens decide how to show them.
export const UNAUTHORIZED_ERROR = 'UNAUTHORIZED';
export const AUTH_SESSION_CHANGED_ERROR = 'AUTH_SESSION_CHANGED';
export const REFRESH_MISSING_TOKENS_ERROR = 'Refresh response is missing tokens.';

export type UnauthorizedSessionError = Error & { authSession?: AuthSession };

export function createAuthSessionChangedError(): Error {
  return new Error(AUTH_SESSION_CHANGED_ERROR);
}

/** "UNAUTHORIZED" carrying the session whose refresh was refused. */
export function createUnauthorizedSessionError(session: AuthSession): UnauthorizedSessionError {
  const error: UnauthorizedSessionError = new Error(UNAUTHORIZED_ERROR);
  error.authSession = session;
  return error;
}

export function isUnauthorizedError(error: unknown): boolean {
  return error instanceof Error && error.message === UNAUTHORIZED_ERROR;
}

/**
 * Undefined has two meanings here: the error is not an unauthorized one, or it is a plain Error
 * with that message and no session attached.
 */
export function getUnauthorizedSession(error: unknown): AuthSession | undefined {
  return isUnauthorizedError(error) ? (error as UnauthorizedSessionError).authSession : undefined;
}
