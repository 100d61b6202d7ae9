import { NativeEventEmitter } from 'react-native';

import { getNativeModule } from '../nativeModules';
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

type EmitterModule = ConstructorParameters<typeof NativeEventEmitter>[0];

/** Null when the module is not registered: then no event can ever arrive. */
export function addComicAppLifecycleListener(
  listener: LifecycleEventListener,
): LifecycleEventSubscription | null {
  const mod = getComicAppLifecycleModule() as Record<string, unknown> | null;
  if (!mod) return null;
  // The emitter only forwards listener counts to modules that take them; others would log a warning.
  const countsListeners =
    typeof mod.addListener === 'function' && typeof mod.removeListeners === 'function';
  const emitter = new NativeEventEmitter(countsListeners ? (mod as EmitterModule) : undefined);
  return emitter.addListener(APP_LIFECYCLE_STATE_EVENT, listener);
}
