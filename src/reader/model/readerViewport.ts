import { READER_BOTTOM_LEAVE_HYSTERESIS, READER_BOTTOM_READY_THRESHOLD } from './readerConstants';
import type { ReaderLayoutPage, ReaderPageLayoutEntry } from './readerLayoutTypes';

/** Offsets and heights are the list's own: its scroll offset, viewport and whole content. */
export function isReaderAtBottom(
  scrollOffset: number,
  viewportHeight: number,
  contentHeight: number,
): boolean {
  if (viewportHeight <= 0 || contentHeight <= 0) return false;
  return scrollOffset + viewportHeight >= contentHeight - READER_BOTTOM_READY_THRESHOLD;
}

/**
 * Gone from the bottom only more than 80 px above the end; between 24 and 80 px the reader is
 * neither at the bottom nor gone from it, which keeps the automatic next chapter from flickering.
 */
export function isReaderLeftBottomForAutoNext(
  scrollOffset: number,
  viewportHeight: number,
  contentHeight: number,
): boolean {
  if (viewportHeight <= 0 || contentHeight <= 0) return true;
  return (
    scrollOffset + viewportHeight <
    contentHeight - READER_BOTTOM_READY_THRESHOLD - READER_BOTTOM_LEAVE_HYSTERESIS
  );
}

/** Adds the pages within `buffer` of the page to the set; true when the set grew. */
export function seedActivatedPageRange(
  activated: Set<number>,
  pageIndex: number,
  pageCount: number,
  buffer: number,
): boolean {
  if (pageCount <= 0) return false;
  let grew = false;
  const last = Math.min(pageCount - 1, pageIndex + buffer);
  for (let index = Math.max(0, pageIndex - buffer); index <= last; index += 1) {
    if (!activated.has(index)) {
      activated.add(index);
      grew = true;
    }
  }
  return grew;
}

/** Visible when more than 1 px of the page lies inside the viewport. */
export function isReaderPageVisibleInViewport({
  entry,
  pageStartOffset,
  scrollTop,
  viewportHeight,
}: {
  entry: ReaderPageLayoutEntry;
  pageStartOffset: number;
  scrollTop: number;
  viewportHeight: number;
}): boolean {
  if (viewportHeight <= 0) return false;
  const top = pageStartOffset + entry.offset;
  const overlap =
    Math.min(top + entry.height, scrollTop + viewportHeight) - Math.max(top, scrollTop);
  return overlap > 1;
}

/**
 * The page whose image counts as the chapter's first image: the requested page when it has an
 * image, else the nearest page with one (the later on a tie), else the first page with one.
 */
export function resolveReaderImageTargetPageIndex(
  pages: readonly ReaderLayoutPage[],
  requestedIndex?: number | null,
): number | undefined {
  const candidates = pages.filter((page) => page.source !== undefined && page.source !== null);
  if (candidates.length === 0) return undefined;
  if (requestedIndex === null || requestedIndex === undefined) return candidates[0].index;
  let best = candidates[0].index;
  for (const { index } of candidates) {
    const distance = Math.abs(index - requestedIndex);
    const bestDistance = Math.abs(best - requestedIndex);
    if (distance < bestDistance || (distance === bestDistance && index > best)) best = index;
  }
  return best;
}
