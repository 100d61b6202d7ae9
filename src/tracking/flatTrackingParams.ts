import type { TrackingParams } from './trackingContext';

/**
 * Event parameters as the SDKs take them: texts, numbers and booleans pass, lists and records
 * travel as JSON, empty values and the left-out keys are dropped.
 */
export function flattenTrackingParams(
  params: TrackingParams,
  leaveOut: readonly string[] = [],
): Record<string, string | number | boolean> {
  const flat: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (leaveOut.includes(key) || value === null || value === undefined) continue;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      flat[key] = value;
      continue;
    }
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) flat[key] = json;
    } catch {
      // a value that cannot be written as JSON is left out rather than losing the event
    }
  }
  return flat;
}
