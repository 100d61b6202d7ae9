import {
  WECHAT_AUTH_DENIED,
  WECHAT_CANCELLED,
  WECHAT_NOT_INSTALLED,
} from '@/platform/wechatLogin/wechatLogin';

const FALLBACK = '登录失败，请稍后重试';

/** The toast text of a failed login on the login screen. */
export function getLoginErrorMessage(error: unknown): string {
  if (!(error instanceof Error)) return FALLBACK;
  switch (error.message) {
    case WECHAT_NOT_INSTALLED:
      return '请先安装微信后再登录';
    case WECHAT_CANCELLED:
      return '已取消微信登录';
    case WECHAT_AUTH_DENIED:
      return '微信授权被拒绝';
    default:
      return error.message || FALLBACK;
  }
}

/** A cancelled WeChat authorisation is the user's own choice: nothing to tell them. */
export function isSilentLoginError(error: unknown): boolean {
  return error instanceof Error && error.message === WECHAT_CANCELLED;
}
