import type { ChapterContent } from '@/comics/model/contentRecords';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import { resolveKnownImageSize } from './readerImageSize';
import type { ReaderPageLayout, ReaderPageSizeMap } from './readerLayoutTypes';
import { readerPageSizeKey } from './readerPageLayout';
import { resolveReaderImageTargetPageIndex } from './readerViewport';
import { getReaderEntryPriorityPages, getReaderSizingPages } from './readerEntryPages';
import {
  decideReaderRestore,
  resolveReaderRestoreEntry,
  resolveReaderRestoreOffset,
  type PendingReaderRestore,
  type ReaderRestoreDecision,
} from './readerRestore';
import type { ChapterSwitchLoadFlags } from './chapterSwitchTypes';
import { chapterAccess } from './chapterAccess';
import { getChapterEntryPage, hasReaderPageSource, type ReaderEntryEdge } from './chapterPages';

type Page = ChapterContent['pages'][number];

/** What the load knows once the chapter's content has arrived. */
export interface ChapterEntryInput {
  content: ChapterContent;
  params: Pick<
    ReaderRouteParams,
    'pageIndex' | 'pageOffsetProgress' | 'scrollProgress' | 'startAtComicIntro'
  >;
  /** What the switch that caused the load asks of it. */
  flags: ChapterSwitchLoadFlags;
  /** Content was shown and the load is not an error retry. */
  switchMode: boolean;
  /** The page sizes known before this load sizes anything. */
  knownSizes: ReaderPageSizeMap;
}

/** What to fetch for a chapter before it is laid out. */
export interface ChapterEntryPlan {
  readable: boolean;
  /** Readable without a single page image: the load fails. */
  empty: boolean;
  restore: ReaderRestoreDecision;
  /** The first page with an image, for an entry at the start that restores nothing. */
  entryPage: Page | undefined;
  /** Whose sizes the first layout wants. */
  sizingPages: Page[];
  /** Whose images load first, all at once. */
  priorityPages: Page[];
  /** Some sizing page has no size yet: its sizes are awaited before the layout, or taken later. */
  sizing: 'wait' | 'background' | 'none';
}

/** The laid-out chapter, once its sizes are in. */
export interface ChapterShowInput {
  content: ChapterContent;
  layout: ReaderPageLayout;
  /** The chapter's own: the intro's height over a first chapter, else the list's top inset. */
  pageStartOffset: number;
  switchMode: boolean;
}

/** Where the list opens: at a restored position, applied at its first content size, or at 0. */
export type ChapterOpening =
  | {
      type: 'restore';
      pending: PendingReaderRestore;
      /** Until the list can say where the anchor lies within its scrollable range. */
      preliminaryOffset: number;
      /** The pages around it load at once. */
      activateAround: number | undefined;
      /** Size changes above the viewport wait for the first drag; none for a bottom entry. */
      holdAboveFor: string | null;
    }
  | { type: 'top' };

/** What to show of the chapter. */
export interface ChapterShowPlan {
  /** The page whose image counts as the chapter's first. */
  targetPageIndex: number;
  /** A switch keeps the mask up until this page shows at its place. */
  awaitsEntryImage: boolean;
  entryEdge: ReaderEntryEdge | null;
  opening: ChapterOpening;
  /** The controls once the chapter is in place. */
  controlsVisible: boolean;
}

/** What a chapter load fetches first, from its content, the route's position and the switch. */
export function planChapterEntry({
  content,
  params,
  flags,
  switchMode,
  knownSizes,
}: ChapterEntryInput): ChapterEntryPlan {
  const { pages } = content;
  const chapterId = content.chapter.id;
  const access = chapterAccess(content);
  const restore = decideReaderRestore(params, pages.length, flags.skipRestore);
  const { atBottom, shouldRestore } = restore;
  const entryPage =
    !atBottom && (flags.seamless || (!switchMode && !shouldRestore))
      ? getChapterEntryPage(pages, 'start')
      : undefined;
  const route = {
    pages,
    routeAtBottom: atBottom,
    routePageIndex: restore.routePageIndex,
    routeScrollProgress: restore.scrollProgress,
  };
  const sizingPages = getReaderSizingPages({ ...route, entryPage });
  const priorityPages = getReaderEntryPriorityPages({ ...route, shouldRestore });
  const missing = sizingPages.some(
    (page) =>
      hasReaderPageSource(page) &&
      !(readerPageSizeKey(chapterId, page.index) in knownSizes) &&
      !resolveKnownImageSize(page.source),
  );
  const sizeFirst = atBottom || (!flags.seamless && (shouldRestore || flags.waitInitialSizing));
  let sizing: ChapterEntryPlan['sizing'] = 'none';
  if (missing) sizing = sizeFirst ? 'wait' : 'background';
  return {
    readable: access !== 'locked',
    empty: access === 'empty',
    restore,
    entryPage,
    sizingPages,
    priorityPages,
    sizing,
  };
}

/** How the laid-out chapter is shown: its target page, where the list opens, and the controls. */
export function planChapterShow(
  entry: ChapterEntryPlan,
  { content, layout, pageStartOffset, switchMode }: ChapterShowInput,
): ChapterShowPlan {
  const { pages } = content;
  const chapterId = content.chapter.id;
  const { atBottom, shouldRestore, anchor } = entry.restore;
  const restoreEntry =
    shouldRestore && anchor
      ? resolveReaderRestoreEntry(anchor, layout, pageStartOffset)
      : undefined;
  let chosen: number | undefined;
  if (atBottom) chosen = getChapterEntryPage(pages, 'end')?.index;
  else if (shouldRestore) chosen = restoreEntry?.pageIndex;
  else chosen = entry.entryPage?.index ?? entry.sizingPages[0]?.index;
  const targetPageIndex = resolveReaderImageTargetPageIndex(pages, chosen) ?? chosen ?? 0;

  // A refused chapter has no entry image to wait for: its notice shows with the bars at once.
  const awaitsEntryImage = switchMode && entry.readable;
  let entryEdge: ReaderEntryEdge | null = null;
  if (atBottom) entryEdge = { chapterId, edge: 'end' };
  else if (!shouldRestore) entryEdge = { chapterId, edge: 'start' };

  if (shouldRestore && anchor && (entry.readable || !switchMode)) {
    return {
      targetPageIndex,
      awaitsEntryImage,
      entryEdge,
      opening: {
        type: 'restore',
        pending: { anchor, chapterId, showControlsAfterRestore: !switchMode },
        preliminaryOffset: resolveReaderRestoreOffset(anchor, layout, pageStartOffset),
        activateAround: restoreEntry?.pageIndex,
        // A bottom entry holds every change already; a page or scroll one holds those above.
        holdAboveFor: anchor.type === 'bottom' ? null : chapterId,
      },
      controlsVisible: !switchMode,
    };
  }
  return {
    targetPageIndex,
    awaitsEntryImage,
    entryEdge,
    opening: { type: 'top' },
    controlsVisible: !awaitsEntryImage,
  };
}
