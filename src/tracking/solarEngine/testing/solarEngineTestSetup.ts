import {
  installSolarEngineDouble,
  type SolarEngineDouble,
} from '@/platform/solarEngine/solarEngineDouble';
import { resetTrackingCommonParamsForTesting } from '@/tracking/commonParams/trackingCommonParams';
import { resetSolarEngineAdapter } from './resetSolarEngineAdapter';
import { initializeSolarEngine } from '@/tracking/solarEngine/solarEngineStart';

export const SOLAR_TEST_APP_KEY = '0123456789abcdef';

/** A configured, fresh adapter on a fake clock, over a recording SDK that it returns. */
export function prepareSolarEngineTest(): SolarEngineDouble {
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY = SOLAR_TEST_APP_KEY;
  resetSolarEngineAdapter();
  resetTrackingCommonParamsForTesting();
  return installSolarEngineDouble({ distinctId: ' distinct-1 ' });
}

export function endSolarEngineTest(): void {
  delete process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY;
  jest.useRealTimers();
}

/** Initialises the adapter and plays the SDK's successful completion. */
export async function startSolarEngine(sdk: SolarEngineDouble): Promise<void> {
  const started = initializeSolarEngine();
  sdk.complete({ success: true });
  await expect(started).resolves.toBe(true);
}
