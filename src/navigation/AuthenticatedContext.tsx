/*
 * Carries the session state and login actions from the navigation root to the screens. Screens
 * read them through the hook, which turns a missing provider into an immediate error.
 */
import { createContext, useContext } from 'react';

import type { AuthSession } from '@/session/authTypes';
import type { RequireLogin } from './requireLoginOptions';

export interface AuthenticatedContextValue {
  session: AuthSession | null;
  isLoggedIn: boolean;
  requireLogin: RequireLogin;
  /** The root's single-flight session refresh. */
  refreshSession: (reason: string) => Promise<AuthSession | null>;
}

/**
 * The null default is what lets the hook tell a missing provider from a logged-out user, whose
 * value is an object with a null session.
 */
export const AuthenticatedContext = createContext<AuthenticatedContextValue | null>(null);

export function useAuthenticated(): AuthenticatedContextValue {
  const value = useContext(AuthenticatedContext);
  if (!value) throw new Error('useAuthenticated 必须在 AuthenticatedContext.Provider 内使用');
  return value;
}
