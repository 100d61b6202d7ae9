/*
 * Separates the parameters common to events from an event's own and turns them into text for the
 * debug panel. Both the full split and the short preview rest on the same key test, so a key added
 * to the set moves in both.
 */
import type { TrackingParams, TrackingValue } from '@/tracking/trackingContext';
import { TRACKING_COMMON_PARAM_KEYS } from '@/tracking/commonParams/trackingCommonParams';

const DEBUG_COMMON_PARAM_KEYS: ReadonlySet<string> = new Set<string>([
  ...TRACKING_COMMON_PARAM_KEYS,
  'deviceId',
  'endpointEnv',
  'userId',
  'user_id',
  'user_int_id',
]);

const PREVIEW_ITEMS = 4;

export type TrackingParamPair = readonly [key: string, value: TrackingValue];

/** Whether the key is one every event carries rather than the event's own. */
export function isDebugMirrorCommonParam(key: string): boolean {
  return DEBUG_COMMON_PARAM_KEYS.has(key);
}

export function formatTrackingParamValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify returns undefined for undefined, functions and symbols; String then supplies
    // text such as "undefined".
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when JSON.stringify throws, as it does on a cycle or a BigInt.
    return String(value);
  }
}

const byKey = (a: TrackingParamPair, b: TrackingParamPair) => a[0].localeCompare(b[0]);

export function splitTrackingParams(params: TrackingParams): {
  common: TrackingParamPair[];
  business: TrackingParamPair[];
} {
  const common: TrackingParamPair[] = [];
  const business: TrackingParamPair[] = [];
  for (const pair of Object.entries(params)) {
    (isDebugMirrorCommonParam(pair[0]) ? common : business).push(pair);
  }
  // sort works in place, which is harmless here because both arrays were built in this call.
  return { common: common.sort(byKey), business: business.sort(byKey) };
}

/** The first four of the event's own parameters, in stored order. */
export function formatTrackingParamsPreview(params: TrackingParams): string {
  const items: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (isDebugMirrorCommonParam(key)) continue;
    items.push(`${key}=${formatTrackingParamValue(value)}`);
    if (items.length === PREVIEW_ITEMS) break;
  }
  if (items.length > 0) return items.join(' · ');
  // No own parameter was found: common ones alone give the hint to expand, and an empty record
  // gives an empty string.
  return Object.keys(params).length > 0 ? '（仅公参，点击展开）' : '';
}
