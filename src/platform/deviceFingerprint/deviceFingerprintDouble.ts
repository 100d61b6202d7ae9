import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type DoubleMode } from '@/platform/testing/nativeDouble';
import { DEVICE_FINGERPRINT_MODULE, type ComicDeviceFingerprintModule } from './types';

/** Installs a recording fingerprint module that answers `token` (or plays the given mode). */
export function installDeviceFingerprintDouble(
  token = 'fp-token-1',
  mode: DoubleMode = 'ok',
  delayMs = 0,
) {
  const double = createNativeDouble<ComicDeviceFingerprintModule>(
    { getDeviceToken: async () => token },
    mode,
    delayMs,
  );
  setNativeModuleOverride(DEVICE_FINGERPRINT_MODULE, double.module);
  return double;
}

/** Plays a build without the module. */
export function removeDeviceFingerprintModule(): void {
  setNativeModuleOverride(DEVICE_FINGERPRINT_MODULE, null);
}
