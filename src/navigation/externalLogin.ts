import type { RequireLoginOptions } from './requireLoginOptions';

export type ExternalLoginHandler = (options: RequireLoginOptions) => void;

let handler: ExternalLoginHandler | null = null;
let pendingRequest: RequireLoginOptions | null = null;

const withDefaultEntrance = (options: RequireLoginOptions): RequireLoginOptions => ({
  ...options,
  entrance: options.entrance ?? 'default',
});

/** The root registers its requireLogin here; a waiting request is delivered at once. */
export function registerExternalRequireLogin(next: ExternalLoginHandler): () => void {
  handler = next;
  if (pendingRequest) {
    const request = pendingRequest;
    pendingRequest = null;
    next(withDefaultEntrance(request));
  }
  return () => {
    if (handler === next) handler = null;
  };
}

/** Asks the root for login; without a root yet, the request waits merged with any older one. */
export function requestExternalLogin(options: RequireLoginOptions = {}): void {
  if (handler) {
    handler(withDefaultEntrance(options));
    return;
  }
  const older = pendingRequest ?? {};
  pendingRequest = {
    entrance: options.entrance ?? older.entrance,
    afterSuccess: options.afterSuccess ?? older.afterSuccess,
    afterCancel: options.afterCancel ?? older.afterCancel,
  };
}
