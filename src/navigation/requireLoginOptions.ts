import type { LoginEntrance } from '@/navigation/loginEntrance';
import type { AuthSession } from '@/session/authTypes';

export interface RequireLoginOptions {
  /** Where the login was asked from; "default" when not given. */
  entrance?: LoginEntrance;
  afterSuccess?: (session: AuthSession) => void;
  afterCancel?: () => void;
}

/** A bare function stands for the success continuation; nothing means no options. */
export type RequireLoginArg = RequireLoginOptions | ((session: AuthSession) => void) | undefined;

export type RequireLogin = (arg?: RequireLoginArg) => void;
