export interface ImageLoadFailureLogEntry {
  id: string;
  timestamp: number;
  scene: string;
  uri: string | null;
  error?: string;
  meta?: Record<string, unknown>;
}

export type UriCarrier = { uri?: unknown } | null | undefined;

/** A remote image, a list of them, a packaged image number, or none. */
export type ImageFailureSource = number | UriCarrier | readonly UriCarrier[];

/** A text, or the platform's image-error event. */
export type ImageFailureError = string | { nativeEvent?: { error?: unknown } | null } | null;

export interface ImageLoadFailure {
  scene: string;
  source?: ImageFailureSource;
  uri?: string;
  error?: ImageFailureError;
  meta?: Record<string, unknown>;
}

/** Records one failed image load for the debug panel; does nothing in release builds. */
export function logImageLoadFailure(failure: ImageLoadFailure): void {
  // Required inside the branch, so release builds carry no log behind this call.
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
    const { recordImageLoadFailure } =
      require('./imageLoadFailureRecords') as typeof import('./imageLoadFailureRecords');
    recordImageLoadFailure(failure);
  }
}
