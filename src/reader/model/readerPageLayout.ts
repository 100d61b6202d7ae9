import type { ImageSize } from '@/platform/image/types';
import { READER_FALLBACK_PAGE_ASPECT_RATIO, READER_PRIORITY_IMAGE_COUNT } from './readerConstants';
import { isUsableSize, resolveKnownImageSize } from './readerImageSize';
import type {
  ReaderImageSource,
  ReaderLayoutPage,
  ReaderPageLayout,
  ReaderPageLayoutEntry,
  ReaderPageSizeMap,
} from './readerLayoutTypes';

export const EMPTY_READER_PAGE_LAYOUT: ReaderPageLayout = Object.freeze({
  entries: Object.freeze([]) as readonly ReaderPageLayoutEntry[],
  totalHeight: 0,
});

export const getPriorityCount = (pageCount: number): number =>
  Math.min(READER_PRIORITY_IMAGE_COUNT, pageCount);

/** A fraction from 0 to 1; a value that is not a number counts as 0. */
export const clampProgress = (value: number): number =>
  Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));

export const readerPageSizeKey = (chapterId: string, pageIndex: number): string =>
  `${chapterId}:${pageIndex}`;

/**
 * Whole px, at least 1. A known size, when given, is taken even when unusable, and then the
 * fallback ratio applies; halves round up.
 */
export function getReaderPageHeight(
  source: ReaderImageSource | null | undefined,
  pageWidth: number,
  knownSize?: ImageSize | null,
): number {
  const size = knownSize ?? resolveKnownImageSize(source);
  const height = isUsableSize(size)
    ? (pageWidth * size.height) / size.width
    : pageWidth / READER_FALLBACK_PAGE_ASPECT_RATIO;
  return Number.isFinite(height) ? Math.max(1, Math.round(height)) : 1;
}

export function buildReaderPageLayout(
  chapterId: string,
  pages: readonly ReaderLayoutPage[],
  pageWidth: number,
  sizes: ReaderPageSizeMap,
): ReaderPageLayout {
  let offset = 0;
  const entries = pages.map((page): ReaderPageLayoutEntry => {
    const known = sizes[readerPageSizeKey(chapterId, page.index)];
    const height = getReaderPageHeight(page.source, pageWidth, known);
    const entry = { pageIndex: page.index, offset, height };
    offset += height;
    return entry;
  });
  return { entries, totalHeight: offset };
}

export const findPageLayoutEntryByPageIndex = (
  layout: ReaderPageLayout,
  pageIndex: number,
): ReaderPageLayoutEntry | undefined => layout.entries.find((e) => e.pageIndex === pageIndex);

/** The entry holding that offset (a negative one counts as 0); past the end, the last entry. */
export function findPageLayoutEntryByOffset(
  layout: ReaderPageLayout,
  offset: number,
): ReaderPageLayoutEntry | undefined {
  const at = Math.max(0, offset);
  return (
    layout.entries.find((e) => e.offset <= at && at < e.offset + e.height) ?? layout.entries.at(-1)
  );
}
