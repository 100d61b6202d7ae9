import type { ChapterContent } from '@/comics/model/contentRecords';
import { createStore } from '@/state/createStore';
import { isChapterLocked } from '../model/chapterAccess';
import { isReaderAtBottom, isReaderLeftBottomForAutoNext } from '../model/readerViewport';
import {
  AUTO_NEXT_END_DRAG_OVERSCROLL,
  AUTO_NEXT_END_DRAG_VELOCITY_ANDROID,
  AUTO_NEXT_SCROLL_THRESHOLD,
  AUTO_NEXT_SWIPE_CAPTURE_DY,
  AUTO_PREV_END_DRAG_VELOCITY_ANDROID,
  AUTO_PREV_SCROLL_THRESHOLD,
  AUTO_PREV_SWIPE_CAPTURE_DY,
} from '../model/readerConstants';
import { AutoChapterMove } from './autoChapterMove';
import { AUTO_NEXT_FAILED_TEXT, AUTO_PREV_FAILED_TEXT } from './chapterSwitchStrings';
import type { ChapterSwitchOptions, ReaderListGeometry } from '../model/chapterSwitchTypes';
import type { ChapterSwitchEvents, ReaderSwitchScreen } from './readerSwitchPort';

/** What the pulls need of the switch and the chapter sheet beside them. */
export interface ChapterPullDeps {
  isChapterSheetOpen(): boolean;
  isSwitching(): boolean;
  switchChapter(chapterId: string, options: ChapterSwitchOptions): void;
}

/** What the chapter triggers show: a bar runs while pending and finishes once prepared. */
export interface ChapterPullView {
  autoNextPending: boolean;
  autoNextPrepared: boolean;
  autoPrevPending: boolean;
  autoPrevPrepared: boolean;
}

const IDLE: ChapterPullView = {
  autoNextPending: false,
  autoNextPrepared: false,
  autoPrevPending: false,
  autoPrevPrepared: false,
};

/** At the top of the list: the first page, or the previous-chapter band, starts at the offset. */
const TOP_TOLERANCE = 1;

/**
 * The automatic next and previous chapter: arming at the end of the chapter, the drags, scrolls
 * and swipes that start a move, its preparation, and the confirmation when the trigger's bar has
 * completed. Flags that touch and scroll handlers read change at once, not at the next render,
 * and a preparation that settles after its move was cancelled or restarted does nothing.
 */
export class ChapterPullController {
  readonly view = createStore<ChapterPullView>(IDLE);

  private armed = false;
  private armOffset = 0;
  private armChapterId: string | null = null;
  private pullChapterId: string | null = null;
  private dragStartOffset = 0;
  private dragging = false;
  private userScrolled = false;
  private touchStartY: number | null = null;
  private readonly next: AutoChapterMove;
  private readonly prev: AutoChapterMove;

  constructor(
    private readonly screen: ReaderSwitchScreen,
    private readonly deps: ChapterPullDeps,
    private readonly events: Pick<ChapterSwitchEvents, 'controlsRequested'>,
  ) {
    const isShown = (chapterId: string) => this.screen.getContent()?.chapter.id === chapterId;
    this.next = new AutoChapterMove({
      prepare: (chapterId) => screen.prepareNextChapter(chapterId),
      isShown,
      showBar: (bar) =>
        this.patch({ autoNextPending: bar.pending, autoNextPrepared: bar.prepared }),
      cancel: () => this.cancelAutoNext(),
      failedText: AUTO_NEXT_FAILED_TEXT,
    });
    this.prev = new AutoChapterMove({
      prepare: (chapterId) => screen.preparePreviousChapter(chapterId),
      isShown,
      showBar: (bar) =>
        this.patch({ autoPrevPending: bar.pending, autoPrevPrepared: bar.prepared }),
      cancel: () => this.cancelAutoPrev(),
      failedText: AUTO_PREV_FAILED_TEXT,
    });
  }

  /** The user has moved the list since the load; only then may scrolling hide the controls. */
  isUserScrolled(): boolean {
    return this.userScrolled;
  }

  // Arming and starting the automatic next chapter.

  /** Arms the pull past the end in the shown chapter at the current offset. */
  armAutoNext(): void {
    const content = this.screen.getContent();
    if (!content || this.deps.isChapterSheetOpen()) return;
    this.pullChapterId = content.chapter.id;
    this.armed = true;
    this.armOffset = this.geometry().scrollTop;
    this.armChapterId = content.chapter.id;
  }

