import type { Chapter, ChapterContent, ComicDetail } from '@/comics/model/contentRecords';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type { RequireLogin } from '@/navigation/requireLoginOptions';
import type { AuthSession } from '@/session/authTypes';
import type { LoadSequence, LoadToken } from '@/state/loadSequence';
import type { ControlsScrollInput } from '../model/controlsScrollRule';
import type { PageImagePrefetchResult } from '../images/pageImagePrefetch';
import type { ReaderPageSizeMap } from '../model/readerLayoutTypes';
import type { ReaderEntryEdge } from '../model/chapterPages';
import type { PendingReaderRestore } from '../model/readerRestore';
import type { ReadingPositionRecord } from '../model/readingPosition';

type Session = AuthSession | null;
type Page = ChapterContent['pages'][number];

export interface ReaderScreenDeps {
  /** `principal`: who reads, a principal id or "guest". */
  fetchChapterContent(
    comicId: string,
    chapterId: string,
    principal: string,
  ): Promise<ChapterContent | null>;
  fetchChapters(comicId: string): Promise<readonly Chapter[]>;
  fetchComicDetail(comicId: string, options: { recordView: boolean }): Promise<ComicDetail | null>;
  prefetchPageImage(page: Page): Promise<PageImagePrefetchResult>;
  prefetchPriorityPageImages(pages: readonly Page[]): Promise<void>;
  resolvePageImageSizes(chapterId: string, pages: readonly Page[]): Promise<ReaderPageSizeMap>;
  setReaderProgress(record: ReadingPositionRecord, session: Session): Promise<void>;
  saveReadingProgress(record: ReadingPositionRecord, session: Session): Promise<void>;
  loginEntrance(): LoginEntrance;
  requestFrame(run: () => void): number;
  cancelFrame(handle: number): void;
}

/** The header's and footer's visibility, which loads, restores, scrolls and taps change. */
export interface ReaderControlsPort {
  setControlsVisible(visible: boolean): void;
  toggleControls(): void;
  hideControlsOnScroll(input: ControlsScrollInput): void;
}

/** What the page list needs to be able to do for the screen. */
export interface ReaderPageListHandle {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
}

export type ReaderLoadStatus = 'loading' | 'ready' | 'error';

/** What the screen renders from. */
export interface ReaderScreenView {
  status: ReaderLoadStatus;
  /** The last failed load's message; cleared when a load starts. */
  loadError: string | null;
  /** The chapter shown; a failed load keeps the one before. */
  content: ChapterContent | null;
  chapters: readonly Chapter[];
  detail: ComicDetail | null;
  /** The route's, until the detail gives a valid one. */
  comicIntId?: number;
  introHeight: number;
  /** The header shows the title over a first chapter. */
  introPassed: boolean;
  /** The placeholder layer covers the list, which is fully transparent meanwhile. */
  maskVisible: boolean;
  /** Pages whose image failed for good; cleared when a load starts. */
  pageErrors: ReadonlySet<number>;
  /** Handed to the list as extra data: a bump re-renders the rows. */
  listRevision: number;
}

/** What the screen hands its controller on every render. */
export interface ReaderScreenInput {
  params: ReaderRouteParams;
  session: Session;
  pageWidth: number;
  /** Above the first page of a chapter that is not the first: the pull area for the one before. */
  listTopInset: number;
  safeTop: number;
  /** The intro's height before it has been drawn. */
  introEstimate: number;
  requireLogin: RequireLogin;
  goBack(): void;
}

export interface ReaderLoadOptions {
  /** Load as a first load even while a chapter is shown (the error card's retry). */
  apiRetry?: boolean;
  /** Drop the cached content first. */
  forceContentReload?: boolean;
}

/**
 * Bookkeeping that does not render. Switching, gestures and scenes read these directly: handlers
 * run before the next render and must see each other's changes at once.
 */
export interface ReaderScreenRefs {
  /** A load is current while its token is the newest. */
  loads: LoadSequence;
  /** A chapter is shown: the next load runs in switch mode. */
  hasContent: boolean;
  loginRequested: boolean;
  hadSession: boolean;
  scrollTop: number;
  lastScrollTop: number;
  contentHeight: number;
  viewportHeight: number;
  /** The last scroll moved down or stayed. */
  scrollingDown: boolean;
  entryEdge: ReaderEntryEdge | null;
  pendingRestore: PendingReaderRestore | null;
}

/** One run of the load pipeline, as observers hear of it. */
export interface ReaderLoad {
  token: LoadToken;
  /** Content was shown and the run is not an error retry. */
  switchMode: boolean;
  comicId: string;
  chapterId: string | undefined;
}

export interface ReaderLaidOutChapter {
  content: ChapterContent;
  /** The page whose image counts as the chapter's first. */
  targetPageIndex: number;
  restoring: boolean;
  atBottom: boolean;
}

export interface ReaderScrollStep {
  scrollTop: number;
  /** Where the previous scroll event left the list. */
  lastScrollTop: number;
  contentHeight: number;
  viewportHeight: number;
}

/**
 * What the load and the list report to those who measure the screen (the performance scenes).
 * Every member is optional and runs synchronously; a member that throws stops nothing.
 */
export interface ReaderScreenObserver {
  /** A load has begun; nothing of it has changed the screen yet but the load sequence. */
  loadStarted?(load: ReaderLoad): void;
  /** A newer load took over after one of this load's waits. */
  loadSuperseded?(load: ReaderLoad): void;
  /** No session: the load stopped and asked for login. */
  loadNeedsLogin?(load: ReaderLoad): void;
  chapterDataReady?(load: ReaderLoad, content: ChapterContent): void;
  /** The server refuses the chapter; it shows its hint instead of pages. */
  chapterBlocked?(load: ReaderLoad, content: ChapterContent): void;
  chapterLaidOut?(load: ReaderLoad, chapter: ReaderLaidOutChapter): void;
  loadFailed?(load: ReaderLoad, failure: { error: unknown; dataReady: boolean }): void;
  listLaidOut?(viewportHeight: number): void;
  /** After the page activation of the scroll, before `lastScrollTop` moves on. */
  listScrolled?(step: ReaderScrollStep): void;
  viewableRowsChanged?(pageIndexes: readonly number[]): void;
  pageImageVisible?(chapterId: string, pageIndex: number): void;
  pageImageFailed?(chapterId: string, pageIndex: number, error: string): void;
}
