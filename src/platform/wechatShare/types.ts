export const WECHAT_SHARE_MODULE_NAME = 'ComicWechatShare';

export type WechatShareScene = 'session' | 'timeline';

/** The webpage card WeChat shows; optional fields are left out, never sent empty. */
export interface WechatWebpageSharePayload {
  title: string;
  url: string;
  thumbImageUrl?: string;
  scene: WechatShareScene;
  description?: string;
}

export type WechatShareResult =
  { result: 'sent' } | { result: 'fail'; errorCode: string; errorMessage: string };

/** The app's own share module; its reply is {result, errorCode?, errorMessage?}. */
export interface WechatShareNativeModule {
  isInstalled?: () => unknown;
  shareWebpage?: (payload: WechatWebpageSharePayload) => unknown;
}
