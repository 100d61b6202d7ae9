/** Records exchanged with the one-tap login wrapper's native module. */

export interface GeyanInitOptions {
  appId: string;
  androidChannel: string;
  debug: boolean;
  preLoginTimeoutMs: number;
  loginTimeoutMs: number;
}

export interface GeyanPreLoginOptions {
  /**
   * In milliseconds; the test double waits 8000 when it is missing.
   */
  timeoutMs?: number;
}

export interface GeyanLegalLink {
  title: string;
  url: string;
}

export interface GeyanImageResource {
  resourceName: string;
  width: number;
  height: number;
  marginLeft?: number;
  marginRight?: number;
}

export interface GeyanAuthPageOptions {
  timeoutMs: number;
  authPage: {
    serviceAgreement: GeyanLegalLink;
    privacyPolicy: GeyanLegalLink;
    brandIcon: { resourceName: string; cornerRadius: number };
    brandSlogan: { height: number; images: GeyanImageResource[] };
    privacyDialogPrimaryColor: string;
    checked: boolean;
  };
}

export interface OneTapInitResult {
  success: boolean;
  /**
   * May be 0, so test it against undefined and not for truthiness.
   */
  code?: number | string;
  message?: string;
}

export interface OneTapPreLoginResult {
  /**
   * True only when the native answer held a literal true.
   */
  valid: boolean;
  /** Shown by the debug panel only. */
  code?: number | string;
  message?: string;
  operator?: string;
  number?: string;
}

export interface OneTapLoginResult {
  success: boolean;
  /**
   * Missing when the native answer carried no token or an empty one, whatever success says.
   */
  token?: { token?: string };
  gyUid?: string;
  type?: string;
  /**
   * Names how the page ended without a login, for example "auth_page_cancelled" or
   * "other_phone_login" as the test double plays it.
   */
  fallbackReason?: string;
  code?: number | string;
  message?: string;
}

export interface GeyanSubscription {
  /**
   * Does nothing when the subscription was made in a build without the module.
   */
  remove(): void;
}

/** The native side of the wrapper package; every method answers with a plain object. */
export interface GeyanNativeModule {
  /**
   * The answer is unknown on purpose of typing: the wrapper's mappers check each field before
   * callers see it.
   */
  init(options: GeyanInitOptions): Promise<unknown>;
  preLogin(options: GeyanPreLoginOptions): Promise<unknown>;
  /**
   * The wrapper hands this boolean on as it is, unlike the mapped answers around it.
   */
  isPreLoginValid(): Promise<boolean>;
  getPreLoginResult(): Promise<unknown>;
  startOneTapLogin(options: GeyanAuthPageOptions): Promise<unknown>;
  closeAuthPage(options: { animated: boolean }): Promise<void>;
  /** Event-emitter bookkeeping the native side needs. */
  addListener(eventName: string): void;
  /**
   * React Native's NativeEventEmitter calls this with the number of listeners dropped.
   */
  removeListeners(count: number): void;
}
