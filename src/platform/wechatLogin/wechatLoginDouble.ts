import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import type { WechatAuthAnswer, WechatAuthRequest, WechatLoginNativeModule } from './types';
import { WECHAT_AUTH_DENIED, WECHAT_CANCELLED, WECHAT_LOGIN_MODULE_NAME } from './wechatLogin';

export interface WechatLoginDouble extends NativeDouble<WechatLoginNativeModule> {
  setInstalled(installed: boolean): void;
  /** The request waiting in WeChat, if any. */
  pendingRequest(): WechatAuthRequest | null;
  /** The user authorises: answers with the code and the state that was sent (or another one). */
  authorize(code?: string, state?: string): void;
  deny(): void;
  cancelInWechat(): void;
}

/** Plays WeChat: installed or not; a request stays silent until the test answers or cancelAuth ends it. */
export function createWechatLoginDouble(install = true): WechatLoginDouble {
  let installed = true;
  let pending: {
    request: WechatAuthRequest;
    resolve: (answer: WechatAuthAnswer) => void;
    reject: (error: Error) => void;
  } | null = null;

  const settle = (run: (p: NonNullable<typeof pending>) => void) => {
    const current = pending;
    pending = null;
    if (current) run(current);
  };

  const double = createNativeDouble<WechatLoginNativeModule>({
    isInstalled: async () => installed,
    requestAuth: (request: WechatAuthRequest) =>
      new Promise<WechatAuthAnswer>((resolve, reject) => {
        pending = { request, resolve, reject };
      }),
    cancelAuth: async () => {
      settle((p) => p.reject(new Error(WECHAT_CANCELLED)));
    },
  });

  if (install) setNativeModuleOverride(WECHAT_LOGIN_MODULE_NAME, double.module);

  return {
    ...double,
    setInstalled(next) {
      installed = next;
    },
    pendingRequest: () => pending?.request ?? null,
    authorize(code = 'wx-code-1', state) {
      settle((p) => p.resolve({ code, state: state ?? p.request.state }));
    },
    deny() {
      settle((p) => p.reject(new Error(WECHAT_AUTH_DENIED)));
    },
    cancelInWechat() {
      settle((p) => p.reject(new Error(WECHAT_CANCELLED)));
    },
  };
}
