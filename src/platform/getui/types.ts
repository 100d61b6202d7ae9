export const GETUI_MODULE_NAME = 'GetuiModule';
export const GETUI_EVENT = 'receiveRemoteNotification';

/** The three calls the app makes of the push SDK's native module. */
export interface GetuiNativeModule {
  initPush?: () => void;
  /** Calls back with the client id (possibly empty or missing). */
  clientId?: (callback: (cid: unknown) => void) => void;
}

export interface GetuiEventSubscription {
  remove(): void;
}
