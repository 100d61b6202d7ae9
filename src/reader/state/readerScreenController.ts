/*
 * Drives a comic reader from route to screen. A load checks the session, fetches the chapter,
 * plans its entry, sizes the pages, lays them out and shows the result, either at the top or with
 * a restore that waits for the list's measurements. What the screen draws sits in the `view`
 * store, while `refs` holds scroll and load values that change outside it. List events update
 * `refs` first, then reach page images, controls, switching and observers. Each load takes a
 * sequence number, and work after an await checks it before touching the screen. `sync` must
 * deliver new input before a load that depends on it.
 */
import type { Chapter, ChapterContent, ComicDetail } from '@/catalog/model/contentRecords';
import { errorMessageOf } from '@/errors/errorMessage';
import type { LoginEntrance } from '@/navigation/loginEntrance';
import type { AuthSession } from '@/session/authTypes';
import { createStore } from '@/state/createStore';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import type { PageImagePrefetchResult } from '../images/pageImagePrefetch';
import type { ReaderPageLayout, ReaderPageSizeMap } from '../layout/readerLayoutTypes';
import { buildReaderPageLayout, readerPageSizeKey } from '../layout/readerPageLayout';
import { isChapterReadable } from '../loading/chapterPages';
import {
  planChapterEntry,
  planChapterShow,
  type ChapterEntryPlan,
  type ChapterShowPlan,
} from '../loading/chapterLoadPlan';
import { ReaderContentCaches } from '../loading/readerContentCaches';
import { NOT_FOUND_ERROR, READER_LOAD_FAILED } from '../loading/readerLoadErrors';
import { ReaderPageImages, type PageImageGeometry } from '../pages/readerPageImages';
import { resolveRestoreScroll } from '../position/readerRestore';
import {
  captureReadingPosition,
  loadTimePosition,
  type ReadingPositionRecord,
} from '../position/readingPosition';
import { ReadingPositionSaver } from '../position/readingPositionSaver';
import { EMPTY_CHAPTER_ERROR, READER_NAV_BAR_HEIGHT } from '../readerConstants';
import type { ControlsScrollInput } from '../actions/controlsScrollRule';
import type { ReaderListGeometry } from '../switching/chapterSwitchTypes';
import { createChapterSwitching, type ChapterSwitching } from '../switching/createChapterSwitching';
import type {
  ReaderLoad,
  ReaderLoadOptions,
  ReaderScreenInput,
  ReaderScreenObserver,
  ReaderScreenRefs,
  ReaderScreenView,
} from './readerScreenTypes';

type Session = AuthSession | null;
type Page = ChapterContent['pages'][number];

/**
 * Everything the controller needs from outside, passed in as functions. The same object also goes
 * whole to `createChapterSwitching`, so a change here reaches the switching code too.
 */
export interface ReaderScreenDeps {
  fetchChapterContent(comicId: string, chapterId: string): Promise<ChapterContent | null>;
  fetchChapters(comicId: string): Promise<readonly Chapter[]>;
  fetchComicDetail(comicId: string, options: { recordView: boolean }): Promise<ComicDetail | null>;
  prefetchPageImage(page: Page): Promise<PageImagePrefetchResult>;
  prefetchPriorityPageImages(pages: readonly Page[]): Promise<void>;
  resolvePageImageSizes(chapterId: string, pages: readonly Page[]): Promise<ReaderPageSizeMap>;
  setReaderProgress(record: ReadingPositionRecord, session: Session): Promise<void>;
  saveReadingProgress(record: ReadingPositionRecord, session: Session): Promise<void>;
  loginEntrance(): LoginEntrance;
  /**
   * Runs `run` on a later frame and returns a handle for `cancelFrame`. The controller's own
   * `frame` drops the handle and checks `disposed` instead, while `ReaderPageImages` receives both
   * functions.
   */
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

/** The callbacks of one row, kept per chapter and page so rows stay memoised. */
export interface ReaderRowHandlers {
  onError(): void;
  onRetry(): void;
  onLoad(): void;
  onReveal(): void;
  onImageSize(width: number, height: number): void;
  onPerformanceVisible(): void;
  onPerformanceError(error: string): void;
  onTogglePress(): void;
}

/**
 * One shared empty set, so clearing errors that are already clear compares equal in `patch` and
 * changes nothing. It must not be mutated; the row handlers copy the set before editing it.
 */
const NO_PAGE_ERRORS: ReadonlySet<number> = new Set();
const GUEST = 'guest';
const ignore = () => undefined;

/**
 * The cache owner for a session. `||` rather than `??` makes an empty id fall back to the guest
 * key as well as a null session.
 */
const principalOf = (session: Session) => session?.principal.id || GUEST;

/**
 * Decides whether the first view counts as past the intro. A numeric position of any value does,
 * so `pageIndex: 0` gives true, but `startAtComicIntro` overrides all three; with none of them set
 * the reader starts at the intro.
 */
function initialIntroPassed(params: ReaderScreenInput['params']): boolean {
  if (params.startAtComicIntro === true) return false;
  return [params.pageIndex, params.pageOffsetProgress, params.scrollProgress].some(
    (value) => typeof value === 'number',
  );
}

/**
 * The reader screen's chapter loading, page sizing and reading position: one run of the load
 * pipeline per chapter shown, the newest run winning; the list's events; and the saves. React
 * only displays `view` and the page sizes, and hands in the route, the session and the geometry.
 */
export class ReaderScreenController {
  readonly view;
  /**
   * Mutable values read and written directly, without a store update, so a scroll event can change
   * them without publishing a new view for each number.
   */
  readonly refs: ReaderScreenRefs;
  readonly pageImages: ReaderPageImages;
  readonly caches: ReaderContentCaches;
  readonly saver: ReadingPositionSaver;
  /** Driven from the load and the list's events; it answers through the events subscribed here. */
  readonly switching: ChapterSwitching;

