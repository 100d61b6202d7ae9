import { Animated, Easing } from 'react-native';

import { createStore } from '@/state/createStore';
import { createLoadSequence, type LoadToken } from '@/state/loadSequence';
import { resolveHandleRelease } from '../model/chapterSheetLayout';
import {
  CHAPTER_SHEET_BACKDROP_MS,
  CHAPTER_SHEET_CLOSE_MS,
  CHAPTER_SHEET_SNAP_SPRING,
} from '../model/readerConstants';

/** What the sheet needs of its list. */
export interface ChapterSheetList {
  scrollToOffset(params: { offset: number; animated: boolean }): void;
  scrollToIndex(params: { index: number; viewPosition: number; animated: boolean }): void;
}

export interface ChapterSheetView {
  /** The layer takes touches; while inactive the sheet is inert. */
  layerActive: boolean;
  /** The list scrolls only once a snap has come to rest. */
  scrollEnabled: boolean;
  /** Where the last snap sent the panel; the list's bottom padding follows it. */
  lastSnapTarget: number;
}

export interface ChapterSheetInput {
  visible: boolean;
  closeImmediately: boolean;
  panelHeight: number;
  collapsedOffset: number;
  /** The current chapter's row, or -1 when it is not in the list. */
  currentIndex: number;
}

/** Stands the current chapter's row a quarter of the way down the list. */
const CURRENT_ROW_POSITION = 0.25;

/**
 * The chapter sheet's panel and mask: opening to the collapsed height, snaps between collapsed
 * and expanded, the handle's drag and the closing run. Runs that something stopped never
 * complete a closing nor tell the owner.
 */
export class ChapterSheetController {
  readonly view;
  readonly panelOffset: Animated.Value;
  readonly mask = new Animated.Value(0);

  private input: ChapterSheetInput;
  private open = false;
  private closing = false;
  private scrollOffset = 0;
  /** Each opening and closing outdates the frame callbacks of the one before. */
  private readonly openings = createLoadSequence();
  private list: ChapterSheetList | null = null;
  /** A row a quarter down the list is known only once the list knows its height. */
  private listLaidOut = false;
  private rowAwaitingLayout: { opening: LoadToken; index: number } | null = null;
  private panelRun: Animated.CompositeAnimation | null = null;
  private maskRun: Animated.CompositeAnimation | null = null;
  private onClose: () => void = () => undefined;

  constructor(input: ChapterSheetInput) {
    this.input = input;
    this.panelOffset = new Animated.Value(input.panelHeight);
    this.view = createStore<ChapterSheetView>({
      layerActive: false,
      scrollEnabled: false,
      lastSnapTarget: input.collapsedOffset,
    });
  }

