// Settings of the request pipeline, fixed at build time like those of src/config/config.ts.

const DEFAULT_REQUEST_TIMEOUT_MS = 15000;

function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

/**
 * The platform HTTP client has no time-out of its own on Android, so a stalled connection
 * would hang a screen for good. A caller that passes its own signal decides for itself.
 */
export const REQUEST_TIMEOUT_MS: number = positiveNumber(
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  DEFAULT_REQUEST_TIMEOUT_MS,
);

export const REQUEST_TIMEOUT_MESSAGE = 'Network request timed out';
