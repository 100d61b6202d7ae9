/*
 * Puts a checked interface in front of the native WeChat login module. The exported functions look
 * the module up at call time and reject with the not-registered text when it is absent. A login
 * request sends a scope and a state, and its answer is passed on only when it repeats that same
 * state.
 */
import { randomUUID } from '@/platform/crypto/crypto';
import { getNativeModule } from '@/platform/nativeModules';
import type { WechatAuthAnswer, WechatLoginNativeModule } from './types';

export const WECHAT_LOGIN_MODULE_NAME = 'ComicWechatLogin';
export const WECHAT_LOGIN_NOT_REGISTERED = '微信登录原生模块未注册，请重新编译 development build';
const WECHAT_LOGIN_SCOPE = 'snsapi_userinfo';

export const WECHAT_NOT_INSTALLED = 'wechat_not_installed';
const WECHAT_STATE_MISMATCH = 'wechat_state_mismatch';
export const WECHAT_CANCELLED = 'wechat_cancelled';
export const WECHAT_AUTH_DENIED = 'wechat_auth_denied';

function requireModule(): WechatLoginNativeModule {
  const mod = getNativeModule<WechatLoginNativeModule>(WECHAT_LOGIN_MODULE_NAME);
  if (!mod) throw new Error(WECHAT_LOGIN_NOT_REGISTERED);
  return mod;
}

/**
 * The OAuth state binds the answer to this request, so it must not be guessable:
 * it carries a UUID from the system's secure random source.
 */
function createWechatAuthState(): string {
  return `comictuvo${Date.now()}${randomUUID().replace(/-/g, '')}`;
}

export async function isWechatInstalled(): Promise<boolean> {
  // Compared with true itself, so a native answer that is merely truthy, such as 1, counts as not
  // installed.
  return (await requireModule().isInstalled()) === true;
}

export async function requestWechatLoginCode(
  options: { scope?: string; state?: string } = {},
): Promise<WechatAuthAnswer> {
  const mod = requireModule();
  const scope = options.scope ?? WECHAT_LOGIN_SCOPE;
  const state = options.state ?? createWechatAuthState();
  const answer = await mod.requestAuth({ scope, state });
  // The declared type does not bind native code, so the shape is tested before state is read; null
  // or a string ends in the same mismatch error.
  if (!answer || typeof answer !== 'object' || answer.state !== state) {
    throw new Error(WECHAT_STATE_MISMATCH);
  }
  return answer;
}

/** Ends a pending requestAuth, which then fails with "wechat_cancelled". */
export async function cancelWechatLoginAuth(): Promise<void> {
  const mod = requireModule();
  if (typeof mod.cancelAuth === 'function') await mod.cancelAuth();
}
