import { READER_VIEWPORT_BUFFER_PAGES } from '../readerConstants';
import type {
  ReaderLayoutPage,
  ReaderPageLayout,
  ReaderPageLayoutEntry,
  ReaderRestoreAnchor,
} from './readerLayoutTypes';
import {
  clampProgress,
  findPageLayoutEntryByOffset,
  findPageLayoutEntryByPageIndex,
  getPriorityCount,
} from './readerPageLayout';

/**
 * The list scroll offset at which the anchor opens; `pageStartOffset` is the height above the
 * first page. Not clamped: the screen clamps it to its content before scrolling. Progress values
 * are clamped, so a stored value out of range or not a number cannot carry the offset off the
 * page it names.
 */
export function resolveReaderRestoreOffset(
  anchor: ReaderRestoreAnchor,
  layout: ReaderPageLayout,
  pageStartOffset: number,
  viewportHeight = 0,
): number {
  const total = Math.max(1, layout.totalHeight);
  switch (anchor.type) {
    case 'bottom':
      return pageStartOffset + total - Math.max(0, viewportHeight);
    case 'page': {
      const entry = findPageLayoutEntryByPageIndex(layout, anchor.pageIndex);
      if (!entry) return pageStartOffset;
      return (
        pageStartOffset + entry.offset + entry.height * clampProgress(anchor.pageOffsetProgress)
      );
    }
    case 'scroll':
      return pageStartOffset + clampProgress(anchor.scrollProgress) * total;
  }
}

/** The page the anchor opens on, or none when the layout has no such page. */
export function resolveReaderRestoreEntry(
  anchor: ReaderRestoreAnchor,
  layout: ReaderPageLayout,
  pageStartOffset: number,
): ReaderPageLayoutEntry | undefined {
  switch (anchor.type) {
    case 'bottom':
      return layout.entries.at(-1);
    case 'page':
      return findPageLayoutEntryByPageIndex(layout, anchor.pageIndex);
    case 'scroll': {
      const offset = resolveReaderRestoreOffset(anchor, layout, pageStartOffset) - pageStartOffset;
      return findPageLayoutEntryByOffset(layout, Math.max(0, offset));
    }
  }
}

/**
 * The pages to size before the first layout: the priority pages, and with a target every page
 * from the first to the buffer below it, so that the pages above the target have their heights.
 */
export function pickPagesForInitialSizing<P extends ReaderLayoutPage>(
  pages: readonly P[],
  pageIndex?: number | null,
  scrollProgress?: number | null,
): P[] {
  const count = pages.length;
  let target: number | undefined;
  if (pageIndex !== null && pageIndex !== undefined) target = pageIndex;
  else if (scrollProgress !== null && scrollProgress !== undefined) {
    target = Math.min(count - 1, Math.max(0, Math.floor(clampProgress(scrollProgress) * count)));
  }
  let end = getPriorityCount(count) - 1;
  if (target !== undefined) {
    const reach = Math.min(count - 1, target + READER_VIEWPORT_BUFFER_PAGES);
    if (reach >= 0) end = Math.max(end, reach);
  }
  const seen = new Set<number>();
  const picked: P[] = [];
  for (const page of pages.slice(0, end + 1)) {
    if (seen.has(page.index)) continue;
    seen.add(page.index);
    picked.push(page);
  }
  return picked;
}
