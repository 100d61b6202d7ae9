import {
  dispatchPreparedVolcengineTrackingEvent,
  prepareVolcengineTrackingEvent,
  type PreparedTrackingEvent,
} from '@/tracking/dispatcher/trackingDispatcher';
import type { PerformanceEventName } from './performanceScenes';
import type { PerformanceReportParams } from './performanceTypes';

export const PERFORMANCE_QUEUE_LIMIT = 256;

let enabled = true;
let queue: PreparedTrackingEvent[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;

export function isPerformanceTrackingEnabled(): boolean {
  return enabled;
}

export function setPerformanceTrackingEnabled(next: boolean): void {
  enabled = next;
  if (!next) {
    if (flushTimer !== null) clearTimeout(flushTimer);
    flushTimer = null;
    queue = [];
  }
}

/**
 * Prepares the event now (capturing parameters and the consent grant of this moment)
 * and sends it on the next turn, so measuring never slows the measured path.
 */
export function enqueuePerformanceReport(
  eventName: PerformanceEventName,
  params: PerformanceReportParams,
): void {
  try {
    if (!enabled) return;
    const prepared = prepareVolcengineTrackingEvent(eventName, params);
    if (!prepared) return;
    while (queue.length >= PERFORMANCE_QUEUE_LIMIT) queue.shift();
    queue.push(prepared);
    if (flushTimer === null) flushTimer = setTimeout(flushPendingPerformanceReports, 0);
  } catch {
    // A lost measurement is acceptable; a broken caller is not.
  }
}

export function flushPendingPerformanceReports(): void {
  if (flushTimer !== null) clearTimeout(flushTimer);
  flushTimer = null;
  const batch = queue;
  queue = [];
  for (const prepared of batch) {
    try {
      dispatchPreparedVolcengineTrackingEvent(prepared);
    } catch {
      // Only this event is lost; the rest of the batch still goes.
    }
  }
}

export function resetPerformanceReporterForTesting(): void {
  setPerformanceTrackingEnabled(false);
  enabled = true;
}
