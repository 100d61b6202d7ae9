import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type DoubleMode } from '@/platform/testing/nativeDouble';
import { DEBUG_DEVICE_IDENTIFIERS_MODULE, type ComicDebugDeviceIdentifiersModule } from './types';

/**
 * Installs a recording module whose `getOaid` answers `answer` (or plays the mode); without
 * `getOaid` in `methods` the module is registered but lacks the method.
 */
export function installDebugDeviceIdentifiersDouble(
  answer: unknown = { platform: 'android', oaid: 'oaid-0001', status: 'ok', supported: true },
  mode: DoubleMode = 'ok',
  delayMs = 0,
  { methods = ['getOaid'] }: { methods?: 'getOaid'[] } = {},
) {
  const impl: Record<string, () => unknown> = {};
  if (methods.includes('getOaid')) impl.getOaid = async () => answer;
  const double = createNativeDouble<ComicDebugDeviceIdentifiersModule>(impl, mode, delayMs, {
    offeredOnly: true,
  });
  setNativeModuleOverride(DEBUG_DEVICE_IDENTIFIERS_MODULE, double.module);
  return double;
}

/** Plays a build without the module. */
export function removeDebugDeviceIdentifiersModule(): void {
  setNativeModuleOverride(DEBUG_DEVICE_IDENTIFIERS_MODULE, null);
}
