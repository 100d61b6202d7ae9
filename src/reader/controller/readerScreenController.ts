import type { AuthSession } from '@/session/authTypes';
import type { Store } from '@/state/createStore';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { createLoadSequence } from '@/state/loadSequence';
import { ReaderContentCaches } from '../loading/readerContentCaches';
import { ReaderPageImages } from '../images/readerPageImages';
import { ReadingPositionSaver } from '../position/readingPositionSaver';
import { createChapterSwitching, type ChapterSwitching } from '../switching/createChapterSwitching';
import { ReaderChapterLoader } from './readerChapterLoader';
import { ReaderListEvents } from './readerListEvents';
import { ReaderScreenState } from './readerScreenState';
import type {
  ReaderControlsPort,
  ReaderLoadOptions,
  ReaderScreenDeps,
  ReaderScreenInput,
  ReaderScreenObserver,
  ReaderScreenRefs,
  ReaderScreenView,
} from './readerScreenTypes';

const ignore = () => undefined;

/**
 * One reader screen's chapter loading, page sizing and reading position, wired together: the
 * load pipeline (`loader`), the list's events (`list`), the page images, the content caches, the
 * saves and chapter switching, all over one `state`. Calls go one way: this drives switching,
 * which answers through the events subscribed here. React only displays `view` and the page
 * sizes, and hands in the route, the session and the geometry.
 */
export class ReaderScreenController {
  readonly state: ReaderScreenState;
  readonly view: Store<ReaderScreenView>;
  readonly refs: ReaderScreenRefs;
  readonly pageImages: ReaderPageImages;
  readonly caches: ReaderContentCaches;
  readonly saver: ReadingPositionSaver;
  readonly switching: ChapterSwitching;
  /** For the page list and its rows. */
  readonly list: ReaderListEvents;

  private readonly loader: ReaderChapterLoader;
  private readonly detailLoads = createLoadSequence();

  constructor(
    private readonly deps: ReaderScreenDeps,
    input: ReaderScreenInput,
    controls: ReaderControlsPort,
  ) {
    const state = new ReaderScreenState(input, {
      sizes: () => this.pageImages.sizes.get(),
      requestFrame: deps.requestFrame,
    });
    this.state = state;
    this.view = state.view;
    this.refs = state.refs;
    this.pageImages = new ReaderPageImages({
      prefetchPageImage: deps.prefetchPageImage,
      requestFrame: deps.requestFrame,
      cancelFrame: deps.cancelFrame,
      geometry: () => state.pageGeometry(),
      bumpListRevision: () => state.bumpListRevision(),
    });
    const caches = new ReaderContentCaches({
      fetchChapterContent: deps.fetchChapterContent,
      prefetchPageImage: deps.prefetchPageImage,
      resolvePageImageSizes: deps.resolvePageImageSizes,
      mergePageSizes: (sizes) => this.pageImages.mergeSizes(sizes),
    });
    this.caches = caches;
    const saver = new ReadingPositionSaver({
      setReaderProgress: deps.setReaderProgress,
      saveReadingProgress: deps.saveReadingProgress,
    });
    this.saver = saver;
    const comicId = () => state.input.params.comicId;
    this.switching = createChapterSwitching(
      {
        getContent: () => state.view.get().content,
        getGeometry: () => state.geometry(),
        isMaskVisible: () => state.view.get().maskVisible,
        prepareNextChapter: (chapterId) =>
          caches.prepareNextChapter(comicId(), chapterId, state.principal()),
        preparePreviousChapter: (chapterId) =>
          caches.preparePreviousChapter(comicId(), chapterId, state.principal()),
      },
      deps,
    );
    this.switching.addObserver({
      // A switch, like a drag, lets the server hear of the position again.
      switchRequested: () => {
        saver.skipServerProgressSync = false;
      },
      maskRequested: (visible) => state.patch({ maskVisible: visible }),
      controlsRequested: (visible) => controls.setControlsVisible(visible),
      scrollToTopRequested: () => state.scrollListTo(0),
    });
    const { switcher, pull } = this.switching;
    const { pageImages } = this;
    this.list = new ReaderListEvents({
      state,
      pageImages,
      saver,
      switching: { switcher, pull },
      controls,
    });
    this.loader = new ReaderChapterLoader({
      state,
      deps,
      caches,
      pageImages,
      saver,
      switcher,
      controls,
      clearRowHandlers: () => this.list.clearRowHandlers(),
    });
  }

  /** The latest route, session and geometry; a load reads them once, at its start. */
  sync(input: ReaderScreenInput): void {
    const { state } = this;
    const previous = state.input;
    state.input = input;
    if (input.params.comicId !== previous.params.comicId) {
      state.patch({ introHeight: input.introEstimate, comicIntId: input.params.comicIntId });
      state.refreshIntro();
    } else if (input.introEstimate !== previous.introEstimate) {
      state.patch({ introHeight: input.introEstimate });
      state.refreshIntro();
    }
  }

  addObserver(observer: ReaderScreenObserver): () => void {
    return this.state.addObserver(observer);
  }

  /** Loads the route's chapter. Never rejects; the outcome goes to the screen's state. */
  loadChapter(options: ReaderLoadOptions = {}): Promise<void> {
    return this.loader.loadChapter(options);
  }

  /** The login asked for a load without a session; "去登录" asks again on every press. */
  askLogin(): void {
    this.loader.askLogin();
  }

  /** The error card's retry: a first load that asks the server again. */
  retry(): void {
    void this.loadChapter({ apiRetry: true, forceContentReload: true });
  }

  /** A sign-in after none loads the chapter without another tap. */
  sessionChanged(session: AuthSession | null): void {
    const present = session !== null;
    const before = this.refs.hadSession;
    this.refs.hadSession = present;
    if (!before && present) void this.loadChapter();
  }

  /** The comic's detail, for the title and the intro; a late answer for another comic is dropped. */
  loadDetail(comicId: string): void {
    const { state } = this;
    const load = this.detailLoads.begin();
    state.patch({ detail: null });
    this.deps.fetchComicDetail(comicId, { recordView: false }).then((detail) => {
      if (state.disposed || !this.detailLoads.isCurrent(load)) return;
      const patch: Partial<ReaderScreenView> = { detail };
      if (detail && isValidIntId(detail.intId)) patch.comicIntId = detail.intId;
      state.patch(patch);
    }, ignore);
  }

  /** The intro's drawn height; it never counts below the estimate. */
  reportIntroHeight(height: number): void {
    const { state } = this;
    if (!Number.isFinite(height) || height <= 0) return;
    const next = Math.max(state.input.introEstimate, Math.round(height));
    if (next === state.view.get().introHeight) return;
    state.patch({ introHeight: next });
    state.refreshIntro();
  }

  /** Leaving the foreground or the screen. */
  saveReadingPositionNow(): Promise<void> {
    const { state } = this;
    return this.saver.saveNow(
      () => state.captureReadingPosition(),
      state.contentBlocked(),
      state.input.session,
    );
  }

  dispose(): void {
    this.state.disposed = true;
    this.saver.cancel();
    this.switching.pull.cancelAutoNext();
    this.pageImages.dispose();
    this.state.clearObservers();
  }
}
