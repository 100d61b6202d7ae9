import type { ImageLoadFailure } from './imageLoadFailureTypes';

/** Records one failed image load for the debug panel; does nothing in release builds. */
export function logImageLoadFailure(failure: ImageLoadFailure): void {
  // Required inside the branch, so release builds carry no log behind this call.
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
    const { recordImageLoadFailure } =
      require('./imageLoadFailureRecords') as typeof import('./imageLoadFailureRecords');
    recordImageLoadFailure(failure);
  }
}
