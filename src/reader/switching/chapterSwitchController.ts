import { CHAPTER_SWITCH_IMAGE_WAIT_MS } from '../model/readerConstants';
import { chapterSwitchParams } from '../model/chapterSwitchParams';
import type { ChapterPullController } from './chapterPullController';
import type {
  ChapterSwitchLoadFlags,
  ChapterSwitchOptions,
  ChapterSwitchTransition,
} from '../model/chapterSwitchTypes';
import type { ChapterSwitchEvents, ReaderSwitchScreen } from './readerSwitchPort';

/** The animation frames the switch waits for; the browser's own unless a test hands in its. */
export interface ChapterSwitchFrames {
  requestFrame(run: () => void): number;
  cancelFrame(handle: number): void;
}

const browserFrames: ChapterSwitchFrames = {
  requestFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Within this of its target the list counts as in place. */
const POSITION_TOLERANCE = 1;

/**
 * Chapter switches of one reader screen: the route rewrite with the mask raised over the old
 * chapter, the flags the switch load reads, and the transition that lowers the mask once the new
 * chapter is in place and its entry image shows, or a short wait after it is in place. Signals of
 * another chapter or page are ignored.
 */
export class ChapterSwitchController {
  private switching = false;
  private seamless = false;
  private skipRestore = false;
  private waitInitialSizing = false;
  private transition: ChapterSwitchTransition | null = null;
  private settleFrame: number | null = null;
  private imageWait: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly screen: Pick<ReaderSwitchScreen, 'getContent' | 'getGeometry'>,
    private readonly events: ChapterSwitchEvents,
    private readonly pull: ChapterPullController,
    private readonly frames: ChapterSwitchFrames = browserFrames,
  ) {}

  isSwitching(): boolean {
    return this.switching;
  }

  /** Moves the reader to another chapter of the comic; an empty id does nothing. */
  switchChapter(chapterId: string | null | undefined, options: ChapterSwitchOptions = {}): void {
    if (!chapterId) return;
    const restoreAtBottom = options.restoreAtBottom === true;
    this.events.switchRequested({
      chapterId,
      startedAt: Date.now(),
      endType: options.endType ?? 'next_chapter',
      playSource: options.playSource ?? 'next_click',
    });
    this.seamless = options.seamless === true;
    this.beginSwitching();
    this.pull.resetForSwitch();
    this.events.maskRequested(true);
    this.events.controlsRequested(false);
    this.skipRestore = !restoreAtBottom;
    this.waitInitialSizing = options.waitInitialSizing === true;
    this.events.routeParamsRequested(chapterSwitchParams(chapterId, restoreAtBottom));
  }

  // The load's side (first step to last).

  /** A load starts. In switch mode an older transition is dropped and the switch goes on. */
  beginLoad(switchMode: boolean): void {
    if (switchMode) {
      this.dropTransition();
      this.beginSwitching();
    }
    this.pull.resetForLoad(switchMode);
  }

  loadFlags(): ChapterSwitchLoadFlags {
    return {
      skipRestore: this.skipRestore,
      waitInitialSizing: this.waitInitialSizing,
      seamless: this.seamless,
    };
  }

  /** The switch load has its content: the mask waits for this page at its position. */
  beginTransition(chapterId: string, pageIndex: number, restoring: boolean): void {
    this.dropTransition();
    this.transition = {
      chapterId,
      pageIndex,
      targetOffset: restoring ? null : 0,
      positionReady: false,
      imageReady: false,
      showControls: false,
    };
  }

  isTransitionFor(chapterId: string): boolean {
    return this.transition?.chapterId === chapterId;
  }

  /** The restore of a bottom entry knows its offset. */
  setTransitionTarget(chapterId: string, offset: number): void {
    if (this.transition?.chapterId === chapterId) this.transition.targetOffset = offset;
  }

  /** The restored chapter fits its viewport, so no scroll event will report the position. */
  markTransitionPositionReady(chapterId: string): void {
    if (this.transition?.chapterId !== chapterId) return;
    this.markPositionReady(this.transition);
  }

  /** The chapter is positioned without a transition. */
  clearSeamless(): void {
    this.seamless = false;
  }

  failLoad(): void {
    this.dropTransition();
    this.seamless = false;
  }

  /** The load ended, while still current: a new switch or move may start one frame later. */
  finishLoad(): void {
    this.skipRestore = false;
    this.waitInitialSizing = false;
    this.cancelSettleFrame();
    this.settleFrame = this.frames.requestFrame(() => {
      this.settleFrame = null;
      this.switching = false;
      this.pull.clearStarted();
    });
  }

  // The signals that settle a transition.

  /** A content size while no restore is pending: a start entry is put at the top. */
  onContentSizeWithoutRestore(): void {
    const transition = this.shownTransition();
    if (!transition || transition.targetOffset !== 0) return;
    this.events.scrollToTopRequested();
    this.markPositionReady(transition);
  }

  /** Every scroll event, after the screen has stored the offset. */
  onScroll(): void {
    const transition = this.shownTransition();
    if (!transition || transition.targetOffset === null) return;
    if (
      Math.abs(this.screen.getGeometry().scrollTop - transition.targetOffset) > POSITION_TOLERANCE
    )
      return;
    this.markPositionReady(transition);
  }

  /** A page's image has shown, or failed for good: either way the mask may lift over it. */
  onPageReveal(chapterId: string, pageIndex: number): void {
    const transition = this.shownTransition();
    if (transition?.chapterId !== chapterId || transition.pageIndex !== pageIndex) return;
    transition.imageReady = true;
    this.completeChapterSwitchTransition();
  }

  /** Lifts the mask when the transition is both in place and showing its page. */
  completeChapterSwitchTransition(): void {
    const transition = this.transition;
    if (!transition?.positionReady || !transition.imageReady) return;
    this.events.transitionSettled(transition.chapterId, transition.pageIndex);
    this.dropTransition();
    this.seamless = false;
    this.events.maskRequested(false);
    this.events.controlsRequested(transition.showControls);
  }

  dispose(): void {
    this.cancelSettleFrame();
    this.dropTransition();
    this.pull.cancelAutoNext();
  }

  /**
   * In place, the transition waits a little for its entry image. An image still out then (a
   * held request, a slow server) shows its page's placeholder and retry, with the bars to leave.
   */
  private markPositionReady(transition: ChapterSwitchTransition): void {
    transition.positionReady = true;
    if (!transition.imageReady && this.imageWait === null) {
      this.imageWait = setTimeout(() => {
        this.imageWait = null;
        if (this.transition !== transition) return;
        transition.imageReady = true;
        transition.showControls = true;
        this.completeChapterSwitchTransition();
      }, CHAPTER_SWITCH_IMAGE_WAIT_MS);
    }
    this.completeChapterSwitchTransition();
  }

  private dropTransition(): void {
    this.transition = null;
    if (this.imageWait !== null) clearTimeout(this.imageWait);
    this.imageWait = null;
  }

  private beginSwitching(): void {
    // An earlier load's frame must not end this switch.
    this.cancelSettleFrame();
    this.switching = true;
  }

  private shownTransition(): ChapterSwitchTransition | null {
    const transition = this.transition;
    const shown = this.screen.getContent()?.chapter.id;
    return transition && transition.chapterId === shown ? transition : null;
  }

  private cancelSettleFrame(): void {
    if (this.settleFrame !== null) this.frames.cancelFrame(this.settleFrame);
    this.settleFrame = null;
  }
}
