import { isNativeAppForeground } from '@/lifecycle/appLifecycle';
import { classifyApiPerformanceError } from '@/tracking/performance/performanceErrors';
import { startScenePerformance } from '@/tracking/performance/scenePerformance';
import { isReaderPageVisibleInViewport } from '../model/readerViewport';
import { READER_SCENE_CANCEL_REASON } from './readerScene';
import {
  openFirstImageScene,
  openSwitchScene,
  type FirstImageScene,
  type SwitchScene,
} from './readerSceneSpans';
import type {
  ReaderPerformanceScenesDeps,
  ReaderSceneContext,
  ReaderSceneGeometry,
  ReaderSceneLoad,
} from './readerSceneTypes';

const defaultDeps: ReaderPerformanceScenesDeps = {
  startSpan: startScenePerformance,
  isForeground: isNativeAppForeground,
};

/**
 * The reader's two felt waits as performance spans: from opening to the first page image on
 * screen, and from a chapter switch to the new chapter's entry image at its settled place.
 * Scenes run only while the reader is focused and the app in the foreground; each asynchronous
 * step of a load reports for its own scene only.
 */
export class ReaderPerformanceScenes {
  private firstImage: FirstImageScene | null = null;
  private chapterSwitch: SwitchScene | null = null;
  private scenesActive = false;
  private pendingSwitch: { chapterId: string; startedAt: number } | null = null;
  private fullSamplePage = 0;
  private context: ReaderSceneContext;
  private geometry: ReaderSceneGeometry = {
    maskVisible: false,
    snapshot: null,
    readViewport: () => ({ scrollTop: 0, viewportHeight: 0 }),
  };

  constructor(
    context: ReaderSceneContext,
    private readonly deps: ReaderPerformanceScenesDeps = defaultDeps,
  ) {
    this.context = context;
  }

  updateContext(context: ReaderSceneContext): void {
    this.context = context;
  }

  /** Refreshed before paint, so visibility is judged on the layout that is on screen. */
  updateGeometry(geometry: ReaderSceneGeometry): void {
    this.geometry = geometry;
  }

  isScenesActive(): boolean {
    return this.scenesActive;
  }

  setScenesActive(active: boolean): void {
    this.scenesActive = active;
  }

  /** The image target page of the latest first load, whose image load is always measured. */
  getFullSamplePageIndex(): number {
    return this.fullSamplePage;
  }

  /**
   * Starts the first-image scene for a screen that has just mounted or been opened again with
   * a new navigation start, unless the screen is unfocused or the app in the background.
   */
  startFirstImageScene(options: {
    focused: boolean;
    chapterId: string | undefined;
    readerNavigationStartedAt?: number;
  }): void {
    this.endFirstImageScene();
    this.scenesActive = options.focused && this.deps.isForeground();
    if (!this.scenesActive) return;
    this.firstImage = openFirstImageScene(this.deps.startSpan, this.context, options, (scene) => {
      if (this.firstImage === scene) this.firstImage = null;
    });
  }

  /** Unmount, or a new navigation start: the running first-image scene is cancelled, no reason. */
  endFirstImageScene(): void {
    this.dropFirstImage(true);
  }

  /** A chapter switch was asked for; the load of that chapter measures from now. */
  chapterSwitchRequested(chapterId: string, startedAt: number = Date.now()): void {
    this.pendingSwitch = { chapterId, startedAt };
  }

  /**
   * Call at the start of every chapter load. A first load forgets the first-image target; a
   * switch-mode load ends both running scenes and starts its own switch scene when the reader
   * is active. The result carries the load's later steps to its own scene.
   */
  beginLoad(options: { chapterId: string; switchMode: boolean }): ReaderSceneLoad {
    const pending = this.pendingSwitch?.chapterId === options.chapterId ? this.pendingSwitch : null;
    if (pending) this.pendingSwitch = null;
    if (!options.switchMode) {
      if (this.firstImage) this.firstImage.target = null;
      return this.firstLoad();
    }
    this.dropFirstImage(true);
    this.dropSwitch(true);
    const scene =
      this.deps.isForeground() && this.scenesActive
        ? openSwitchScene(
            this.deps.startSpan,
            this.context,
            options.chapterId,
            pending?.startedAt,
            (timedOut) => {
              if (this.chapterSwitch === timedOut) this.chapterSwitch = null;
            },
          )
        : null;
    this.chapterSwitch = scene;
    return this.switchLoad(scene);
  }

  /** Whether more than 1 px of the shown chapter's page is on screen, for an active reader. */
  isScenePageVisible(pageIndex: number): boolean {
    const { maskVisible, snapshot } = this.geometry;
    if (!this.scenesActive || maskVisible || !snapshot) return false;
    const { scrollTop, viewportHeight } = this.geometry.readViewport();
    if (viewportHeight <= 0) return false;
    const entries = snapshot.layout.entries;
    const entry =
      entries[pageIndex]?.pageIndex === pageIndex
        ? entries[pageIndex]
        : entries.find((candidate) => candidate.pageIndex === pageIndex);
    if (!entry) return false;
    return isReaderPageVisibleInViewport({
      entry,
      pageStartOffset: snapshot.pageStartOffset,
      scrollTop,
      viewportHeight,
    });
  }

  /** Both checks: on scroll, list layout, viewable-row changes and when the mask lowers. */
  checkScenes(): void {
    this.checkFirstImageScene();
    this.checkChapterSwitchScene();
  }

