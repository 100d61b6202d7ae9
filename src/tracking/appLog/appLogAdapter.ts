import type { TrackingParams } from '../trackingContext';

export function trackVolcengineAppLogCustomEvent(
  _name: string,
  _params: TrackingParams = {},
): void {}

export function setVolcengineAppLogUser(_userId: string, _userIntId?: number | null): void {}

export function clearVolcengineAppLogUser(): void {}
