/*
 * Resets the shared state first, so the published status follows the reset.
 */
import { resetSolarEngineState } from './solarEngineState';
import { publishSolarEngineStatus } from './solarEngineStatus';

export function resetSolarEngineAdapterForTesting(): void {
  resetSolarEngineState();
  publishSolarEngineStatus();
}
