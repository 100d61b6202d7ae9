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

/** What the module file gives the app, the same on the phone and in the browser. */
export interface AppLifecycleModuleAccess {
  getComicAppLifecycleModule(): ComicAppLifecycleModule | null;
  /** Null when the module is not registered: then no event can ever arrive. */
  addComicAppLifecycleListener(listener: LifecycleEventListener): LifecycleEventSubscription | null;
}
