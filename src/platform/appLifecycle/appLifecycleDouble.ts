/*
 * Lets tests play the native lifecycle module: a recording double is installed as the override for
 * its name, with the foreground answer held in a closure. State events do not pass through the
 * module but through React Native's DeviceEventEmitter, so emit reaches whoever listens there.
 * Changing the foreground answer emits nothing; a test that needs both calls both.
 */
import { DeviceEventEmitter } from 'react-native';

import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import {
  APP_LIFECYCLE_MODULE_NAME,
  APP_LIFECYCLE_STATE_EVENT,
  type ComicAppLifecycleModule,
} from './types';

export interface AppLifecycleDouble extends NativeDouble<ComicAppLifecycleModule> {
  setForeground(value: unknown): void;
  /** Delivers a state event as the native side would. */
  emit(payload: unknown): void;
  listenerCount(): number;
}

/** Installs a recording ComicAppLifecycle; `setNativeModuleOverride(name, null)` plays it absent. */
export function installAppLifecycleDouble(
  options: { foreground?: unknown; nativeLaunchStartedAt?: unknown } = {},
): AppLifecycleDouble {
  // Null also falls back to true; other malformed values, such as a string, are kept and answered
  // as they are.
  let foreground: unknown = options.foreground ?? true;
  const members: Record<string, unknown> = {
    nativeLaunchStartedAt: options.nativeLaunchStartedAt,
    isForeground: () => foreground,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  const double = createNativeDouble<ComicAppLifecycleModule>(
    members as Parameters<typeof createNativeDouble<ComicAppLifecycleModule>>[0],
  );
  setNativeModuleOverride(APP_LIFECYCLE_MODULE_NAME, double.module);
  return {
    ...double,
    setForeground(value) {
      foreground = value;
    },
    emit(payload) {
      DeviceEventEmitter.emit(APP_LIFECYCLE_STATE_EVENT, payload);
    },
    // Counts listeners on the shared emitter, so one left over from an earlier test is counted
    // too.
    listenerCount: () => DeviceEventEmitter.listenerCount(APP_LIFECYCLE_STATE_EVENT),
  };
}