  /** The owner's latest close handler. */
  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }

  attachList(list: ChapterSheetList | null): void {
    this.list = list;
  }

  onListScroll(offset: number): void {
    this.scrollOffset = offset;
  }

  /** The list has been laid out: an opening's scroll that waited for its height runs now. */
  onListLayout(height: number): void {
    if (height <= 0) return;
    this.listLaidOut = true;
    const waiting = this.rowAwaitingLayout;
    this.rowAwaitingLayout = null;
    if (waiting && this.openings.isCurrent(waiting.opening)) this.scrollToRow(waiting.index);
  }

  /** Runs before the frame is drawn whenever the owner's values change. */
  sync(input: ChapterSheetInput): void {
    this.input = input;
    if (input.visible) {
      // An open sheet stays where it is when its height or chapter changes.
      if (this.open && !this.closing) return;
      this.show();
      return;
    }
    if (!this.open) {
      if (!this.closing) this.panelOffset.setValue(input.panelHeight);
      return;
    }
    this.openings.invalidate();
    if (input.closeImmediately) this.hideAtOnce();
    else this.runClosing(false);
  }

  /** The handle has claimed a drag: the panel stops where it is and does not follow. */
  grabHandle(): void {
    this.setView({ scrollEnabled: false });
    this.stopPanel();
  }

  releaseHandle(dy: number, vy: number): void {
    const release = resolveHandleRelease(
      dy,
      vy,
      this.view.get().lastSnapTarget,
      this.input.collapsedOffset,
    );
    if (release.kind === 'close') this.runClosing(true);
    else this.snap(release.target, release.velocity);
  }

  /** A drag the system took away settles where the last snap left the panel. */
  loseHandle(): void {
    this.snap(this.view.get().lastSnapTarget);
  }

  /** The mask, a downward drag or a fling: the closing run, telling the owner at its end. */
  closeWithNotice(): void {
    this.runClosing(true);
  }

  /** A scroll to a row outside the rendered window is retried as a plain offset. */
  retryScrollToRow(index: number, averageRowLength: number): void {
    const opening = this.openings.latest();
    requestAnimationFrame(() => {
      if (!this.openings.isCurrent(opening)) return;
      this.list?.scrollToOffset({ offset: averageRowLength * index, animated: false });
    });
  }

  dispose(): void {
    this.openings.invalidate();
    this.stopPanel();
    this.stopMask();
  }

  private show(): void {
    const opening = this.openings.begin();
    this.open = true;
    this.closing = false;
    this.setView({ layerActive: true, scrollEnabled: false });
    this.stopPanel();
    this.stopMask();
    this.mask.setValue(0);
    this.panelOffset.setValue(this.input.panelHeight);
    this.maskRun = Animated.timing(this.mask, {
      toValue: 1,
      duration: CHAPTER_SHEET_BACKDROP_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    this.maskRun.start();
    this.snap(this.input.collapsedOffset);
    const { currentIndex } = this.input;
    if (currentIndex < 0) return;
    requestAnimationFrame(() => {
      if (!this.openings.isCurrent(opening)) return;
      if (this.listLaidOut) this.scrollToRow(currentIndex);
      else this.rowAwaitingLayout = { opening, index: currentIndex };
    });
  }

  private scrollToRow(index: number): void {
    this.list?.scrollToIndex({ index, viewPosition: CURRENT_ROW_POSITION, animated: false });
  }

  private snap(target: number, velocity = 0): void {
    this.setView({ lastSnapTarget: target, scrollEnabled: false });
    this.stopPanel();
    const run = Animated.spring(this.panelOffset, {
      toValue: target,
      velocity,
      ...CHAPTER_SHEET_SNAP_SPRING,
      restDisplacementThreshold: 0.5,
      restSpeedThreshold: 2,
      useNativeDriver: true,
    });
    this.panelRun = run;
    run.start(({ finished }) => {
      if (this.panelRun === run) this.panelRun = null;
      if (finished && this.open && !this.closing) this.setView({ scrollEnabled: true });
    });
  }

  private runClosing(notify: boolean): void {
    if (this.closing) return;
    this.setView({ scrollEnabled: false });
    this.stopPanel();
    this.stopMask();
    this.closing = true;
    // Pinning the list at its offset stops a fling that is still running.
    this.list?.scrollToOffset({ offset: this.scrollOffset, animated: false });
    const easing = Easing.in(Easing.cubic);
    const run = Animated.parallel([
      Animated.timing(this.mask, {
        toValue: 0,
        duration: CHAPTER_SHEET_CLOSE_MS,
        easing,
        useNativeDriver: true,
      }),
      Animated.timing(this.panelOffset, {
        toValue: this.input.panelHeight,
        duration: CHAPTER_SHEET_CLOSE_MS,
        easing,
        useNativeDriver: true,
      }),
    ]);
    this.panelRun = run;
    run.start(({ finished }) => {
      if (this.panelRun !== run) return;
      this.panelRun = null;
      this.closing = false;
      if (!finished) return;
      this.open = false;
      this.setView({ layerActive: false });
      if (notify) this.onClose();
    });
  }

  private hideAtOnce(): void {
    this.stopPanel();
    this.stopMask();
    this.panelOffset.setValue(this.input.panelHeight);
    this.mask.setValue(0);
    this.open = false;
    this.closing = false;
    this.setView({ layerActive: false, scrollEnabled: false });
  }

  private stopPanel(): void {
    const run = this.panelRun;
    if (!run) {
      this.panelOffset.stopAnimation();
      return;
    }
    // A stopped closing run still clears its mark as it ends.
    if (this.closing) this.closing = false;
    this.panelRun = null;
    run.stop();
  }

  private stopMask(): void {
    const run = this.maskRun;
    this.maskRun = null;
    run?.stop();
  }

  private setView(patch: Partial<ChapterSheetView>): void {
    this.view.set((current) => {
      const next = { ...current, ...patch };
      const same = (Object.keys(patch) as (keyof ChapterSheetView)[]).every(
        (key) => current[key] === next[key],
      );
      return same ? current : next;
    });
  }
}
