/*
 * Restores the adapter's initial shared state, then publishes it to the status.
 */
import { resetAppLogState } from './appLogState';
import { publishAppLogStatus } from './appLogStatus';

export function resetVolcengineAppLogAdapterForTesting(): void {
  resetAppLogState();
  publishAppLogStatus();
}
