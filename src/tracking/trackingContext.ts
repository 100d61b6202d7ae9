export type TrackingValue =
  string | number | boolean | null | undefined | TrackingValue[] | { [key: string]: TrackingValue };

export type TrackingParams = Record<string, TrackingValue>;

/** Merged into every event after the common parameters: deviceId, endpointEnv, user_id, user_int_id. */
let context: TrackingParams = {};

/** Shallow merge: the given keys replace, the others stay. */
export function setTrackingContext(values: TrackingParams): void {
  context = { ...context, ...values };
}

export function getTrackingContext(): TrackingParams {
  return { ...context };
}

/** Removes keys entirely (used when the user signs out). */
export function removeTrackingContextKeys(keys: readonly string[]): void {
  const next = { ...context };
  for (const key of keys) delete next[key];
  context = next;
}
