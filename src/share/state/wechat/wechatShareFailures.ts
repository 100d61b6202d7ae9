import type { WechatShareResult } from '@/platform/wechatShare/types';

const FAILURE_TEXTS: Readonly<Record<string, string>> = {
  invite_share_link_unavailable: '暂无法生成邀请分享链接，请稍后重试',
  h5_share_link_unavailable: '暂无法生成分享链接，请稍后重试',
  share_url_link_unavailable: '暂无法生成小程序分享链接，请稍后重试',
  wechat_share_module_missing: '微信分享模块未就绪，请重新编译并安装 development build',
  wechat_not_installed: '请先安装微信',
  wechat_not_configured: '微信未配置，请更新客户端',
  wechat_sdk_unavailable: '当前版本未集成微信分享',
  invalid_arguments: '分享参数不完整',
  send_failed: '微信分享失败，请稍后重试',
};

export const WECHAT_SHARE_FAILED_TEXT = '微信分享失败';

/** A known code always shows its own text, even when the native reply brought another. */
export function mapWechatShareErrorMessage(code: string | undefined, fallback?: string): string {
  if (code !== undefined && Object.hasOwn(FAILURE_TEXTS, code)) return FAILURE_TEXTS[code];
  return fallback || WECHAT_SHARE_FAILED_TEXT;
}

type FailedShare = Extract<WechatShareResult, { result: 'fail' }>;

export const getComicShareFailureMessage = (result: FailedShare) =>
  mapWechatShareErrorMessage(result.errorCode, result.errorMessage);

export const getInviteShareFailureMessage = getComicShareFailureMessage;

/** A fail result of the app's own code, with that code's text. */
export function shareFailure(errorCode: string): FailedShare {
  return { result: 'fail', errorCode, errorMessage: mapWechatShareErrorMessage(errorCode) };
}

/** What a caller shows for a share that raised: its message, else the general text. */
export function raisedShareMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message || WECHAT_SHARE_FAILED_TEXT;
}