  /** Cancels a pending or prepared move and disarms; `clearStarted` false keeps it counted as started. */
  cancelAutoNext(clearStarted = true): void {
    this.armed = false;
    this.armChapterId = null;
    this.armOffset = 0;
    this.next.cancel(clearStarted);
  }

  canStartAutoNext(): boolean {
    const content = this.screen.getContent();
    if (!content?.nextChapterId || isChapterLocked(content)) return false;
    const shown = content.chapter.id;
    if (!this.armed || this.armChapterId !== shown || this.pullChapterId !== shown) return false;
    if (this.next.isStarted() || this.view.get().autoNextPending) return false;
    return (
      !this.screen.isMaskVisible() && !this.deps.isChapterSheetOpen() && !this.deps.isSwitching()
    );
  }

  startAutoNext(): void {
    if (!this.canStartAutoNext()) return;
    const content = this.screen.getContent() as ChapterContent;
    this.userScrolled = true;
    this.next.start(content.nextChapterId as string, content.chapter.id);
  }

  /** The next-chapter trigger's bar has completed. */
  confirmAutoNext(): void {
    const next = this.screen.getContent()?.nextChapterId;
    if (this.deps.isChapterSheetOpen() || !this.next.isStarted() || !next) {
      this.cancelAutoNext();
      return;
    }
    this.deps.switchChapter(next, {
      playSource: 'auto_next',
      endType: 'next_chapter',
      seamless: true,
    });
  }

  // The automatic previous chapter.

  cancelAutoPrev(clearStarted = true): void {
    this.prev.cancel(clearStarted);
  }

  /** Neither the mask nor a blocked chapter stops it: the previous chapter may still be readable. */
  startAutoPrev(): void {
    const content = this.screen.getContent();
    const previous = content?.prevChapterId;
    if (this.deps.isChapterSheetOpen() || !content || !previous) return;
    if (this.prev.isStarted() || this.deps.isSwitching()) return;
    this.userScrolled = true;
    this.prev.start(previous, content.chapter.id);
  }

  /** The previous-chapter trigger's bar has completed: open that chapter at its end. */
  confirmAutoPrev(): void {
    if (this.deps.isChapterSheetOpen() || !this.prev.isStarted()) {
      this.cancelAutoPrev();
      return;
    }
    const previous = this.screen.getContent()?.prevChapterId;
    if (!previous) {
      this.cancelAutoPrev();
      return;
    }
    this.cancelAutoPrev(false);
    this.deps.switchChapter(previous, {
      playSource: 'prev_click',
      endType: 'prev_chapter',
      restoreAtBottom: true,
      seamless: true,
    });
  }

  // The list's events. While the chapter sheet is open none of them pulls.

  /** Last step of the list's scroll handler, after the screen has stored the new geometry. */
  onScroll(): void {
    const content = this.screen.getContent();
    if (!content || this.deps.isChapterSheetOpen()) return;
    const pullable = !!content.nextChapterId && !isChapterLocked(content);
    const { scrollTop, viewportHeight, contentHeight } = this.geometry();
    if (this.atBottom()) {
      if (!pullable) return;
      this.armAutoNext();
      if (this.dragging && scrollTop - this.dragStartOffset >= AUTO_NEXT_SCROLL_THRESHOLD) {
        this.startAutoNext();
      }
      return;
    }
    if (
      pullable &&
      isReaderLeftBottomForAutoNext(scrollTop, viewportHeight, contentHeight) &&
      !this.next.isStarted() &&
      !this.view.get().autoNextPending
    ) {
      this.cancelAutoNext();
    }
  }

  /**
   * The list's drag begin. False while the chapter sheet is open: the drag then counts for
   * nothing, and the screen skips its own drag-start steps too.
   */
  onDragBegin(): boolean {
    const content = this.screen.getContent();
    if (this.deps.isChapterSheetOpen()) return false;
    this.pullChapterId = content?.chapter.id ?? null;
    this.dragStartOffset = this.geometry().scrollTop;
    this.dragging = true;
    this.userScrolled = true;
    this.events.controlsRequested(false);
    if (this.atBottom()) this.armAutoNext();
    return true;
  }

