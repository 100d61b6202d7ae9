import { addNativeModuleEventListener } from '@/platform/nativeEvents';
import { getNativeModule } from '@/platform/nativeModules';
import {
  GETUI_EVENT,
  GETUI_MODULE_NAME,
  type GetuiEventSubscription,
  type GetuiNativeModule,
} from './types';

export function getGetuiModule(): (GetuiNativeModule & Record<string, unknown>) | null {
  return getNativeModule<GetuiNativeModule & Record<string, unknown>>(GETUI_MODULE_NAME);
}

/** Raw SDK events; null when the SDK is not in the app, as then none can arrive. */
export function addGetuiEventListener(
  listener: (payload: unknown) => void,
): GetuiEventSubscription | null {
  const mod = getGetuiModule();
  if (!mod) return null;
  return addNativeModuleEventListener(mod, GETUI_EVENT, listener);
}
