/*
 * Reaches the native WeChat share module and turns its untyped replies into a fixed sent-or-fail
 * result. The installed check swallows failures and reports false, whereas sharing throws when
 * shareWebpage is missing and lets native rejections through.
 */
import { getNativeModule } from '@/platform/nativeModules';
import {
  WECHAT_SHARE_MODULE_NAME,
  type WechatShareNativeModule,
  type WechatShareResult,
  type WechatWebpageSharePayload,
} from './types';

export const WECHAT_SHARE_NOT_REGISTERED = '微信分享原生模块未注册，请重新编译 development build';
const DEFAULT_FAILURE_TEXT = '微信分享失败';

const shareModule = () => getNativeModule<WechatShareNativeModule>(WECHAT_SHARE_MODULE_NAME);

export function isWechatShareModuleAvailable(): boolean {
  return shareModule() !== null;
}

/** False when the module is missing or the check fails, at once or later. */
export async function isWechatShareInstalled(): Promise<boolean> {
  try {
    const mod = shareModule();
    if (typeof mod?.isInstalled !== 'function') return false;
    // The await has to stay inside the try: returning the bare promise would let a later rejection
    // escape the catch.
    return (await mod.isInstalled()) === true;
  } catch {
    return false;
  }
}

/**
 * Anything but 'sent' becomes a failure with both texts filled in: { result: 'fail', errorCode: 7
 * } gives errorCode 'unknown' and the default message, because 7 is not a string.
 */
function normaliseReply(reply: unknown): WechatShareResult {
  if (typeof reply !== 'object' || reply === null) {
    return { result: 'fail', errorCode: 'unknown', errorMessage: DEFAULT_FAILURE_TEXT };
  }
  const { result, errorCode, errorMessage } = reply as Record<string, unknown>;
  if (result === 'sent') return { result: 'sent' };
  return {
    result: 'fail',
    errorCode: typeof errorCode === 'string' ? errorCode : 'unknown',
    errorMessage: typeof errorMessage === 'string' ? errorMessage : DEFAULT_FAILURE_TEXT,
  };
}

/** Shares the card; a rejected native call reaches the caller, which shows its message. */
export async function shareWechatWebpage(
  payload: WechatWebpageSharePayload,
): Promise<WechatShareResult> {
  const mod = shareModule();
  if (typeof mod?.shareWebpage !== 'function') throw new Error(WECHAT_SHARE_NOT_REGISTERED);
  return normaliseReply(await mod.shareWebpage(payload));
}
