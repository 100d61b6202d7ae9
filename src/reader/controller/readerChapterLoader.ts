import type { ChapterContent } from '@/comics/model/contentRecords';
import { errorMessageOf } from '@/errors/errorMessage';
import { buildReaderPageLayout } from '../model/readerPageLayout';
import {
  planChapterEntry,
  planChapterShow,
  type ChapterEntryPlan,
  type ChapterShowPlan,
} from '../model/chapterLoadPlan';
import type { ReaderContentCaches } from '../loading/readerContentCaches';
import type { ReaderPageImages } from '../images/readerPageImages';
import { chapterLoadError } from '../model/chapterAccess';
import { loadTimePosition } from '../model/readingPosition';
import type { ReadingPositionSaver } from '../position/readingPositionSaver';
import type { ChapterSwitchController } from '../switching/chapterSwitchController';
import type { ChapterSwitchLoadFlags } from '../model/chapterSwitchTypes';
import { NO_PAGE_ERRORS, type ReaderScreenState } from './readerScreenState';
import type {
  ReaderControlsPort,
  ReaderLoad,
  ReaderLoadOptions,
  ReaderScreenDeps,
  ReaderScreenInput,
} from './readerScreenTypes';

export interface ReaderChapterLoaderParts {
  state: ReaderScreenState;
  deps: ReaderScreenDeps;
  caches: ReaderContentCaches;
  pageImages: ReaderPageImages;
  saver: ReadingPositionSaver;
  switcher: ChapterSwitchController;
  controls: ReaderControlsPort;
  /** A new chapter is shown: the rows of the one before are dropped. */
  clearRowHandlers(): void;
}

/** One run of the pipeline, with what it read at its start. */
interface LoadRun {
  load: ReaderLoad;
  /** The run is still the newest, and the screen is still there. */
  current(): boolean;
  flags: ChapterSwitchLoadFlags;
  input: ReaderScreenInput;
  /** Whose content the run loads and prepares. */
  principal: string;
}

const ignore = () => undefined;
/** The message of a failure that was thrown as something other than an Error. */
const READER_LOAD_FAILED = '加载失败';

/**
 * The chapter load pipeline of one reader screen: it resets the screen, fetches the route's
 * chapter, and applies the plans of `chapterLoadPlan` to the screen, the page images, the saves
 * and the switch. The newest run wins; an older one stops at its next await.
 */
export class ReaderChapterLoader {
  constructor(private readonly parts: ReaderChapterLoaderParts) {}

  /** Loads the route's chapter. Never rejects; the outcome goes to the screen's state. */
  async loadChapter(options: ReaderLoadOptions = {}): Promise<void> {
    const run = this.begin(options);
    const { load, current } = run;
    const { state, switcher } = this.parts;
    const { session } = run.input;
    if (!session) {
      state.emit((o) => o.loadNeedsLogin?.(load));
      state.refs.hasContent = false;
      state.patch({ content: null, status: 'loading', maskVisible: false });
      this.parts.pageImages.contentChanged(null);
      if (!state.refs.loginRequested) this.askLogin();
      return;
    }
    state.refs.loginRequested = false;
    this.parts.deps.fetchChapters(load.comicId).then((chapters) => {
      if (current()) state.patch({ chapters });
    }, ignore);

    let dataReady = false;
    try {
      const content = await this.fetchContent(run, options.forceContentReload === true);
      if (!current()) return this.superseded(load);
      if (!content) throw chapterLoadError('missing');
      dataReady = true;
      state.emit((o) => o.chapterDataReady?.(load, content));
      const entry = planChapterEntry({
        content,
        params: run.input.params,
        flags: run.flags,
        switchMode: load.switchMode,
        knownSizes: this.parts.pageImages.sizes.get(),
      });
      if (!entry.readable) state.emit((o) => o.chapterBlocked?.(load, content));
      if (entry.empty) throw chapterLoadError('empty');
      if (!(await this.sizeEntryPages(content.chapter.id, entry, current))) {
        return this.superseded(load);
      }
      this.showChapter(load, content, entry, this.planShow(run, content, entry));
      this.parts.saver.saveAtLoad(loadTimePosition(load.comicId, content, entry.restore), session);
      this.prepareNeighbours(content, run);
    } catch (error) {
      if (!current()) return this.superseded(load);
      switcher.failLoad();
      state.patch({
        status: 'error',
        loadError: errorMessageOf(error, READER_LOAD_FAILED),
        maskVisible: false,
      });
      this.parts.controls.setControlsVisible(true);
      state.emit((o) => o.loadFailed?.(load, { error, dataReady }));
    }
    // A new switch or automatic move may start one frame after the current load has ended.
    if (current()) switcher.finishLoad();
  }

  /** The login asked for a load without a session; "去登录" asks again on every press. */
  askLogin(): void {
    const { state, deps } = this.parts;
    state.refs.loginRequested = true;
    const { params, goBack } = state.input;
    state.input.requireLogin({
      entrance: deps.loginEntrance(),
      afterCancel: params.exitOnLoginCancel === true ? goBack : undefined,
    });
  }

