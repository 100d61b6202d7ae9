import { DeviceEventEmitter } from 'react-native';

import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import { GETUI_EVENT, GETUI_MODULE_NAME, type GetuiNativeModule } from './types';

export interface GetuiDouble extends NativeDouble<GetuiNativeModule> {
  /** What the SDK's clientId calls back with next. */
  setClientId(cid: unknown): void;
  /** Delivers an SDK event as the native side would. */
  emit(payload: unknown): void;
  listenerCount(): number;
}

/** Installs a recording push SDK; `setNativeModuleOverride(GETUI_MODULE_NAME, null)` plays it absent. */
export function installGetuiDouble(options: { cid?: unknown } = {}): GetuiDouble {
  let cid: unknown = options.cid ?? '';
  const double = createNativeDouble<GetuiNativeModule>({
    initPush: () => undefined,
    clientId: (callback: (value: unknown) => void) => callback(cid),
    addListener: () => undefined,
    removeListeners: () => undefined,
  });
  setNativeModuleOverride(GETUI_MODULE_NAME, double.module);
  return {
    ...double,
    setClientId(next) {
      cid = next;
    },
    emit(payload) {
      DeviceEventEmitter.emit(GETUI_EVENT, payload);
    },
    listenerCount: () => DeviceEventEmitter.listenerCount(GETUI_EVENT),
  };
}
