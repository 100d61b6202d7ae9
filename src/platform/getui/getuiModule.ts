import { NativeEventEmitter } from 'react-native';

import { getNativeModule } from '../nativeModules';
import {
  GETUI_EVENT,
  GETUI_MODULE_NAME,
  type GetuiEventSubscription,
  type GetuiNativeModule,
} from './types';

export function getGetuiModule(): (GetuiNativeModule & Record<string, unknown>) | null {
  return getNativeModule<GetuiNativeModule & Record<string, unknown>>(GETUI_MODULE_NAME);
}

type EmitterModule = ConstructorParameters<typeof NativeEventEmitter>[0];

/** Raw SDK events; null when the SDK is not in the app, as then none can arrive. */
export function addGetuiEventListener(
  listener: (payload: unknown) => void,
): GetuiEventSubscription | null {
  const mod = getGetuiModule();
  if (!mod) return null;
  // The emitter only forwards listener counts to modules that take them; others would log a warning.
  const countsListeners =
    typeof mod.addListener === 'function' && typeof mod.removeListeners === 'function';
  const emitter = new NativeEventEmitter(countsListeners ? (mod as EmitterModule) : undefined);
  return emitter.addListener(GETUI_EVENT, listener);
}
