/*
 * Empties the shared state and queue first, so the published status shows them fresh.
 */
import { resetAppLogState } from '../appLogState';
import { publishAppLogStatus } from '../appLogStatus';

export function resetAppLogAdapter(): void {
  resetAppLogState();
  publishAppLogStatus();
}
