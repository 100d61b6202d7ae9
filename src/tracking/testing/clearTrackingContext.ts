import { getTrackingContext, removeTrackingContextKeys } from '@/tracking/trackingContext';

/** Starts a test with no tracking context, through the same removal a sign-out uses. */
export function clearTrackingContext(): void {
  removeTrackingContextKeys(Object.keys(getTrackingContext()));
}
