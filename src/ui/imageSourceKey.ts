import { isLoadableImageUri } from '@/platform/image/loadableImageUri';
import type { AppImageSource } from '@/platform/image/types';

/** The part of a remote image this module reads; the catalogue's image records fit it. */
interface RemoteImage {
  uri: string;
}

/** A remote image, a list of them, a packaged image (its asset number), or none. */
export type RetryableImageSource = RemoteImage | readonly RemoteImage[] | number | null | undefined;

const uriOf = (image: RemoteImage | null | undefined): string =>
  image && typeof image.uri === 'string' ? image.uri : '';

function firstUri(source: RetryableImageSource): string {
  if (source === null || source === undefined || typeof source === 'number') return '';
  if (Array.isArray(source)) {
    for (const image of source as readonly RemoteImage[]) {
      const uri = uriOf(image);
      if (uri) return uri;
    }
    return '';
  }
  return uriOf(source as RemoteImage);
}

/** Names one source; a different key means a different image. */
export function imageSourceKey(source: RetryableImageSource): string {
  if (source === null || source === undefined) return '';
  if (typeof source === 'number') return `asset:${source}`;
  return firstUri(source) || JSON.stringify(source);
}

/** Whether there is anything that may be loaded: a packaged image, or a web address. */
export function hasLoadableSource(source: RetryableImageSource): boolean {
  return typeof source === 'number' || isLoadableImageUri(firstUri(source));
}

/**
 * What the image loader is given: a packaged image, or the first remote address, which from the
 * first retry on bypasses the cache so the retry really reloads.
 */
export function sourceForAttempt(source: RetryableImageSource, attempt: number): AppImageSource {
  if (typeof source === 'number') return source;
  const uri = firstUri(source);
  return attempt < 1 ? { uri } : { uri, cache: 'reload' };
}

/** The retry delay: doubling from the base up to 15 s, spread by up to 699 ms. */
export function retryDelayFor(
  attempt: number,
  baseDelayMs: number,
  random: () => number = Math.random,
) {
  return Math.min(15000, baseDelayMs * 2 ** Math.min(attempt, 4)) + Math.floor(random() * 700);
}
