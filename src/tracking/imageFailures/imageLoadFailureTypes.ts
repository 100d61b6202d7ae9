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
