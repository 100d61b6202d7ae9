/*
 * Takes custom events from callers and either sends them to the native module or holds them until
 * the SDK has started. The initialized flag in the shared state decides which; starting drains the
 * queue through the same sending path as live events. Failures are logged or swallowed here, so a
 * caller never sees an exception.
 */
import type { AppLogFlatMap } from '@/platform/appLog/types';
import { errorMessageOf } from '@/errors/errorMessage';
import { flattenTrackingParams } from '@/tracking/flatTrackingParams';
import { fetchSolarEngineDistinctId } from '@/tracking/solarEngine/solarEngineDistinctId';
import type { TrackingParams } from '@/tracking/trackingContext';
import { isVolcengineAppLogConfigured } from './appLogConfig';
import { setAppLogDistinctIdHeader } from './appLogDistinctId';
import { logVolcengineAppLog } from './appLogLog';
import { chooseAppLogNative, hasAppLogMethod, watchAppLogNativeResult } from './appLogNative';
import { appLogState, pendingAppLogEvents } from './appLogState';
import { publishAppLogStatus } from './appLogStatus';

const PERFORMANCE_EVENT_PREFIX = 'performance_';
/**
 * Left out of event parameters; the user identity reaches the module through its own calls
 * instead.
 */
const USER_KEYS = ['userId', 'user_id', 'user_int_id'];

function toFlatMap(params: TrackingParams, distinctId: string | undefined): AppLogFlatMap {
  // The id is spread in last, so it replaces a distinct_id given by the caller, whose object stays
  // unchanged.
  const source = distinctId === undefined ? params : { ...params, distinct_id: distinctId };
  return flattenTrackingParams(source, USER_KEYS);
}

function sendEvent(name: string, params: TrackingParams): void {
  try {
    const chosen = chooseAppLogNative();
    // The module is chosen anew for each event; if it is gone or lacks onEventV3, the event is
    // dropped, not queued again.
    if (!hasAppLogMethod(chosen, 'onEventV3')) return;
    const distinctId = fetchSolarEngineDistinctId();
    setAppLogDistinctIdHeader(distinctId);
    const flat = toFlatMap(params, distinctId);
    logVolcengineAppLog('track_custom_event', { name });
    const result = chosen.module.onEventV3!(name, flat);
    logVolcengineAppLog('track_custom_event_native_submitted', { name });
    watchAppLogNativeResult(result, 'track_custom_event', { name });
    // Performance reports ride with the SDK's own batching; everything else goes out now.
    if (hasAppLogMethod(chosen, 'flush') && !name.startsWith(PERFORMANCE_EVENT_PREFIX)) {
      const flushResult = chosen.module.flush!();
      logVolcengineAppLog('flush_native_submitted', { name });
      watchAppLogNativeResult(flushResult, 'flush', { name });
    }
  } catch (error) {
    logVolcengineAppLog('track_custom_event_failed', { name, message: errorMessageOf(error) });
  }
}

/** Sends the events held before the SDK started, oldest first. */
export function flushPendingAppLogEvents(): void {
  // Events leave the queue before sending, and sendEvent catches its own errors, so one failure
  // does not hold up the rest.
  for (const event of pendingAppLogEvents.drain()) sendEvent(event.name, event.params);
}

export function trackVolcengineAppLogCustomEvent(name: string, params: TrackingParams = {}): void {
  try {
    // Without configuration the event is discarded, so the queue does not fill for an SDK that
    // will not start.
    if (!isVolcengineAppLogConfigured()) return;
    if (appLogState.initialized) {
      sendEvent(name, params);
      return;
    }
    pendingAppLogEvents.push(name, params);
    publishAppLogStatus();
  } catch {
    // swallowed: tracking never fails its caller
  }
}
