/*
 * Carries the root's login and phone-binding actions, together with the pending binding, down to
 * the route wrappers through a React context.
 */
import { createContext, useContext } from 'react';

import type { LoginFlowController, PhoneBindRequest } from './loginFlowController';

/** What the login and phone-binding route wrappers need of the root. */
export type RootFlow = Pick<
  LoginFlowController,
  | 'completeLogin'
  | 'cancelLogin'
  | 'needsPhoneBind'
  | 'cancelPhoneBind'
  | 'isRemovalAllowed'
  | 'requireLogin'
> & { pendingPhoneBind: PhoneBindRequest | null };

/**
 * Null marks a reader outside the provider, which useRootFlow turns into an error.
 */
export const RootFlowContext = createContext<RootFlow | null>(null);

export function useRootFlow(): RootFlow {
  const value = useContext(RootFlowContext);
  if (!value) throw new Error('useRootFlow outside the root');
  return value;
}
