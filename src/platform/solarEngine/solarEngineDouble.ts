/*
 * Installs a fake attribution SDK whose callbacks fire when a test says so. `initialize` is merely
 * recorded; the test then plays its completion or attribution by calling the functions found in
 * the recorded arguments. Code under test must therefore have called `initialize` first, or the
 * helpers throw.
 */
import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import { SOLAR_ENGINE_MODULE_NAME } from './solarEngineSdk';
import type {
  SolarEngineAttributionCallback,
  SolarEngineInitOptions,
  SolarEngineInitResult,
  SolarEngineSdk,
} from './types';

export interface SolarEngineDouble extends NativeDouble<SolarEngineSdk> {
  /** Plays the SDK's completion of the latest `initialize` call. */
  complete(result: SolarEngineInitResult): void;
  /** Plays the SDK's attribution callback of the latest `initialize` call. */
  deliverAttribution(code: number, data?: Record<string, unknown> | null): void;
}

/** Installs a recording SDK; `distinctId` and `storedAttribution` are what it answers. */
export function installSolarEngineDouble(
  options: { distinctId?: string; storedAttribution?: Record<string, unknown> | null } = {},
): SolarEngineDouble {
  // `initialize` has no implementation here, so in "ok" mode it returns undefined and leaves its
  // completion waiting for `complete`.
  const double = createNativeDouble<SolarEngineSdk>({
    fetchDistinctId: () => options.distinctId ?? '',
    retrieveAttribution: () => options.storedAttribution ?? null,
  });
  setNativeModuleOverride(SOLAR_ENGINE_MODULE_NAME, double.module);
  const latestInit = () => {
    const calls = double.callsOf('initialize');
    // With no calls the index is -1, which reads as undefined and leads to the error below.
    const args = calls[calls.length - 1];
    if (!args) throw new Error('initialize was not called');
    // Positions follow `initialize(appKey, options, completion)`: index 0 is the key, 1 the
    // options, 2 the completion.
    return {
      options: args[1] as SolarEngineInitOptions,
      completion: args[2] as (result: SolarEngineInitResult) => void,
    };
  };
  return {
    ...double,
    complete: (result) => latestInit().completion(result),
    deliverAttribution: (code, data) =>
      (latestInit().options.onAttribution as SolarEngineAttributionCallback)(code, data),
  };
}

/**
 * Installs null instead of clearing the override, so requireSolarEngineSdk throws even where a
 * real module is registered.
 */
export function removeSolarEngineSdk(): void {
  setNativeModuleOverride(SOLAR_ENGINE_MODULE_NAME, null);
}
