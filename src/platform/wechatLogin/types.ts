export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** At least the authorisation code and the state WeChat hands back. */
export interface WechatAuthAnswer {
  code: string;
  state: string;
  [key: string]: unknown;
}

export interface WechatLoginNativeModule {
  isInstalled(): Promise<boolean> | boolean;
  requestAuth(request: WechatAuthRequest): Promise<WechatAuthAnswer>;
  cancelAuth?(): Promise<void> | void;
}
