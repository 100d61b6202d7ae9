import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import {
  APP_LOG_METHODS,
  APP_LOG_MODULE_NAMES,
  type AppLogMethod,
  type AppLogModuleName,
  type AppLogNativeModule,
} from './types';

/**
 * Installs a recording AppLog module under `name` with only the given methods, and removes
 * the other shape, so the adapter's choice is the one under test.
 */
export function installAppLogDouble(
  name: AppLogModuleName,
  options: { methods?: readonly AppLogMethod[]; deviceId?: string } = {},
): NativeDouble<AppLogNativeModule> {
  const methods = options.methods ?? APP_LOG_METHODS;
  const impl: Record<string, (...args: never[]) => unknown> = {};
  for (const method of methods) impl[method] = () => undefined;
  if (methods.includes('getDeviceID')) impl.getDeviceID = () => options.deviceId ?? '';
  const double = createNativeDouble<AppLogNativeModule>(impl);
  for (const other of APP_LOG_MODULE_NAMES)
    setNativeModuleOverride(other, other === name ? double.module : null);
  return double;
}

export function removeAppLogModules(): void {
  for (const name of APP_LOG_MODULE_NAMES) setNativeModuleOverride(name, null);
}
