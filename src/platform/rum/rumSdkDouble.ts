import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type DoubleMode } from '@/platform/testing/nativeDouble';
import { RUM_SDK_MODULE, type RumInitOptions, type RumSdk } from './types';

/** Installs a recording monitoring SDK; `lastInit()` gives the options of the latest init. */
export function installRumSdkDouble(mode: DoubleMode = 'ok', delayMs = 0) {
  const double = createNativeDouble<RumSdk>({}, mode, delayMs);
  setNativeModuleOverride(RUM_SDK_MODULE, double.module);
  return {
    ...double,
    lastInit(): RumInitOptions | undefined {
      const calls = double.callsOf('init');
      // An empty call list gives undefined; otherwise the options are the first argument of the
      // last recorded call.
      return calls.length ? (calls[calls.length - 1][0] as RumInitOptions) : undefined;
    },
  };
}

export function removeRumSdk(): void {
  setNativeModuleOverride(RUM_SDK_MODULE, null);
}