  checkFirstImageScene(): void {
    const scene = this.firstImage;
    const target = scene?.target;
    if (!this.scenesActive || !scene || !target) return;
    const { maskVisible, snapshot } = this.geometry;
    const { scrollTop, viewportHeight } = this.geometry.readViewport();
    const onShownChapter = snapshot?.chapterId === target.chapterId;
    const visible = onShownChapter && this.isScenePageVisible(target.pageIndex);
    if (
      target.cancelIfOutsideInitialViewport &&
      onShownChapter &&
      !maskVisible &&
      viewportHeight > 0 &&
      scrollTop <= 1 &&
      !visible
    ) {
      // The intro of a first chapter pushed its first page below the first screen.
      scene.cancel(READER_SCENE_CANCEL_REASON.outsideInitialViewport);
      this.dropFirstImage(false);
      return;
    }
    if (target.imageVisible && visible) {
      scene.complete(true);
      this.dropFirstImage(false);
    }
  }

  checkChapterSwitchScene(): void {
    const scene = this.chapterSwitch;
    const target = scene?.target;
    if (!this.scenesActive || !scene || !target) return;
    if (!target.positionReady || !target.imageVisible) return;
    if (this.geometry.snapshot?.chapterId !== target.chapterId) return;
    if (!this.isScenePageVisible(target.pageIndex)) return;
    scene.complete(false);
    this.dropSwitch(false);
  }

  /** A page row's image has loaded. Signals of another chapter's pages never finish a scene. */
  pageImageVisible(chapterId: string, pageIndex: number): void {
    const first = this.firstImage;
    if (first?.target && first.targets(chapterId, pageIndex)) {
      first.target.imageVisible = true;
      this.checkFirstImageScene();
    }
    const switching = this.chapterSwitch;
    if (switching?.target && switching.targets(chapterId, pageIndex)) {
      switching.target.imageVisible = true;
      this.checkChapterSwitchScene();
    }
  }

  /** A page row's image failed for good while the reader is focused. */
  pageImageFailed(chapterId: string, pageIndex: number, errorText: string): void {
    if (this.firstImage?.targets(chapterId, pageIndex)) {
      this.firstImage.failImage(errorText);
      this.dropFirstImage(false);
    }
    if (this.chapterSwitch?.targets(chapterId, pageIndex)) {
      this.chapterSwitch.failImage(errorText);
      this.dropSwitch(false);
    }
  }

  /** The switch transition has placed its page: call from `completeChapterSwitchTransition`. */
  switchPositionReady(chapterId: string, pageIndex: number): void {
    const scene = this.chapterSwitch;
    if (!scene?.target || !scene.targets(chapterId, pageIndex)) return;
    scene.target.positionReady = true;
    this.checkChapterSwitchScene();
  }

  /** The user left the reader or the app: both scenes end as cancelled with the reason. */
  cancelReaderScenes(reason: string): void {
    this.firstImage?.cancelInProgress(reason);
    this.dropFirstImage(false);
    this.chapterSwitch?.cancelInProgress(reason);
    this.dropSwitch(false);
    this.pendingSwitch = null;
  }

  /** Teen mode hides every chapter: both scenes are cancelled without a reason. */
  cancelForTeenMode(): void {
    this.dropFirstImage(true);
    this.dropSwitch(true);
  }

  /** The screen unmounts. */
  dispose(): void {
    this.dropFirstImage(true);
    this.dropSwitch(true);
  }

  private firstLoad(): ReaderSceneLoad {
    let readable = true;
    let dataArrived = false;
    return {
      chapterDataReady: () => {
        dataArrived = true;
        this.firstImage?.dataReady();
      },
      contentUnreadable: () => {
        readable = false;
        this.dropFirstImage(true);
      },
      layoutReady: ({ chapterId, pageIndex, cancelIfOutsideInitialViewport }) => {
        this.fullSamplePage = pageIndex;
        if (!readable || !this.firstImage) return;
        this.firstImage.target = {
          chapterId,
          pageIndex,
          imageVisible: false,
          cancelIfOutsideInitialViewport,
        };
      },
      superseded: () => undefined,
      noSession: () => this.dropFirstImage(true),
      failed: (error) => {
        this.firstImage?.failLoad(classifyApiPerformanceError({ error }), dataArrived);
        this.dropFirstImage(false);
      },
    };
  }

  private switchLoad(scene: SwitchScene | null): ReaderSceneLoad {
    let readable = true;
    let dataArrived = false;
    const drop = (cancel: boolean) => {
      scene?.close(cancel);
      if (this.chapterSwitch === scene) this.chapterSwitch = null;
    };
    return {
      chapterDataReady: () => {
        dataArrived = true;
        scene?.dataReady();
      },
      contentUnreadable: () => {
        readable = false;
        drop(true);
      },
      layoutReady: ({ chapterId, pageIndex }) => {
        if (!readable || !scene || this.chapterSwitch !== scene) return;
        scene.target = { chapterId, pageIndex, positionReady: false, imageVisible: false };
      },
      superseded: () => drop(true),
      noSession: () => {
        this.dropFirstImage(true);
        drop(true);
      },
      failed: (error) => {
        scene?.failLoad(classifyApiPerformanceError({ error }), dataArrived);
        drop(false);
      },
    };
  }

  /** Forgets the first-image scene and its target, cancelling it without a reason when asked. */
  private dropFirstImage(cancel: boolean): void {
    this.firstImage?.close(cancel);
    this.firstImage = null;
  }

  private dropSwitch(cancel: boolean): void {
    this.chapterSwitch?.close(cancel);
    this.chapterSwitch = null;
  }
}
