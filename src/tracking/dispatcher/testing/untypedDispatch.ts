import {
  prepareVolcengineTrackingEvent,
  track,
  trackVolcengineOnly,
  type PreparedTrackingEvent,
} from '@/tracking/dispatcher/trackingDispatcher';
import type { TrackingParams } from '@/tracking/trackingContext';

// The dispatcher treats every name alike, so its own tests may send names and parameters that
// no event of the app has.

type Send = (name: string, params?: TrackingParams) => void;

export const trackAnyEvent = track as unknown as Send;
export const trackAnyVolcengineOnly = trackVolcengineOnly as unknown as Send;
export const prepareAnyVolcengineEvent = prepareVolcengineTrackingEvent as unknown as (
  name: string,
  params?: TrackingParams,
) => PreparedTrackingEvent | undefined;
