import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type {
  ReaderPageLayout,
  ReaderPageLayoutEntry,
  ReaderRestoreAnchor,
} from './readerLayoutTypes';
import {
  clampProgress,
  findPageLayoutEntryByOffset,
  findPageLayoutEntryByPageIndex,
} from './readerPageLayout';
import { READER_RESTORE_BOTTOM_PROGRESS_THRESHOLD } from './readerConstants';

type PositionParams = Pick<
  ReaderRouteParams,
  'pageIndex' | 'pageOffsetProgress' | 'scrollProgress' | 'startAtComicIntro'
>;

export interface ReaderRestoreDecision {
  /** The route's page index, clamped to the chapter. */
  routePageIndex?: number;
  pageOffsetProgress?: number;
  scrollProgress?: number;
  /** The position lies at the end of the chapter's last page. */
  atBottom: boolean;
  shouldRestore: boolean;
  anchor: ReaderRestoreAnchor | null;
}

/** A position the list takes at its first positive content size. */
export interface PendingReaderRestore {
  anchor: ReaderRestoreAnchor;
  chapterId: string;
  showControlsAfterRestore: boolean;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/** Where a chapter of `pageCount` pages opens for the route's position parameters. */
export function decideReaderRestore(
  params: PositionParams,
  pageCount: number,
  skipRestore: boolean,
): ReaderRestoreDecision {
  const last = Math.max(0, pageCount - 1);
  const routePageIndex = isNumber(params.pageIndex)
    ? Math.min(last, Math.max(0, Math.floor(params.pageIndex)))
    : undefined;
  const pageOffsetProgress = isNumber(params.pageOffsetProgress)
    ? clampProgress(params.pageOffsetProgress)
    : undefined;
  const scrollProgress = isNumber(params.scrollProgress)
    ? clampProgress(params.scrollProgress)
    : undefined;
  // The intro flag and a switch that enters at the start ignore every position field.
  const positioned = !skipRestore && params.startAtComicIntro !== true;
  const atBottom =
    positioned &&
    routePageIndex !== undefined &&
    routePageIndex >= pageCount - 1 &&
    Math.max(scrollProgress ?? 0, pageOffsetProgress ?? 0) >=
      READER_RESTORE_BOTTOM_PROGRESS_THRESHOLD;
  // A page offset alone names no place to go to.
  const shouldRestore =
    positioned && (routePageIndex !== undefined || scrollProgress !== undefined || atBottom);
  let anchor: ReaderRestoreAnchor | null = null;
  if (shouldRestore) {
    if (atBottom) anchor = { type: 'bottom' };
    else if (routePageIndex !== undefined) {
      anchor = {
        type: 'page',
        pageIndex: routePageIndex,
        pageOffsetProgress: pageOffsetProgress ?? 0,
      };
    } else anchor = { type: 'scroll', scrollProgress: scrollProgress ?? 0 };
  }
  return { routePageIndex, pageOffsetProgress, scrollProgress, atBottom, shouldRestore, anchor };
}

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

/** The list the restore scrolls, as it has measured itself. */
export interface RestoreListSize {
  contentHeight: number;
  viewportHeight: number;
}

/**
 * Where a pending restore scrolls the list now: the anchor's offset within the scrollable range.
 * None while the restore is for another chapter than the shown one, or the list has no viewport
 * height yet: a new list may report its content first, and an offset taken without the viewport
 * would lie past the end, where a switch would wait for its position for ever. `maxOffset` ≤ 1
 * means the chapter fits its viewport, so no scroll event will follow.
 */
export function resolveRestoreScroll(
  pending: PendingReaderRestore,
  shown: { chapterId: string | null; layout: ReaderPageLayout; pageStartOffset: number },
  list: RestoreListSize,
): { offset: number; maxOffset: number } | null {
  if (pending.chapterId !== shown.chapterId || list.viewportHeight <= 0) return null;
  const maxOffset = Math.max(0, list.contentHeight - list.viewportHeight);
  const wanted = resolveReaderRestoreOffset(
    pending.anchor,
    shown.layout,
    shown.pageStartOffset,
    list.viewportHeight,
  );
  return { offset: Math.min(Math.max(0, wanted), maxOffset), maxOffset };
}
