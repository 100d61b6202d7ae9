import type { TrackingParams } from '../trackingContext';

export function trackSolarEngineCustomEvent(_name: string, _params: TrackingParams = {}): void {}
