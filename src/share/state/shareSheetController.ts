import { Animated, Easing } from 'react-native';

import { createStore } from '@/state/createStore';

/** The card's height until it has been measured, and so its first hidden offset. */
const INITIAL_CARD_HEIGHT = 200;
/** An opening starts at the card's next layout report, or after this at the latest. */
export const SHARE_SHEET_OPEN_FALLBACK_MS = 48;
const FADE_MS = 150;
const CARD_SPRING = { stiffness: 320, damping: 28, mass: 0.85, overshootClamping: true };

export interface ShareSheetView {
  /** Rendered from an opening until its closing run has ended. */
  rendered: boolean;
}

const RENDERED: ShareSheetView = { rendered: true };
const NOT_RENDERED: ShareSheetView = { rendered: false };

/**
 * The share sheet's opening and closing. It reports the panel's show once per opening, at the
 * first layout of the card while it is meant to be visible.
 */
export class ShareSheetController {
  readonly view = createStore<ShareSheetView>(NOT_RENDERED);
  readonly backdrop = new Animated.Value(0);
  readonly cardOffset = new Animated.Value(INITIAL_CARD_HEIGHT);

  private visible = false;
  private active = false;
  private openPending = false;
  private showReported = false;
  private cardHeight = INITIAL_CARD_HEIGHT;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private running: Animated.CompositeAnimation | null = null;
  private reportShow: () => void = () => undefined;

  /** Reports the panel's show with the owner's latest values. */
  setReportShow(reportShow: () => void): void {
    this.reportShow = reportShow;
  }

  setVisible(next: boolean): void {
    const was = this.visible;
    this.visible = next;
    if (next) {
      if (!was) this.showReported = false;
      // A new opening stops a closing run, so the sheet stays and opens again.
      this.stop();
      this.active = true;
      this.openPending = true;
      this.view.set(RENDERED);
      this.clearFallback();
      this.fallback = setTimeout(() => this.open(), SHARE_SHEET_OPEN_FALLBACK_MS);
      return;
    }
    this.clearFallback();
    if (was && this.active) this.close();
  }

  onCardLayout(height: number): void {
    if (height > 0) this.cardHeight = height;
    if (this.visible && !this.showReported) {
      this.showReported = true;
      this.reportShow();
    }
    this.open();
  }

  dispose(): void {
    this.clearFallback();
    this.stop();
  }

  private open(): void {
    if (!this.visible || !this.openPending) return;
    this.openPending = false;
    this.clearFallback();
    this.stop();
    this.backdrop.setValue(0);
    this.cardOffset.setValue(this.cardHeight);
    this.start(
      Animated.parallel([
        Animated.timing(this.backdrop, {
          toValue: 1,
          duration: FADE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.spring(this.cardOffset, { toValue: 0, ...CARD_SPRING, useNativeDriver: true }),
      ]),
    );
  }

  private close(): void {
    this.stop();
    this.start(
      Animated.parallel([
        Animated.timing(this.backdrop, {
          toValue: 0,
          duration: FADE_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(this.cardOffset, {
          toValue: this.cardHeight,
          duration: FADE_MS,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: true,
        }),
      ]),
      () => {
        this.active = false;
        this.view.set(NOT_RENDERED);
      },
    );
  }

  /** Runs an animation; `onEnd` only when nothing stopped it. */
  private start(animation: Animated.CompositeAnimation, onEnd?: () => void): void {
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running !== animation) return;
      this.running = null;
      if (finished) onEnd?.();
    });
  }

  private stop(): void {
    const running = this.running;
    this.running = null;
    running?.stop();
  }

  private clearFallback(): void {
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
  }
}
