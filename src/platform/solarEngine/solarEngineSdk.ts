import { getNativeModule } from '@/platform/nativeModules';
import type { SolarEngineSdk } from './types';

export const SOLAR_ENGINE_MODULE_NAME = 'SolarEngine';

/** The SDK when this build has it; a missing SDK fails every call like a throwing one. */
export function requireSolarEngineSdk(): SolarEngineSdk {
  const sdk = getNativeModule<SolarEngineSdk>(SOLAR_ENGINE_MODULE_NAME);
  if (!sdk) throw new Error('SolarEngine SDK unavailable');
  return sdk;
}
