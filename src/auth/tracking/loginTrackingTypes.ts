import type { LoginEntrance } from '@/navigation/loginEntrance';

/** Where a login was asked from; carried by every login event. */

export type LoginResult = 'success' | 'fail';

/** The identity of one login attempt, passed to every login tracking call. */
export interface LoginTrackingInfo {
  loginEntrance: LoginEntrance;
  /** "phone", "wechat", "phone_one_click" (or "apple" for a non-WeChat platform bind). */
  loginMethod: string;
  loginId: string;
  loginResult?: LoginResult;
  errorCode?: string;
  bindMethod?: string;
  bindResult?: LoginResult;
}

export type LoginPerformanceStage = 'login_start' | 'auth_result' | 'login_api_result';
