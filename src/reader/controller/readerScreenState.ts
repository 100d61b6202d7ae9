import { createStore, type Store } from '@/state/createStore';
import { createLoadSequence } from '@/state/loadSequence';
import type { ReaderPageLayout, ReaderPageSizeMap } from '../model/readerLayoutTypes';
import { buildReaderPageLayout } from '../model/readerPageLayout';
import { isChapterLocked } from '../model/chapterAccess';
import type { PageImageGeometry } from '../images/readerPageImages';
import { captureReadingPosition, type ReadingPositionRecord } from '../model/readingPosition';
import { READER_NAV_BAR_HEIGHT } from '../model/readerConstants';
import type { ReaderListGeometry } from '../model/chapterSwitchTypes';
import type {
  ReaderPageListHandle,
  ReaderScreenInput,
  ReaderScreenObserver,
  ReaderScreenRefs,
  ReaderScreenView,
} from './readerScreenTypes';

export const NO_PAGE_ERRORS: ReadonlySet<number> = new Set();
const GUEST = 'guest';

function initialIntroPassed(params: ReaderScreenInput['params']): boolean {
  if (params.startAtComicIntro === true) return false;
  return [params.pageIndex, params.pageOffsetProgress, params.scrollProgress].some(
    (value) => typeof value === 'number',
  );
}

export interface ReaderScreenStateDeps {
  /** The page sizes known so far. */
  sizes(): ReaderPageSizeMap;
  requestFrame(run: () => void): number;
}

/**
 * What one reader screen shows and the bookkeeping its load, its list's events and chapter
 * switching share: the view React renders, the refs handlers read before the next render, the
 * latest route, session and geometry, and the values derived from them. Those who measure the
 * screen subscribe here.
 */
export class ReaderScreenState {
  readonly view: Store<ReaderScreenView>;
  readonly refs: ReaderScreenRefs;
  /** The latest route, session and geometry; a load reads them once, at its start. */
  input: ReaderScreenInput;
  list: ReaderPageListHandle | null = null;
  disposed = false;

  private readonly observers = new Set<ReaderScreenObserver>();
  private layoutMemo: {
    content: ReaderScreenView['content'];
    sizes: ReaderPageSizeMap;
    width: number;
    layout: ReaderPageLayout;
  } | null = null;

  constructor(
    input: ReaderScreenInput,
    private readonly deps: ReaderScreenStateDeps,
  ) {
    this.input = input;
    this.view = createStore<ReaderScreenView>({
      status: 'loading',
      loadError: null,
      content: null,
      chapters: [],
      detail: null,
      comicIntId: input.params.comicIntId,
      introHeight: input.introEstimate,
      introPassed: initialIntroPassed(input.params),
      maskVisible: false,
      pageErrors: NO_PAGE_ERRORS,
      listRevision: 0,
    });
    this.refs = {
      loads: createLoadSequence(),
      hasContent: false,
      loginRequested: false,
      hadSession: input.session !== null,
      scrollTop: 0,
      lastScrollTop: 0,
      contentHeight: 0,
      viewportHeight: 0,
      scrollingDown: true,
      entryEdge: null,
      pendingRestore: null,
    };
  }

  // ── derived values ──────────────────────────────────────────────────────────────────────

  /** The content is per reader: the session's principal, or "guest". */
  principal(): string {
    return this.input.session?.principal.id || GUEST;
  }

  shownChapterId(): string | null {
    return this.view.get().content?.chapter.id ?? null;
  }

  isFirstChapter(): boolean {
    return this.view.get().content?.prevChapterId === null;
  }

  /** The scroll offset at which the shown chapter's first page starts. */
  pageStartOffset(): number {
    return this.isFirstChapter() ? this.view.get().introHeight : this.input.listTopInset;
  }

  introPassedThreshold(): number {
    return Math.max(0, this.view.get().introHeight - this.input.safeTop - READER_NAV_BAR_HEIGHT);
  }

  contentBlocked(): boolean {
    return isChapterLocked(this.view.get().content);
  }

  /** The shown chapter's layout, rebuilt only when its content, the sizes or the width change. */
  shownLayout(): ReaderPageLayout {
    const content = this.view.get().content;
    const sizes = this.deps.sizes();
    const width = this.input.pageWidth;
    const memo = this.layoutMemo;
    if (memo && memo.content === content && memo.sizes === sizes && memo.width === width) {
      return memo.layout;
    }
    const layout = content
      ? buildReaderPageLayout(content.chapter.id, content.pages, width, sizes)
      : { entries: [], totalHeight: 0 };
    this.layoutMemo = { content, sizes, width, layout };
    return layout;
  }

  captureReadingPosition(): ReadingPositionRecord | null {
    return captureReadingPosition({
      comicId: this.input.params.comicId,
      content: this.view.get().content,
      layout: this.shownLayout(),
      scrollTop: this.refs.scrollTop,
      contentHeight: this.refs.contentHeight,
      viewportHeight: this.refs.viewportHeight,
      pageStartOffset: this.pageStartOffset(),
    });
  }

  geometry(): ReaderListGeometry {
    const { scrollTop, viewportHeight, contentHeight } = this.refs;
    return { scrollTop, viewportHeight, contentHeight };
  }

  pageGeometry(): PageImageGeometry {
    const content = this.view.get().content;
    return {
      chapterId: content?.chapter.id ?? null,
      pages: content?.pages ?? [],
      layout: this.shownLayout(),
      scrollTop: this.refs.scrollTop,
      pageStartOffset: this.pageStartOffset(),
      viewportHeight: this.refs.viewportHeight,
      scrollingDown: this.refs.scrollingDown,
      entryEdge: this.refs.entryEdge,
    };
  }

  // ── writes ──────────────────────────────────────────────────────────────────────────────

  patch(change: Partial<ReaderScreenView>): void {
    this.view.set((current) => {
      const keys = Object.keys(change) as (keyof ReaderScreenView)[];
      if (keys.every((key) => Object.is(current[key], change[key]))) return current;
      return { ...current, ...change };
    });
  }

  bumpListRevision(): void {
    this.patch({ listRevision: this.view.get().listRevision + 1 });
  }

  /** Scrolls the list without animation, and the offsets with it. */
  scrollListTo(offset: number): void {
    this.list?.scrollToOffset({ offset, animated: false });
    this.refs.scrollTop = offset;
    this.refs.lastScrollTop = offset;
  }

  /** Over a first chapter the title shows once the intro is passed; any other passes it. */
  refreshIntro(): void {
    if (!this.view.get().content) return;
    if (this.isFirstChapter()) {
      this.patch({ introPassed: this.refs.scrollTop >= this.introPassedThreshold() - 1 });
    } else {
      this.patch({ introPassed: true, introHeight: this.input.introEstimate });
    }
  }

  /** Runs at the next animation frame, unless the screen has gone by then. */
  frame(run: () => void): void {
    this.deps.requestFrame(() => {
      if (!this.disposed) run();
    });
  }

  // ── observers ───────────────────────────────────────────────────────────────────────────

  addObserver(observer: ReaderScreenObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  emit(call: (observer: ReaderScreenObserver) => void): void {
    for (const observer of Array.from(this.observers)) {
      try {
        call(observer);
      } catch {
        // One part's failure must not stop the load or the other parts.
      }
    }
  }

  clearObservers(): void {
    this.observers.clear();
  }
}
