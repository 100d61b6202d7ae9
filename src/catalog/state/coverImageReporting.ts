/*
 * Connects comic covers to image tracking. One function describes how to time a load, handing back
 * the callbacks that end the span it opened; the other writes a failed attempt to the image
 * failure log. Both take the same cover owner, and neither keeps state of its own.
 */
import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import {
  cancelImagePerformance,
  failImagePerformance,
  finishImagePerformance,
  startImagePerformance,
} from '@/tracking/performance/imagePerformance';
import type { RemoteImageLoadFailure, RemoteImageTiming } from '@/ui/RetryableRemoteImage';

interface CoverOwner {
  comicId: string;
  comicIntId?: number;
  title: string;
  currentPage?: string;
}

/** Times a comic cover's load as an image span grouped by the comic; none without an id. */
export function coverImageTiming({
  comicId,
  comicIntId,
  currentPage,
}: CoverOwner): RemoteImageTiming | undefined {
  if (!comicId) return undefined;
  // Page "rank", comic "c2" and int id 1002 give "rank:c2:1002"; with only the comic id the key is
  // ":c2:", so absent parts keep their separators.
  return {
    key: `${currentPage ?? ''}:${comicId}:${comicIntId ?? ''}`,
    start(startedAt) {
      const span = startImagePerformance({
        active: true,
        currentPage,
        imageType: 'cover',
        groupId: comicId,
        groupIntId: comicIntId,
        startedAt,
      });
      // Without a span there is nothing to finish, fail or cancel, so no callbacks are returned.
      if (!span) return undefined;
      return {
        finish: (at) => finishImagePerformance(span, at),
        fail: (error, at) => failImagePerformance(span, error, at),
        cancel: (reason, at) => cancelImagePerformance(span, reason, at),
      };
    },
  };
}

/** Logs a failed cover load for the debug panel with the comic it belongs to. */
export function logCoverLoadFailure(
  { comicId, title }: CoverOwner,
  failure: RemoteImageLoadFailure,
  scene = 'comic_grid_cover',
  place?: number,
): void {
  // `place` is left out only when undefined, so a first position of 0 is still logged.
  logImageLoadFailure({
    scene,
    source: failure.source,
    error: failure.error,
    meta: {
      comicId,
      title,
      ...(place === undefined ? {} : { place }),
      imageAttempt: failure.attempt,
      maxRetries: failure.maxRetries,
      retryInMs: failure.retryInMs,
    },
  });
}