  /** The run's first, synchronous steps: a new load token, and the screen reset for it. */
  private begin(options: ReaderLoadOptions): LoadRun {
    const { state, switcher, saver } = this.parts;
    const { refs, input } = state;
    const { params } = input;
    const switchMode = refs.hasContent && options.apiRetry !== true;
    const load: ReaderLoad = {
      token: refs.loads.begin(),
      switchMode,
      comicId: params.comicId,
      chapterId: params.chapterId,
    };
    const current = () => !state.disposed && refs.loads.isCurrent(load.token);
    state.emit((o) => o.loadStarted?.(load));
    saver.cancel();
    state.patch(switchMode ? { maskVisible: true } : { status: 'loading' });
    state.patch({ loadError: null, pageErrors: NO_PAGE_ERRORS });
    refs.contentHeight = 0;
    refs.viewportHeight = 0;
    // Drops an older transition, the drag and the arm; in switch mode the switch goes on.
    switcher.beginLoad(switchMode);
    const flags = switcher.loadFlags();
    saver.skipServerProgressSync = params.skipInitialServerProgressSync === true;
    return { load, current, flags, input, principal: state.principal() };
  }

  /** The route's chapter, or the comic's first one for a link that names none. */
  private async fetchContent(run: LoadRun, force: boolean): Promise<ChapterContent | null> {
    const { comicId } = run.load;
    const chapterId = run.load.chapterId ?? (await this.parts.deps.fetchChapters(comicId))[0]?.id;
    if (chapterId === undefined) return null;
    return this.parts.caches.loadChapterContent(comicId, chapterId, run.principal, force);
  }

  private superseded(load: ReaderLoad): void {
    this.parts.state.emit((o) => o.loadSuperseded?.(load));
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
    const { deps, pageImages, state } = this.parts;
    void deps.prefetchPriorityPageImages(entry.priorityPages);
    if (entry.sizing === 'wait') {
      if (entry.entryPage) await deps.prefetchPageImage(entry.entryPage);
      const found = await deps.resolvePageImageSizes(chapterId, entry.sizingPages);
      if (!current()) return false;
      pageImages.mergeSizes(found);
    } else if (entry.sizing === 'background') {
      deps.resolvePageImageSizes(chapterId, entry.sizingPages).then((found) => {
        const shown = state.shownChapterId();
        if (current() && (shown === null || shown === chapterId)) pageImages.mergeSizes(found);
      }, ignore);
    }
    pageImages.setPriorityPages(entry.priorityPages.map((page) => page.index));
    return true;
  }

  /** The show plan for the chapter laid out at the width the run started with. */
  private planShow(run: LoadRun, content: ChapterContent, entry: ChapterEntryPlan) {
    const { input, load } = run;
    return planChapterShow(entry, {
      content,
      layout: buildReaderPageLayout(
        content.chapter.id,
        content.pages,
        input.pageWidth,
        this.parts.pageImages.sizes.get(),
      ),
      pageStartOffset:
        content.prevChapterId === null
          ? this.parts.state.view.get().introHeight
          : input.listTopInset,
      switchMode: load.switchMode,
    });
  }

  /** Puts the laid-out chapter on screen as planned. */
  private showChapter(
    load: ReaderLoad,
    content: ChapterContent,
    entry: ChapterEntryPlan,
    show: ChapterShowPlan,
  ): void {
    const { state, pageImages, switcher, controls } = this.parts;
    const { refs } = state;
    const chapterId = content.chapter.id;
    const { targetPageIndex, opening } = show;
    const { atBottom, shouldRestore } = entry.restore;
    if (show.awaitsEntryImage) switcher.beginTransition(chapterId, targetPageIndex, shouldRestore);
    state.emit((o) =>
      o.chapterLaidOut?.(load, { content, targetPageIndex, restoring: shouldRestore, atBottom }),
    );
    refs.entryEdge = show.entryEdge;
    if (atBottom) refs.scrollingDown = false;

    refs.hasContent = true;
    state.patch({ content, status: 'ready' });
    this.parts.clearRowHandlers();
    pageImages.contentChanged(content);
    state.refreshIntro();
    pageImages.activateExactly(entry.priorityPages.map((page) => page.index));

    if (opening.type === 'restore') {
      if (opening.activateAround !== undefined) {
        pageImages.activateAround(opening.activateAround, content.pages.length);
      }
      state.bumpListRevision();
      refs.pendingRestore = opening.pending;
      refs.scrollTop = opening.preliminaryOffset;
      refs.lastScrollTop = opening.preliminaryOffset;
      pageImages.holdAboveViewportUntilDrag(opening.holdAboveFor);
      state.patch({ maskVisible: true });
      controls.setControlsVisible(show.controlsVisible);
      return;
    }
    state.bumpListRevision();
    refs.pendingRestore = null;
    refs.scrollTop = 0;
    refs.lastScrollTop = 0;
    pageImages.holdAboveViewportUntilDrag(null);
    state.frame(() => {
      state.list?.scrollToOffset({ offset: 0, animated: false });
      if (switcher.isTransitionFor(chapterId)) return;
      switcher.clearSeamless();
      state.patch({ maskVisible: false });
      controls.setControlsVisible(show.controlsVisible);
    });
  }

  /** The chapters on either side, fetched and their entry images prefetched, not awaited. */
  private prepareNeighbours(content: ChapterContent, run: LoadRun): void {
    const { caches } = this.parts;
    const { comicId } = run.load;
    const { principal } = run;
    if (content.nextChapterId) {
      caches.prepareNextChapter(comicId, content.nextChapterId, principal).catch(ignore);
    }
    if (content.prevChapterId) {
      caches.preparePreviousChapter(comicId, content.prevChapterId, principal).catch(ignore);
    }
  }
}
