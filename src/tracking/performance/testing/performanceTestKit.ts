import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import { resetPerformanceReporterForTesting } from '@/tracking/performance/performanceReporter';

/** A fake clock at `now`, a fresh dispatcher and reporter, and tracking consent given. */
export function startPerformanceTest(now: number): void {
  jest.useFakeTimers({ now });
  resetTrackingDispatcherForTesting();
  resetPerformanceReporterForTesting();
  setTrackingConsent(true);
}

/** The listed keys of a report that it has, in the listed order. */
export function pickParams(
  params: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  return Object.fromEntries(keys.filter((key) => key in params).map((key) => [key, params[key]]));
}
