import { addNativeModuleEventListener } from '@/platform/nativeEvents';
import { getNativeModule } from '@/platform/nativeModules';
import {
  APP_LIFECYCLE_MODULE_NAME,
  APP_LIFECYCLE_STATE_EVENT,
  type ComicAppLifecycleModule,
  type LifecycleEventListener,
  type LifecycleEventSubscription,
} from './types';

export function getComicAppLifecycleModule(): ComicAppLifecycleModule | null {
  return getNativeModule<ComicAppLifecycleModule>(APP_LIFECYCLE_MODULE_NAME);
}

/** Null when the module is not registered: then no event can ever arrive. */
export function addComicAppLifecycleListener(
  listener: LifecycleEventListener,
): LifecycleEventSubscription | null {
  const mod = getComicAppLifecycleModule();
  if (!mod) return null;
  return addNativeModuleEventListener(mod, APP_LIFECYCLE_STATE_EVENT, listener);
}
