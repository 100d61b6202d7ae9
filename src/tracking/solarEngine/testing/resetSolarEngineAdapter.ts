/*
 * Resets the shared state first and publishes second, because the stored status would otherwise
 * still show the values from before the reset.
 */
import { resetSolarEngineState } from '../solarEngineState';
import { publishSolarEngineStatus } from '../solarEngineStatus';

export function resetSolarEngineAdapter(): void {
  resetSolarEngineState();
  publishSolarEngineStatus();
}
