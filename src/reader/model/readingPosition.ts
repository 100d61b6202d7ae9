/*
 * Builds the record of where the reader stands, either measured from the scroll geometry or
 * derived from the restore decision at load, when no geometry is passed. Both ways start from the
 * same chapter fields, keep no state and leave the saving to the caller.
 */
import type { ChapterContent } from '@/comics/model/contentRecords';
import type { LocalReaderProgressInput } from '@/comics/library/readerProgressStore';
import type { ReaderPageLayout } from './readerLayoutTypes';
import { clampProgress, findPageLayoutEntryByOffset } from './readerPageLayout';
import { isReaderAtBottom } from './readerViewport';
import type { ReaderRestoreDecision } from './readerRestore';

/** What the reader saves of where it stands; the store adds the time. */
export type ReadingPositionRecord = Omit<LocalReaderProgressInput, 'updatedAt'>;

/**
 * scrollTop and contentHeight count from the top of the list, while the layout's offsets count
 * from the first page, which begins at pageStartOffset.
 */
export interface ReadingGeometry {
  comicId: string;
  content: ChapterContent | null;
  layout: ReaderPageLayout;
  scrollTop: number;
  contentHeight: number;
  viewportHeight: number;
  pageStartOffset: number;
}

function chapterFields(comicId: string, content: ChapterContent) {
  return {
    comicId,
    chapterId: content.chapter.id,
    chapterIndex: content.chapter.index,
    chapterTitle: content.chapter.title,
  };
}

/** The position at the top of the viewport now, or null without pages to stand on. */
export function captureReadingPosition(geometry: ReadingGeometry): ReadingPositionRecord | null {
  const { comicId, content, layout, contentHeight, viewportHeight, pageStartOffset } = geometry;
  // The total height is a divisor below, so zero has to end here.
  if (!content || content.pages.length === 0 || layout.totalHeight <= 0) return null;
  const top = Math.max(0, geometry.scrollTop);
  const base = chapterFields(comicId, content);
  // Only a chapter with no previous one can be on the intro. The 1 px of slack absorbs rounding:
  // with pages from 300, offset 298 is the intro and 299 is already page 0.
  if (content.prevChapterId === null && top < pageStartOffset - 1) {
    return { ...base, pageIndex: 0, scrollProgress: 0, pageOffsetProgress: 0, atComicIntro: true };
  }
  // Above the pages of a later chapter this is 0, which names page 0 with no progress.
  const y = Math.max(0, top - pageStartOffset);
  const entry = findPageLayoutEntryByOffset(layout, y) ?? layout.entries[0];
  let pageOffsetProgress = clampProgress((y - entry.offset) / Math.max(1, entry.height));
  let scrollProgress = clampProgress(
    (entry.offset + entry.height * pageOffsetProgress) / layout.totalHeight,
  );
  // The top edge normally stops about a viewport short of the end, so progress measured there
  // would not reach 1 on a chapter read to its end. The page index still names the page at the
  // top.
  if (isReaderAtBottom(top, viewportHeight, contentHeight)) {
    pageOffsetProgress = 1;
    scrollProgress = 1;
  }
  return {
    ...base,
    pageIndex: entry.pageIndex,
    scrollProgress,
    pageOffsetProgress,
    atComicIntro: false,
  };
}

/** The position every successful load saves: where the chapter was opened. */
export function loadTimePosition(
  comicId: string,
  content: ChapterContent,
  decision: ReaderRestoreDecision,
): ReadingPositionRecord {
  const { atBottom, shouldRestore } = decision;
  // The bottom takes precedence over a routed page, and no restore means page 0. Math.max keeps an
  // empty chapter at 0 instead of -1.
  const record: ReadingPositionRecord = {
    ...chapterFields(comicId, content),
    pageIndex: atBottom
      ? Math.max(0, content.pages.length - 1)
      : shouldRestore
        ? (decision.routePageIndex ?? 0)
        : 0,
    atComicIntro: content.prevChapterId === null && !shouldRestore && !atBottom,
  };
  // Values the decision lacks stay out of the record instead of being stored as undefined.
  if (shouldRestore) {
    if (decision.pageOffsetProgress !== undefined)
      record.pageOffsetProgress = decision.pageOffsetProgress;
    if (decision.scrollProgress !== undefined) record.scrollProgress = decision.scrollProgress;
  }
  return record;
}
