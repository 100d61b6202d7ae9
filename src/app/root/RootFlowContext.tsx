import { createContext, useContext } from 'react';

import type { PendingPhoneBind } from '@/auth/account/authApi';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import type { AuthSession } from '@/session/authTypes';
import type { RequireLogin } from '@/navigation/requireLoginOptions';

export interface PhoneBindRequest {
  pending: PendingPhoneBind;
  deviceId: string;
  loginEntrance: LoginEntrance;
  loginId: string;
}

/** What the login and phone-binding route wrappers need of the signed-in root. */
export interface RootFlow {
  pendingPhoneBind: PhoneBindRequest | null;
  completeLogin(session: AuthSession): Promise<void>;
  cancelLogin(): void;
  needsPhoneBind(pending: PendingPhoneBind, deviceId: string, loginId: string): void;
  cancelPhoneBind(): void;
  isRemovalAllowed(): boolean;
  requireLogin: RequireLogin;
}

export const RootFlowContext = createContext<RootFlow | null>(null);

export function useRootFlow(): RootFlow {
  const value = useContext(RootFlowContext);
  if (!value) throw new Error('useRootFlow outside the signed-in root');
  return value;
}