  private input: ReaderScreenInput;
  private list: ReaderPageListHandle | null = null;
  /**
   * A set, so adding the same observer twice still calls it once per event.
   */
  private readonly observers = new Set<ReaderScreenObserver>();
  private rowHandlers = new Map<string, ReaderRowHandlers>();
  /**
   * Counts detail requests separately from `refs.loadSequence`, because loading a chapter must not
   * make a pending detail answer stale.
   */
  private detailGeneration = 0;
  /**
   * Set once by `dispose`. It turns a running load's `current()` false, drops late detail answers
   * and empties frames that were already requested.
   */
  private disposed = false;
  /**
   * The last layout with the three inputs it was built from. The inputs are compared by identity,
   * so a changed chapter or size map has to arrive as a new object to be noticed.
   */
  private layoutMemo: {
    content: ChapterContent | null;
    sizes: ReaderPageSizeMap;
    width: number;
    layout: ReaderPageLayout;
  } | null = null;

  constructor(
    private readonly deps: ReaderScreenDeps,
    input: ReaderScreenInput,
    private readonly controls: ReaderControlsPort,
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
    // Both heights start at 0, which means "not measured yet" to the restore code. `hadSession`
    // starts from the first input, so `sessionChanged` with that same session does not trigger a
    // load.
    this.refs = {
      loadSequence: 0,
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
    this.pageImages = new ReaderPageImages({
      prefetchPageImage: deps.prefetchPageImage,
      requestFrame: deps.requestFrame,
      cancelFrame: deps.cancelFrame,
      // Passed as a function, so page images read the geometry at the moment they need it. The
      // scroll offset and layout change too often for a copy taken here to stay right.
      geometry: () => this.pageGeometry(),
      bumpListRevision: () => this.bumpListRevision(),
    });
    this.caches = new ReaderContentCaches({
      fetchChapterContent: deps.fetchChapterContent,
      prefetchPageImage: deps.prefetchPageImage,
      resolvePageImageSizes: deps.resolvePageImageSizes,
      mergePageSizes: (sizes) => this.pageImages.mergeSizes(sizes),
    });
    this.saver = new ReadingPositionSaver({
      setReaderProgress: deps.setReaderProgress,
      saveReadingProgress: deps.saveReadingProgress,
    });
    // The getters read live state on each call, so switching sees the chapter and the measurements
    // of that moment, not those at construction.
    this.switching = createChapterSwitching(
      {
        getContent: () => this.view.get().content,
        getGeometry: () => this.geometry(),
        isMaskVisible: () => this.view.get().maskVisible,
        prepareNextChapter: (chapterId) => this.prepareNextChapter(chapterId),
        preparePreviousChapter: (chapterId) => this.preparePreviousChapter(chapterId),
      },
      deps,
    );
    this.switching.addObserver({
      // A switch, like a drag, lets the server hear of the position again.
      switchRequested: () => {
        this.saver.skipServerProgressSync = false;
      },
      maskRequested: (visible) => this.patch({ maskVisible: visible }),
      controlsRequested: (visible) => controls.setControlsVisible(visible),
      scrollToTopRequested: () => this.scrollListToTop(),
    });
  }

  /** The latest route, session and geometry; a load reads them once, at its start. */
  sync(input: ReaderScreenInput): void {
    const previous = this.input;
    // Replaced before any patch below, because `refreshIntro` reads the safe area and the estimate
    // from `this.input`.
    this.input = input;
    // A different comic discards the measured intro height and goes back to the estimate. For the
    // same comic, the height is reset only when the estimate itself changed.
    if (input.params.comicId !== previous.params.comicId) {
      this.patch({ introHeight: input.introEstimate, comicIntId: input.params.comicIntId });
      this.refreshIntro();
    } else if (input.introEstimate !== previous.introEstimate) {
      this.patch({ introHeight: input.introEstimate });
      this.refreshIntro();
    }
  }

  addObserver(observer: ReaderScreenObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  attachList(list: ReaderPageListHandle | null): void {
    this.list = list;
  }

  // ── derived values ──────────────────────────────────────────────────────────────────────

  shownChapterId(): string | null {
    return this.view.get().content?.chapter.id ?? null;
  }

  /**
   * Compares with null strictly: with no content the left side is undefined, so the answer is
   * false and `pageStartOffset` uses the list inset until a chapter is shown.
   */
  isFirstChapter(): boolean {
    return this.view.get().content?.prevChapterId === null;
  }

  /** The scroll offset at which the shown chapter's first page starts. */
  pageStartOffset(): number {
    return this.isFirstChapter() ? this.view.get().introHeight : this.input.listTopInset;
  }

  /**
   * The scroll offset at which the intro's bottom edge reaches the bottom of the navigation bar.
   * An intro shorter than the safe area plus the bar would give a negative value, so it is clamped
   * to 0 and counts as passed at the top.
   */
  introPassedThreshold(): number {
    return Math.max(0, this.view.get().introHeight - this.input.safeTop - READER_NAV_BAR_HEIGHT);
  }

  /**
   * True for a loaded chapter that cannot be read. Without content it is false, so "not loaded"
   * and "blocked" stay distinct for the saver.
   */
  contentBlocked(): boolean {
    const content = this.view.get().content;
    return !!content && !isChapterReadable(content);
  }

  /** The shown chapter's layout, rebuilt only when its content, the sizes or the width change. */
  shownLayout(): ReaderPageLayout {
    const content = this.view.get().content;
    const sizes = this.pageImages.sizes.get();
    const width = this.input.pageWidth;
    const memo = this.layoutMemo;
    // Geometry is asked for during scrolling, so this check keeps an unchanged chapter from being
    // laid out again on every call.
    if (memo && memo.content === content && memo.sizes === sizes && memo.width === width) {
      return memo.layout;
    }
    const layout = content
      ? buildReaderPageLayout(content.chapter.id, content.pages, width, sizes)
      : { entries: [], totalHeight: 0 };
    this.layoutMemo = { content, sizes, width, layout };
    return layout;
  }

  /**
   * Builds a record from the current refs and layout. The chapter comes from `view` and the comic
   * from the route, so it describes what is on screen, not the chapter a running load is fetching.
   */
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

  // ── the load pipeline ───────────────────────────────────────────────────────────────────

  /** Loads the route's chapter. Never rejects; the outcome goes to the screen's state. */
  async loadChapter(options: ReaderLoadOptions = {}): Promise<void> {
    const { refs } = this;
    const params = this.input.params;
    // A switch keeps the old chapter under the mask, while a first load shows the loading state. A
    // retry counts as a first load even if a chapter was shown before.
    const switchMode = refs.hasContent && options.apiRetry !== true;
    // Taking a new number makes every older load stale at once; those loads notice at their next
    // `current()` check.
    refs.loadSequence += 1;
    const load: ReaderLoad = {
      sequence: refs.loadSequence,
      switchMode,
      comicId: params.comicId,
      chapterId: params.chapterId,
    };
    // Has to be asked again after each await, since a newer load or `dispose` may have run in
    // between.
    const current = () => !this.disposed && refs.loadSequence === load.sequence;
    const { switcher } = this.switching;
    const { controls } = this;
    this.emit((o) => o.loadStarted?.(load));
    this.saver.cancel();
    if (switchMode) {
      this.patch({ maskVisible: true });
    } else {
      this.patch({ status: 'loading' });
    }
    this.patch({ loadError: null, pageErrors: NO_PAGE_ERRORS });
    // Measurements of the old list would let a restore run too early. At 0, `applyPendingRestore`
    // holds back until the list reports again.
    refs.contentHeight = 0;
    refs.viewportHeight = 0;
    // Drops an older transition, the drag and the arm; in switch mode the switch goes on.
    switcher.beginLoad(switchMode);

    // Read after `beginLoad`, so the flags describe the switch as this load carries it on, without
    // leftovers from an older one.
    const flags = switcher.loadFlags();
    // The values this load keeps across its awaits. `sync` may replace `this.input` meanwhile, and
    // mixing an old width with a new inset would give a layout and an offset that do not match.
    const snapshot = {
      session: this.input.session,
      pageWidth: this.input.pageWidth,
      listTopInset: this.input.listTopInset,
      seamless: flags.seamless,
    };
    this.saver.skipServerProgressSync = params.skipInitialServerProgressSync === true;

    const { session } = snapshot;
    if (!session) {
      this.emit((o) => o.loadNeedsLogin?.(load));
      // With nothing left on screen, the load that follows a sign-in must run as a first load, not
      // as a switch.
      refs.hasContent = false;
      this.patch({ content: null, status: 'loading', maskVisible: false });
      this.pageImages.contentChanged(null);
      // Repeated loads without a session open the login once. The flag is cleared by the next load
      // that has a session, so a later sign-out can ask again.
      if (!refs.loginRequested) this.askLogin();
      return;
    }
    refs.loginRequested = false;
    const principal = principalOf(session);
    const { comicId } = params;
    // The chapter list loads alongside the content and is not awaited. A failure leaves the list
    // in `view` as it was and does not fail the load.
    this.deps.fetchChapters(comicId).then((chapters) => {
      if (current()) this.patch({ chapters });
    }, ignore);

    // Reported with a failure so observers can tell a fetch that brought no chapter from one that
    // went wrong after the content arrived, such as an empty chapter.
    let dataReady = false;
    try {
      const routeChapterId = params.chapterId ?? (await this.firstChapterId(comicId));
      // A comic with no chapters gives no id. The null content then takes the same not-found path
      // as a chapter the fetch could not supply.
      const content =
        routeChapterId === undefined
          ? null
          : await this.caches.loadChapterContent(
              comicId,
              routeChapterId,
              principal,
              options.forceContentReload === true,
            );
      // Checked before the null test, so a stale load ends as superseded and does not raise a
      // not-found error.
      if (!current()) {
        this.emit((o) => o.loadSuperseded?.(load));
        return;
      }
      if (!content) throw new Error(NOT_FOUND_ERROR);
      dataReady = true;
      this.emit((o) => o.chapterDataReady?.(load, content));
      const entry = planChapterEntry({
        content,
        params,
        flags,
        switchMode,
        knownSizes: this.pageImages.sizes.get(),
      });
      // A blocked chapter is announced but not treated as a failure: the load goes on and shows
      // it, unless the plan also calls it empty.
      if (!entry.readable) this.emit((o) => o.chapterBlocked?.(load, content));
      if (entry.empty) throw new Error(EMPTY_CHAPTER_ERROR);
      if (!(await this.sizeEntryPages(content.chapter.id, entry, current))) {
        this.emit((o) => o.loadSuperseded?.(load));
        return;
      }
      // The layout is built after `sizeEntryPages`, so sizes that were waited for already count in
      // the page heights and in the target offset.
      const show = planChapterShow(entry, {
        content,
        layout: buildReaderPageLayout(
          content.chapter.id,
          content.pages,
          snapshot.pageWidth,
          this.pageImages.sizes.get(),
        ),
        pageStartOffset:
          content.prevChapterId === null ? this.view.get().introHeight : snapshot.listTopInset,
        switchMode,
      });
      this.showChapter(load, content, entry, show);
      this.saver.saveAtLoad(loadTimePosition(comicId, content, entry.restore), session);
      // Both neighbours are prepared without awaiting them. Their failures are swallowed, so a
      // chapter already on screen cannot turn into an error card because of one beside it.
      if (content.nextChapterId) {
        this.caches.prepareNextChapter(comicId, content.nextChapterId, principal).catch(ignore);
      }
      if (content.prevChapterId) {
        this.caches.preparePreviousChapter(comicId, content.prevChapterId, principal).catch(ignore);
      }
    } catch (error) {
      // An error from an outdated load is reported as superseded, so it cannot cover the newer
      // load's chapter or end its switch.
      if (!current()) {
        this.emit((o) => o.loadSuperseded?.(load));
        return;
      }
      // The switch is ended before the error state is published; then the mask goes and the
      // controls appear, so the error card is not left covered or without a header.
      switcher.failLoad();
      this.patch({
        status: 'error',
        loadError: errorMessageOf(error, READER_LOAD_FAILED),
        maskVisible: false,
      });
      controls.setControlsVisible(true);
      this.emit((o) => o.loadFailed?.(load, { error, dataReady }));
    }
    // A new switch or automatic move may start one frame after the current load has ended.
    if (current()) switcher.finishLoad();
  }

  /** A link that names no chapter opens the comic's first one. */
  private async firstChapterId(comicId: string): Promise<string | undefined> {
    // An empty list gives undefined, which `loadChapter` turns into the not-found error.
    const chapters = await this.deps.fetchChapters(comicId);
    return chapters[0]?.id;
  }

  /**
   * Starts the priority prefetch and the sizing the plan asks for. False when a newer load took
   * over while the sizes were awaited.
   */
  private async sizeEntryPages(
    chapterId: string,
    entry: ChapterEntryPlan,
    current: () => boolean,
  ): Promise<boolean> {
    void this.deps.prefetchPriorityPageImages(entry.priorityPages);
    // With `wait`, the entry page's image is requested first and the sizes after it. The takeover
    // check sits before the merge, so a stale load adds no sizes. Any other value than `wait` or
    // `background` asks for no sizes.
    if (entry.sizing === 'wait') {
      if (entry.entryPage) await this.deps.prefetchPageImage(entry.entryPage);
      const found = await this.deps.resolvePageImageSizes(chapterId, entry.sizingPages);
      if (!current()) return false;
      this.pageImages.mergeSizes(found);
    } else if (entry.sizing === 'background') {
      // These sizes may arrive after the chapter is shown. They are merged only if this load is
      // still the newest and no different chapter is on screen.
      this.deps.resolvePageImageSizes(chapterId, entry.sizingPages).then((found) => {
        const shown = this.shownChapterId();
        if (current() && (shown === null || shown === chapterId)) {
          this.pageImages.mergeSizes(found);
        }
      }, ignore);
    }
    this.pageImages.setPriorityPages(entry.priorityPages.map((page) => page.index));
    return true;
  }

  /** Puts the laid-out chapter on screen as planned. */
  private showChapter(
    load: ReaderLoad,
    content: ChapterContent,
    entry: ChapterEntryPlan,
    show: ChapterShowPlan,
  ): void {
    const { refs } = this;
    const { switcher } = this.switching;
    const { controls } = this;
    const chapterId = content.chapter.id;
    const { targetPageIndex, opening } = show;
    const { atBottom, shouldRestore } = entry.restore;
    // Registered before the content is published, so a row that reveals its image straight away
    // already finds the transition it belongs to.
    if (show.awaitsEntryImage) switcher.beginTransition(chapterId, targetPageIndex, shouldRestore);
    this.emit((o) =>
      o.chapterLaidOut?.(load, { content, targetPageIndex, restoring: shouldRestore, atBottom }),
    );
    refs.entryEdge = show.entryEdge;
    // An entry at the bottom means reading upwards, so page images get that direction before any
    // scroll event could set it.
    if (atBottom) refs.scrollingDown = false;

    refs.hasContent = true;
    // Published before the calls below: page images read the chapter through `pageGeometry`, and
    // `refreshIntro` returns early without content.
    this.patch({ content, status: 'ready' });
    // Handlers are tied to a chapter id, so those of the previous chapter are dropped here and the
    // map does not grow with each switch.
    this.rowHandlers.clear();
    this.pageImages.contentChanged(content);
    this.refreshIntro();
    this.pageImages.activateExactly(entry.priorityPages.map((page) => page.index));

    // A restore cannot scroll yet, because the new list has not reported its size. The preliminary
    // offset lets geometry be computed around the expected place, and the mask stays up until the
    // real scroll.
    if (opening.type === 'restore') {
      if (opening.activateAround !== undefined) {
        this.pageImages.activateAround(opening.activateAround, content.pages.length);
      }
      this.bumpListRevision();
      refs.pendingRestore = opening.pending;
      refs.scrollTop = opening.preliminaryOffset;
      refs.lastScrollTop = opening.preliminaryOffset;
      this.pageImages.holdAboveViewportUntilDrag(opening.holdAboveFor);
      this.patch({ maskVisible: true });
      controls.setControlsVisible(show.controlsVisible);
      return;
    }
    this.bumpListRevision();
    refs.pendingRestore = null;
    refs.scrollTop = 0;
    refs.lastScrollTop = 0;
    this.pageImages.holdAboveViewportUntilDrag(null);
    // The scroll waits a frame after the new content is published. If a transition is still open
    // for this chapter, mask and controls are left to the switcher, which asks for them through
    // its events.
    this.frame(() => {
      this.list?.scrollToOffset({ offset: 0, animated: false });
      if (switcher.isTransitionFor(chapterId)) return;
      switcher.clearSeamless();
      this.patch({ maskVisible: false });
      controls.setControlsVisible(show.controlsVisible);
    });
  }

  /** The login asked for a load without a session; "去登录" asks again on every press. */
  askLogin(): void {
    this.refs.loginRequested = true;
    const { params, goBack } = this.input;
    this.input.requireLogin({
      entrance: this.deps.loginEntrance(),
      afterCancel: params.exitOnLoginCancel === true ? goBack : undefined,
    });
  }

  /** The error card's retry: a first load that asks the server again. */
  retry(): void {
    void this.loadChapter({ apiRetry: true, forceContentReload: true });
  }

  /** A sign-in after none loads the chapter without another tap. */
  sessionChanged(session: Session): void {
    // Signing out or changing from one account to another only updates the flag; a load starts
    // just on the step from no session to a session.
    const present = session !== null;
    const before = this.refs.hadSession;
    this.refs.hadSession = present;
    if (!before && present) void this.loadChapter();
  }

  /** The comic's detail, for the title and the intro; a late answer for another comic is dropped. */
  loadDetail(comicId: string): void {
    this.detailGeneration += 1;
    const generation = this.detailGeneration;
    this.patch({ detail: null });
    this.deps.fetchComicDetail(comicId, { recordView: false }).then((detail) => {
      if (this.disposed || generation !== this.detailGeneration) return;
      const patch: Partial<ReaderScreenView> = { detail };
      // The route's number stays in place when the detail is null or carries an invalid one.
      if (detail && isValidIntId(detail.intId)) patch.comicIntId = detail.intId;
      this.patch(patch);
    }, ignore);
  }

  // ── intro ───────────────────────────────────────────────────────────────────────────────

  /** The intro's drawn height; it never counts below the estimate. */
  reportIntroHeight(height: number): void {
    // With an estimate of 300, a measured 280.4 stays at 300 and 412.6 becomes 413. Zero, negative
    // and non-finite heights are ignored.
    if (!Number.isFinite(height) || height <= 0) return;
    const next = Math.max(this.input.introEstimate, Math.round(height));
    if (next === this.view.get().introHeight) return;
    this.patch({ introHeight: next });
    this.refreshIntro();
  }

  private refreshIntro(): void {
    if (!this.view.get().content) return;
    if (this.isFirstChapter()) {
      // One unit of tolerance: with a threshold of 200, a restored offset of 199.5 already counts
      // as passed. `handleScroll` compares without it.
      this.patch({ introPassed: this.refs.scrollTop >= this.introPassedThreshold() - 1 });
    } else {
      // Later chapters have no intro above them, so a measured height is replaced by the estimate,
      // ready for when the first chapter is shown again.
      this.patch({ introPassed: true, introHeight: this.input.introEstimate });
    }
  }

  // ── the list's events ───────────────────────────────────────────────────────────────────

  handleListLayout(height: number): void {
    const { refs } = this;
    refs.viewportHeight = height;
    // Content size and viewport height may arrive in either order; whichever comes second applies
    // the restore.
    if (refs.pendingRestore && refs.contentHeight > 0) this.applyPendingRestore();
    this.emit((o) => o.listLaidOut?.(height));
  }

  /** The first positive content size applies a pending restore, else settles a switch at 0. */
  handleContentSizeChange(height: number): void {
    this.refs.contentHeight = height;
    if (!this.refs.pendingRestore || height <= 0) {
      this.switching.switcher.onContentSizeWithoutRestore();
      return;
    }
    this.applyPendingRestore();
  }

  /**
   * Scrolls to the pending restore once the list knows both its content and its viewport height:
   * a new list may report its content first, and an offset taken without the viewport would lie
   * past the end, where a switch would wait for its position for ever.
   */
  private applyPendingRestore(): void {
    const { refs } = this;
    const { switcher } = this.switching;
    const pending = refs.pendingRestore;
    // A restore meant for another chapter is left pending and not applied to this one.
    if (!pending || pending.chapterId !== this.shownChapterId()) return;
    if (refs.viewportHeight <= 0) return;
    // Cleared before scrolling, so further size reports, for example as images load, do not pull
    // the list back to the restored place.
    refs.pendingRestore = null;
    const { offset, maxOffset } = resolveRestoreScroll(
      pending.anchor,
      this.shownLayout(),
      this.pageStartOffset(),
      refs,
    );
    const switchingHere = switcher.isTransitionFor(pending.chapterId);
    // The target is set before the frame that scrolls, so the switcher knows which offset to
    // expect when scroll events arrive.
    if (switchingHere) switcher.setTransitionTarget(pending.chapterId, offset);
    this.frame(() => {
      this.list?.scrollToOffset({ offset, animated: false });
      // Both values are set by hand, so the next scroll event measures its direction from the
      // restored place and not from the preliminary offset.
      refs.scrollTop = offset;
      refs.lastScrollTop = offset;
      if (!switchingHere) {
        switcher.clearSeamless();
        this.patch({ maskVisible: false });
        this.controls.setControlsVisible(pending.showControlsAfterRestore);
      } else if (maxOffset <= 1) {
        // The chapter fits its viewport: no scroll event will report it in place.
        switcher.markTransitionPositionReady(pending.chapterId);
      }
    });
  }

  handleScroll(event: { offsetY: number; contentHeight: number; viewportHeight: number }): void {
    const { refs } = this;
    // Overscroll at the top reports negative offsets; -40 becomes 0, so a bounce does not move the
    // position above the chapter.
    refs.scrollTop = Math.max(0, event.offsetY);
    refs.contentHeight = event.contentHeight;
    refs.viewportHeight = event.viewportHeight;
    if (this.view.get().content) {
      const passed = !this.isFirstChapter() || refs.scrollTop >= this.introPassedThreshold();
      this.patch({ introPassed: passed });
    }
    const { switcher, pull } = this.switching;
    switcher.onScroll();
    // Worked out before `activatePagesForScroll`, which reads the direction through
    // `pageGeometry`. Equal offsets count as scrolling down.
    refs.scrollingDown = refs.scrollTop - refs.lastScrollTop >= 0;
    this.pageImages.activatePagesForScroll();
    this.controls.hideControlsOnScroll({
      userScrolled: pull.isUserScrolled(),
      scrollTop: refs.scrollTop,
      lastScrollTop: refs.lastScrollTop,
      isFirstChapter: this.isFirstChapter(),
      pageStartOffset: this.pageStartOffset(),
      viewportHeight: refs.viewportHeight,
    });
    // A copy, since `refs` changes with the next event and an observer may keep what it was given.
    const step = {
      scrollTop: refs.scrollTop,
      lastScrollTop: refs.lastScrollTop,
      contentHeight: refs.contentHeight,
      viewportHeight: refs.viewportHeight,
    };
    this.emit((o) => o.listScrolled?.(step));
    // Updated after the controls and observers have seen the old value; earlier, each step would
    // look like a movement of 0.
    refs.lastScrollTop = refs.scrollTop;
    pull.onScroll();
  }

  /**
   * The user took hold of the list: the restore is over, and the server hears of the position.
   * A drag under the open chapter sheet counts for nothing.
   */
  handleDragBegin(): void {
    if (!this.switching.pull.onDragBegin()) return;
    // Dropping the restore keeps a late size report from taking the list away from the user's
    // finger.
    this.refs.pendingRestore = null;
    this.refs.entryEdge = null;
    this.saver.dragStarted();
    this.pageImages.dragStarted();
  }

  /** `velocityY` per ms, positive when the finger moves down the screen. */
  handleDragEnd(velocityY: number): void {
    // The position is captured before the pull logic sees the release, so a switch started by that
    // release cannot change what is recorded.
    this.scheduleProgressSave();
    this.switching.pull.onDragEnd(velocityY);
  }

  handleMomentumEnd(): void {
    this.scheduleProgressSave();
    this.switching.pull.onMomentumEnd();
  }

  handleEndReached(): void {
    this.switching.pull.onEndReached();
  }

  handleViewableRows(pageIndexes: readonly number[]): void {
    if (!this.view.get().content) return;
    this.pageImages.activateViewable(pageIndexes);
    this.emit((o) => o.viewableRowsChanged?.(pageIndexes));
  }

  /** Stable callbacks for the row of a page of a chapter. */
  rowHandlersFor(chapterId: string, pageIndex: number): ReaderRowHandlers {
    const key = readerPageSizeKey(chapterId, pageIndex);
    const cached = this.rowHandlers.get(key);
    if (cached) return cached;
    // Evaluated when a callback fires, so an image event that arrives late from a replaced chapter
    // is not booked on the same page index of the new one.
    const shown = () => this.shownChapterId() === chapterId;
    const handlers: ReaderRowHandlers = {
      onError: () => {
        if (!shown()) return;
        // Copied because `patch` compares by identity: adding to the existing set would go
        // unnoticed, and would also alter the shared empty set.
        const errors = new Set(this.view.get().pageErrors);
        errors.add(pageIndex);
        this.patch({ pageErrors: errors });
      },
      onRetry: () => {
        const errors = new Set(this.view.get().pageErrors);
        // `delete` returns false if the page had no error, so an extra retry press publishes
        // nothing.
        if (!errors.delete(pageIndex)) return;
        this.patch({ pageErrors: errors });
      },
      onLoad: () => {
        if (shown()) this.pageImages.settlePriorityPage(pageIndex);
      },
      // Hands over the chapter id without the `shown` test, so matching the reveal to a transition
      // is left to the switcher.
      onReveal: () => this.switching.switcher.onPageReveal(chapterId, pageIndex),
      onImageSize: (width, height) => {
        if (shown()) this.pageImages.handleNaturalSize(chapterId, pageIndex, width, height);
      },
      onPerformanceVisible: () => this.emit((o) => o.pageImageVisible?.(chapterId, pageIndex)),
      onPerformanceError: (error) =>
        this.emit((o) => o.pageImageFailed?.(chapterId, pageIndex, error)),
      onTogglePress: () => this.controls.toggleControls(),
    };
    this.rowHandlers.set(key, handlers);
    return handlers;
  }

  // ── what switching reads of the screen ──────────────────────────────────────────────────

  geometry(): ReaderListGeometry {
    const { scrollTop, viewportHeight, contentHeight } = this.refs;
    return { scrollTop, viewportHeight, contentHeight };
  }

  private scrollListToTop(): void {
    this.list?.scrollToOffset({ offset: 0, animated: false });
    // Set at once and not left to a scroll event, so code that reads the geometry right after
    // already sees the top.
    this.refs.scrollTop = 0;
    this.refs.lastScrollTop = 0;
  }

  private prepareNextChapter(chapterId: string): Promise<ChapterContent> {
    const { comicId } = this.input.params;
    // Uses the session and comic of the moment of the call, whereas a load prepares neighbours
    // with the ones it started with.
    return this.caches.prepareNextChapter(comicId, chapterId, principalOf(this.input.session));
  }

  private preparePreviousChapter(chapterId: string): Promise<ChapterContent> {
    const { comicId } = this.input.params;
    return this.caches.preparePreviousChapter(comicId, chapterId, principalOf(this.input.session));
  }

  // ── saves ───────────────────────────────────────────────────────────────────────────────

  /** After a drag or a fling: the position now, saved once the list rests for a moment. */
  scheduleProgressSave(): void {
    // The record is taken now and handed over as a value, so scrolling or switching before the
    // delayed save does not alter it. `saveReadingPositionNow` passes a function instead.
    this.saver.schedule(this.captureReadingPosition(), this.contentBlocked(), this.input.session);
  }

  /** Leaving the foreground or the screen. */
  saveReadingPositionNow(): Promise<void> {
    return this.saver.saveNow(
      () => this.captureReadingPosition(),
      this.contentBlocked(),
      this.input.session,
    );
  }

  dispose(): void {
    // Set first, so anything the following calls trigger already sees a disposed controller.
    // Observers are cleared last; a load still running then ends without reporting to them.
    this.disposed = true;
    this.saver.cancel();
    this.switching.pull.cancelAutoNext();
    this.pageImages.dispose();
    this.observers.clear();
  }

  // ── helpers ─────────────────────────────────────────────────────────────────────────────

  bumpListRevision(): void {
    // Gives the list a new number to react to when rows must be drawn again although `content` is
    // the same object.
    this.patch({ listRevision: this.view.get().listRevision + 1 });
  }

  private pageGeometry(): PageImageGeometry {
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

  private frame(run: () => void): void {
    this.deps.requestFrame(() => {
      if (!this.disposed) run();
    });
  }

  private emit(call: (observer: ReaderScreenObserver) => void): void {
    // Walks a copy, so an observer that adds or removes observers during the call does not disturb
    // this round.
    for (const observer of Array.from(this.observers)) {
      try {
        call(observer);
      } catch {
        // One part's failure must not stop the load or the other parts.
      }
    }
  }

  private patch(change: Partial<ReaderScreenView>): void {
    this.view.set((current) => {
      const keys = Object.keys(change) as (keyof ReaderScreenView)[];
      // Returns the same object when no value differs, so the store gets no new state. That
      // matters for calls like the one in `handleScroll`, which patches `introPassed` on every
      // event although it rarely changes.
      if (keys.every((key) => Object.is(current[key], change[key]))) return current;
      return { ...current, ...change };
    });
  }
}
