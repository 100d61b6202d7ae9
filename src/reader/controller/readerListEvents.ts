import { readerPageSizeKey } from '../model/readerPageLayout';
import type { ReaderPageImages } from '../images/readerPageImages';
import { resolveRestoreScroll } from '../model/readerRestore';
import type { ReadingPositionSaver } from '../position/readingPositionSaver';
import type { ChapterSwitching } from '../switching/createChapterSwitching';
import type { ReaderScreenState } from './readerScreenState';
import type { ReaderControlsPort, ReaderPageListHandle } from './readerScreenTypes';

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

export interface ReaderListEventParts {
  state: ReaderScreenState;
  pageImages: ReaderPageImages;
  saver: ReadingPositionSaver;
  switching: Pick<ChapterSwitching, 'switcher' | 'pull'>;
  controls: ReaderControlsPort;
}

/**
 * What the page list and its rows report, in the order each handler's steps must run: the
 * geometry first, then the pending restore or the switch position, the page images, the
 * controls, the scenes and the automatic moves.
 */
export class ReaderListEvents {
  private rowHandlers = new Map<string, ReaderRowHandlers>();

  constructor(private readonly parts: ReaderListEventParts) {}

  attachList(list: ReaderPageListHandle | null): void {
    this.parts.state.list = list;
  }

  handleListLayout(height: number): void {
    const { state } = this.parts;
    const { refs } = state;
    refs.viewportHeight = height;
    if (refs.pendingRestore && refs.contentHeight > 0) this.applyPendingRestore();
    state.emit((o) => o.listLaidOut?.(height));
  }

  /** The first positive content size applies a pending restore, else settles a switch at 0. */
  handleContentSizeChange(height: number): void {
    const { refs } = this.parts.state;
    refs.contentHeight = height;
    if (!refs.pendingRestore || height <= 0) {
      this.parts.switching.switcher.onContentSizeWithoutRestore();
      return;
    }
    this.applyPendingRestore();
  }

  handleScroll(event: { offsetY: number; contentHeight: number; viewportHeight: number }): void {
    const { state, pageImages, controls } = this.parts;
    const { refs } = state;
    refs.scrollTop = Math.max(0, event.offsetY);
    refs.contentHeight = event.contentHeight;
    refs.viewportHeight = event.viewportHeight;
    if (state.view.get().content) {
      const passed = !state.isFirstChapter() || refs.scrollTop >= state.introPassedThreshold();
      state.patch({ introPassed: passed });
    }
    const { switcher, pull } = this.parts.switching;
    switcher.onScroll();
    refs.scrollingDown = refs.scrollTop - refs.lastScrollTop >= 0;
    pageImages.activatePagesForScroll();
    controls.hideControlsOnScroll({
      userScrolled: pull.isUserScrolled(),
      scrollTop: refs.scrollTop,
      lastScrollTop: refs.lastScrollTop,
      isFirstChapter: state.isFirstChapter(),
      pageStartOffset: state.pageStartOffset(),
      viewportHeight: refs.viewportHeight,
    });
    const step = {
      scrollTop: refs.scrollTop,
      lastScrollTop: refs.lastScrollTop,
      contentHeight: refs.contentHeight,
      viewportHeight: refs.viewportHeight,
    };
    state.emit((o) => o.listScrolled?.(step));
    refs.lastScrollTop = refs.scrollTop;
    pull.onScroll();
  }

  /**
   * The user took hold of the list: the restore is over, and the server hears of the position.
   * A drag under the open chapter sheet counts for nothing.
   */
  handleDragBegin(): void {
    if (!this.parts.switching.pull.onDragBegin()) return;
    const { refs } = this.parts.state;
    refs.pendingRestore = null;
    refs.entryEdge = null;
    this.parts.saver.dragStarted();
    this.parts.pageImages.dragStarted();
  }

  /** `velocityY` per ms, positive when the finger moves down the screen. */
  handleDragEnd(velocityY: number): void {
    this.scheduleProgressSave();
    this.parts.switching.pull.onDragEnd(velocityY);
  }

  handleMomentumEnd(): void {
    this.scheduleProgressSave();
    this.parts.switching.pull.onMomentumEnd();
  }

  handleEndReached(): void {
    this.parts.switching.pull.onEndReached();
  }

  handleViewableRows(pageIndexes: readonly number[]): void {
    const { state } = this.parts;
    if (!state.view.get().content) return;
    this.parts.pageImages.activateViewable(pageIndexes);
    state.emit((o) => o.viewableRowsChanged?.(pageIndexes));
  }

  /** Stable callbacks for the row of a page of a chapter. */
  rowHandlersFor(chapterId: string, pageIndex: number): ReaderRowHandlers {
    const key = readerPageSizeKey(chapterId, pageIndex);
    const cached = this.rowHandlers.get(key);
    if (cached) return cached;
    const { state, pageImages } = this.parts;
    const shown = () => state.shownChapterId() === chapterId;
    const handlers: ReaderRowHandlers = {
      onError: () => {
        if (!shown()) return;
        const errors = new Set(state.view.get().pageErrors);
        errors.add(pageIndex);
        state.patch({ pageErrors: errors });
      },
      onRetry: () => {
        const errors = new Set(state.view.get().pageErrors);
        if (!errors.delete(pageIndex)) return;
        state.patch({ pageErrors: errors });
      },
      onLoad: () => {
        if (shown()) pageImages.settlePriorityPage(pageIndex);
      },
      onReveal: () => this.parts.switching.switcher.onPageReveal(chapterId, pageIndex),
      onImageSize: (width, height) => {
        if (shown()) pageImages.handleNaturalSize(chapterId, pageIndex, width, height);
      },
      onPerformanceVisible: () => state.emit((o) => o.pageImageVisible?.(chapterId, pageIndex)),
      onPerformanceError: (error) =>
        state.emit((o) => o.pageImageFailed?.(chapterId, pageIndex, error)),
      onTogglePress: () => this.parts.controls.toggleControls(),
    };
    this.rowHandlers.set(key, handlers);
    return handlers;
  }

  /** A new chapter is shown: the rows of the one before go. */
  clearRowHandlers(): void {
    this.rowHandlers.clear();
  }

  /** After a drag or a fling: the position now, saved once the list rests for a moment. */
  private scheduleProgressSave(): void {
    const { state, saver } = this.parts;
    saver.schedule(state.captureReadingPosition(), state.contentBlocked(), state.input.session);
  }

  /** Scrolls to the pending restore once the list knows both its content and viewport height. */
  private applyPendingRestore(): void {
    const { state, switching, controls } = this.parts;
    const { refs } = state;
    const { switcher } = switching;
    const pending = refs.pendingRestore;
    if (!pending) return;
    const shown = {
      chapterId: state.shownChapterId(),
      layout: state.shownLayout(),
      pageStartOffset: state.pageStartOffset(),
    };
    const scroll = resolveRestoreScroll(pending, shown, refs);
    if (!scroll) return;
    refs.pendingRestore = null;
    const switchingHere = switcher.isTransitionFor(pending.chapterId);
    if (switchingHere) switcher.setTransitionTarget(pending.chapterId, scroll.offset);
    state.frame(() => {
      state.scrollListTo(scroll.offset);
      if (!switchingHere) {
        switcher.clearSeamless();
        state.patch({ maskVisible: false });
        controls.setControlsVisible(pending.showControlsAfterRestore);
      } else if (scroll.maxOffset <= 1) {
        // The chapter fits its viewport: no scroll event will report it in place.
        switcher.markTransitionPositionReady(pending.chapterId);
      }
    });
  }
}
