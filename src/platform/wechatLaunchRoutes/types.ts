export const WECHAT_LAUNCH_ROUTE_MODULE_NAME = 'ComicWechatLogin';
export const WECHAT_LAUNCH_ROUTE_EVENT = 'ComicWechatLaunchRoute';

/** The launch-route half of the app's WeChat module; both methods may be missing. */
export interface WechatLaunchRouteModule {
  /** The parked route, or none, and clears it on the native side. */
  consumePendingLaunchRoute?: () => Promise<unknown> | unknown;
  /** The parked route, or none, without clearing it. */
  peekPendingLaunchRoute?: () => Promise<unknown> | unknown;
}

export interface LaunchRouteEventSubscription {
  remove(): void;
}
