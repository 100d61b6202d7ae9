export const APP_LIFECYCLE_MODULE_NAME = 'ComicAppLifecycle';
export const APP_LIFECYCLE_STATE_EVENT = 'ComicAppLifecycleStateChanged';

/** What the app reads of its own lifecycle module; every member may be missing or malformed. */
export interface ComicAppLifecycleModule {
  nativeLaunchStartedAt?: unknown;
  isForeground?: () => unknown;
}

export interface LifecycleEventSubscription {
  remove(): void;
}

/** Payload of the state event as the native side sends it; `state` is checked by the caller. */
export type LifecycleEventListener = (payload: unknown) => void;
