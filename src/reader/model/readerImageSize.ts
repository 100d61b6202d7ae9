import { getLocalImageSize } from '@/platform/image/imageLoader';
import type { ImageSize } from '@/platform/image/types';
import { READER_MAX_DECLARED_PAGE_ASPECT } from './readerConstants';
import type { ReaderImageSource } from './readerLayoutTypes';

const isSide = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Both sides finite and above 0: anything else would spread NaN or 0 through the layout. */
export const isUsableSize = (size: Partial<ImageSize> | null | undefined): size is ImageSize =>
  !!size && isSide(size.width) && isSide(size.height);

const withinDeclaredAspect = ({ width, height }: ImageSize): boolean =>
  Math.max(width, height) <= READER_MAX_DECLARED_PAGE_ASPECT * Math.min(width, height);

/**
 * The size a source declares (a list by its first element), or the bundled image's size. A
 * declared size of an unlikely shape is none: the page waits for its image's own size instead.
 */
export function resolveKnownImageSize(
  source: ReaderImageSource | null | undefined,
): ImageSize | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source === 'number') return getLocalImageSize(source) ?? undefined;
  const record = Array.isArray(source) ? source[0] : source;
  return isUsableSize(record) && withinDeclaredAspect(record)
    ? { width: record.width, height: record.height }
    : undefined;
}
