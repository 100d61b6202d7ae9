import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import { errorMessageOf } from '@/errors/errorMessage';
import { prefetchImage } from '@/platform/image/imageLoader';
import type { ReaderLayoutPage } from '../model/readerLayoutTypes';
import { READER_IMAGE_PREFETCH_TIMEOUT_MS } from '../model/readerConstants';
import { getLoadablePageImageUri } from './readerImageSource';

/**
 * "skipped": no URI that may be requested. "cached": prefetched before in this process.
 * "reused": waited for the prefetch already running. "started": ran one, whatever its outcome.
 */
export type PageImagePrefetchResult = 'skipped' | 'cached' | 'reused' | 'started';

// Shared by every reader screen for the life of the process.
const prefetchedUris = new Set<string>();
const inFlight = new Map<string, Promise<void>>();

// An Error without a message is logged by its name.
const messageOf = (error: unknown): string => errorMessageOf(error) || String(error);

const logFailure = (scene: string, uri: string, error: string) =>
  logImageLoadFailure({ scene, uri, error });

/**
 * Completes when the loader settles or the time-out passes, whichever comes first. The loader
 * is not cancelled at the time-out: a later success still counts the URI as cached.
 */
function runTimedPrefetch(uri: string): Promise<void> {
  return new Promise((resolve) => {
    let completed = false;
    const complete = () => {
      if (completed) return;
      completed = true;
      clearTimeout(timer);
      inFlight.delete(uri);
      resolve();
    };
    const timer = setTimeout(() => {
      if (completed) return;
      logFailure(
        'reader_image_prefetch_timeout',
        uri,
        `timeout_${READER_IMAGE_PREFETCH_TIMEOUT_MS}ms`,
      );
      complete();
    }, READER_IMAGE_PREFETCH_TIMEOUT_MS);
    prefetchImage(uri)
      .then(
        (cached) => {
          if (cached) prefetchedUris.add(uri);
          else logFailure('reader_image_prefetch_failed', uri, 'prefetch_returned_false');
        },
        (error: unknown) => logFailure('reader_image_prefetch_failed', uri, messageOf(error)),
      )
      .finally(complete);
  });
}

/** Prefetches one page image, at most one request per URI at a time; never fails. */
export function prefetchPageImage(page: ReaderLayoutPage): Promise<PageImagePrefetchResult> {
  try {
    const uri = getLoadablePageImageUri(page?.source);
    if (!uri) return Promise.resolve('skipped');
    if (prefetchedUris.has(uri)) return Promise.resolve('cached');
    const running = inFlight.get(uri);
    if (running) return running.then(() => 'reused');
    const completion = runTimedPrefetch(uri);
    inFlight.set(uri, completion);
    return completion.then(() => 'started');
  } catch {
    return Promise.resolve('skipped');
  }
}

/** Prefetches every page at once; completes when all have completed. */
export async function prefetchPriorityPageImages(
  pages: readonly ReaderLayoutPage[],
): Promise<void> {
  await Promise.all(pages.map(prefetchPageImage));
}

export function resetPageImagePrefetchForTesting(): void {
  prefetchedUris.clear();
  inFlight.clear();
}
