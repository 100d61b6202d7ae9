/*
 * Reads the SDK's distinct id, wraps it in request headers and lets a login wait briefly for it.
 * The plain read never starts the SDK and answers undefined until initialisation has succeeded.
 * The login variant starts the SDK or joins a start already running, races that against a timer,
 * then reads the id again. Failures end as undefined, so callers must cope with having no id.
 */
import { requireSolarEngineSdk } from '@/platform/solarEngine/solarEngineSdk';
import { errorMessageOf } from '@/errors/errorMessage';
import { isSolarEngineConfigured } from './solarEngineConfig';
import { logSolarEngine } from './solarEngineLog';
import { initializeSolarEngine } from './solarEngineStart';
import { solarEngineState } from './solarEngineState';

export const SOLAR_DISTINCT_ID_TYPE = '1001';
const DEFAULT_DISTINCT_ID_WAIT_MS = 800;

// A type alias, not an interface, so it fits the pipeline's plain header records.
export type SolarDistinctIdHeaders = {
  'x-solar-distinct-id': string;
  'x-solar-distinct-id-type': string;
};

export function fetchSolarEngineDistinctId(): string | undefined {
  if (!solarEngineState.initialized || !isSolarEngineConfigured()) return undefined;
  try {
    const id = requireSolarEngineSdk().fetchDistinctId();
    // The SDK's answer is checked at run time; anything but non-blank text counts as no id.
    if (typeof id !== 'string') return undefined;
    const trimmed = id.trim();
    return trimmed === '' ? undefined : trimmed;
  } catch (error) {
    logSolarEngine('fetch_distinct_id_failed', { message: errorMessageOf(error) });
    return undefined;
  }
}

export function buildSolarEngineDistinctIdHeaders(): SolarDistinctIdHeaders | undefined {
  const distinctId = fetchSolarEngineDistinctId();
  if (distinctId === undefined) return undefined;
  return { 'x-solar-distinct-id': distinctId, 'x-solar-distinct-id-type': SOLAR_DISTINCT_ID_TYPE };
}

/** Gives a login the distinct id, starting the SDK and waiting for it a short while if need be. */
export async function ensureSolarEngineDistinctIdReadyForLogin(
  timeoutMs: number = DEFAULT_DISTINCT_ID_WAIT_MS,
): Promise<string | undefined> {
  try {
    const ready = fetchSolarEngineDistinctId();
    // An id that is already there skips the start and the timer.
    if (ready !== undefined) return ready;
    if (!isSolarEngineConfigured()) return undefined;
    // NaN, Infinity and negative values fall back to 800, while 0 is accepted and waits for a
    // zero-delay timer.
    const waitMs =
      Number.isFinite(timeoutMs) && timeoutMs >= 0 ? timeoutMs : DEFAULT_DISTINCT_ID_WAIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves with false instead of rejecting, so a timeout follows the same path as a start that
    // failed.
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), waitMs);
    });
    // The initialisation keeps running after the timer wins; only the wait ends.
    const initialised = await Promise.race([initializeSolarEngine().catch(() => false), timeout]);
    // If the start finished first, the timer would otherwise stay scheduled.
    clearTimeout(timer);
    if (!initialised) {
      logSolarEngine('distinct_id_wait_timeout', { waitMs });
      // False comes from the timer or from a failed start. This last read gives an id only if the
      // SDK has become initialised after all.
      return fetchSolarEngineDistinctId();
    }
    const distinctId = fetchSolarEngineDistinctId();
    // The start succeeded, but the SDK gave a blank or non-text id or threw.
    if (distinctId === undefined) logSolarEngine('distinct_id_not_ready_after_initialize');
    return distinctId;
  } catch {
    return undefined;
  }
}
