/*
 * Sends custom events to the SDK, or queues them until it is initialised. The shared initialized
 * flag picks the path, and the start code sets that flag before it flushes the queue.
 */
import { requireSolarEngineSdk } from '@/platform/solarEngine/solarEngineSdk';
import { errorMessageOf } from '@/errors/errorMessage';
import { flattenTrackingParams } from '@/tracking/flatTrackingParams';
import type { TrackingParams } from '@/tracking/trackingContext';
import { isSolarEngineConfigured } from './solarEngineConfig';
import { logSolarEngine } from './solarEngineLog';
import { pendingSolarEngineEvents, solarEngineState } from './solarEngineState';

/**
 * Flattening and sending share one try, so a failing event is logged and dropped without stopping
 * the rest of a flush.
 */
function sendEvent(name: string, params: TrackingParams): void {
  try {
    requireSolarEngineSdk().trackCustomEvent(name, flattenTrackingParams(params));
    logSolarEngine('track_custom_event', { name });
  } catch (error) {
    logSolarEngine('track_custom_event_failed', { name, message: errorMessageOf(error) });
  }
}

/** Sends the events held before the SDK started, oldest first. */
export function flushPendingSolarEngineEvents(): void {
  for (const event of pendingSolarEngineEvents.drain()) sendEvent(event.name, event.params);
}

export function trackSolarEngineCustomEvent(name: string, params: TrackingParams = {}): void {
  try {
    // Checked before queueing, so events tracked without an app key are discarded, not held for
    // later.
    if (!isSolarEngineConfigured()) return;
    if (solarEngineState.initialized) {
      sendEvent(name, params);
      return;
    }
    pendingSolarEngineEvents.push(name, params);
  } catch {
    // swallowed: tracking never fails its caller
  }
}