  /**
   * The list's drag end, after the screen has scheduled its progress save. `velocity` is the
   * release velocity per ms, positive when the finger moves down the screen.
   */
  onDragEnd(velocity: number): void {
    this.dragging = false;
    const content = this.screen.getContent();
    if (!content || this.deps.isChapterSheetOpen()) return;
    if (
      this.atTop() &&
      content.prevChapterId &&
      !this.prev.isStarted() &&
      !this.deps.isSwitching() &&
      velocity > AUTO_PREV_END_DRAG_VELOCITY_ANDROID
    ) {
      this.startAutoPrev();
      return;
    }
    if (!this.armed || !this.canStartAutoNext() || !this.atBottom()) return;
    const offset = this.geometry().scrollTop;
    if (
      Math.abs(velocity) >= AUTO_NEXT_END_DRAG_VELOCITY_ANDROID ||
      offset - this.armOffset >= AUTO_NEXT_END_DRAG_OVERSCROLL ||
      offset - this.dragStartOffset >= AUTO_NEXT_END_DRAG_OVERSCROLL
    ) {
      this.startAutoNext();
    }
  }

  /** The list's momentum end, after the screen has scheduled its progress save. */
  onMomentumEnd(): void {
    if (this.deps.isChapterSheetOpen()) return;
    if (this.atBottom()) this.armAutoNext();
  }

  /** The list has reported its end reached. */
  onEndReached(): void {
    if (!this.deps.isSwitching()) this.armAutoNext();
  }

  // The screen's own pan, over the list. `dy` is the travel since the touch began, down positive.

  /** A touch went down on the reader, at this height in the window; null for a second finger. */
  panTouchStart(y: number | null): void {
    this.touchStartY = y;
  }

  /** The touch moved to this height: whether the pan claims the move. */
  panTouchMove(y: number): boolean {
    return this.touchStartY !== null && this.panShouldClaim(y - this.touchStartY);
  }

  /** Whether the pan takes a moving touch over: a swipe on past either end of the chapter. */
  panShouldClaim(dy: number): boolean {
    const content = this.screen.getContent();
    if (!content || this.deps.isChapterSheetOpen() || this.deps.isSwitching()) return false;
    const topSwipe =
      !!content.prevChapterId &&
      this.atTop() &&
      !this.prev.isStarted() &&
      dy > AUTO_PREV_SWIPE_CAPTURE_DY;
    const bottomSwipe =
      this.atBottom() && !this.next.isStarted() && dy < AUTO_NEXT_SWIPE_CAPTURE_DY;
    return topSwipe || bottomSwipe;
  }

  panGrant(): void {
    if (this.deps.isChapterSheetOpen()) return;
    if (this.atBottom()) this.armAutoNext();
    this.userScrolled = true;
    this.events.controlsRequested(false);
  }

  panMove(dy: number): void {
    if (this.deps.isChapterSheetOpen()) return;
    const switching = this.deps.isSwitching();
    if (dy > 0 && this.atTop() && !switching) {
      if (dy >= AUTO_PREV_SCROLL_THRESHOLD) this.startAutoPrev();
      return;
    }
    if (this.armed && !this.next.isStarted() && !switching && -dy >= AUTO_NEXT_SCROLL_THRESHOLD) {
      this.startAutoNext();
    }
  }

  /** Release or termination: a pull to the previous chapter that never started is reset. */
  panRelease(): void {
    if (!this.prev.isRunning()) this.cancelAutoPrev();
  }

  // What switches and loads do to the pulls.

  /** A switch was asked for: the drag and the arm are dropped, a started move stays counted. */
  resetForSwitch(): void {
    this.pullChapterId = null;
    this.dragging = false;
    this.cancelAutoNext(false);
  }

  /** A load starts; a switch-mode load keeps a started move counted until it has ended. */
  resetForLoad(switchMode: boolean): void {
    this.userScrolled = false;
    this.dragging = false;
    this.pullChapterId = null;
    this.cancelAutoNext(!switchMode);
  }

  /** One frame after a load ended: a new move may start. */
  clearStarted(): void {
    this.next.clearStarted();
    this.prev.clearStarted();
  }

  private geometry(): ReaderListGeometry {
    return this.screen.getGeometry();
  }

  private atBottom(): boolean {
    const { scrollTop, viewportHeight, contentHeight } = this.geometry();
    return isReaderAtBottom(scrollTop, viewportHeight, contentHeight);
  }

  private atTop(): boolean {
    return this.geometry().scrollTop <= TOP_TOLERANCE;
  }

  private patch(change: Partial<ChapterPullView>): void {
    this.view.set((current) => {
      const keys = Object.keys(change) as (keyof ChapterPullView)[];
      return keys.every((key) => current[key] === change[key])
        ? current
        : { ...current, ...change };
    });
  }
}
