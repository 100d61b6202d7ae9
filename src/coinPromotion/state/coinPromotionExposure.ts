import { isElementVisibleInViewport } from '@/tracking/firstScreen/isElementVisibleInViewport';

/** What the watch measures: an element on screen, as React Native's views offer. */
export interface MeasurableElement {
  measureInWindow(report: (x: number, y: number, width: number, height: number) => void): void;
}

export interface CoinPromotionExposureDeps {
  windowHeight(): number;
  nextFrame(run: () => void): () => void;
}

export interface CoinPromotionExposureInputs {
  /** The element is shown. */
  enabled: boolean;
  /** Its screen has focus. */
  focused: boolean;
  onVisible: () => void;
}

/**
 * Reports the first time a coin element lies within the window, at most once per focus period of
 * its screen; losing focus starts the count over.
 */
export class CoinPromotionExposureWatch {
  private inputs: CoinPromotionExposureInputs = {
    enabled: false,
    focused: false,
    onVisible: () => {},
  };
  private reported = false;
  private focusOpen = false;
  private cancelFrame: (() => void) | null = null;
  private target: MeasurableElement | null = null;

  constructor(private readonly deps: CoinPromotionExposureDeps) {}

  update(next: CoinPromotionExposureInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (!next.focused) {
      if (this.focusOpen) {
        this.focusOpen = false;
        this.reported = false;
        this.dropFrame();
      }
      return;
    }
    const focusBegan = !this.focusOpen;
    if (focusBegan) {
      this.focusOpen = true;
      this.reported = false;
    }
    if ((focusBegan || previous.enabled !== next.enabled) && next.enabled) this.schedule();
  }

  /** The element to watch, as a callback ref takes it; an element not attached is not checked. */
  attach = (element: MeasurableElement | null): void => {
    this.target = element;
  };

  /** Checks at once, as at the end of a scroll. */
  check = (): void => {
    if (!this.canReport() || !this.target) return;
    this.target.measureInWindow((_x, top, _width, height) => {
      if (!this.canReport()) return;
      const visible = isElementVisibleInViewport({
        elementTop: top,
        elementHeight: height,
        viewportTop: 0,
        viewportHeight: this.deps.windowHeight(),
      });
      if (!visible) return;
      this.reported = true;
      this.inputs.onVisible();
    });
  };

  /** Checks on the next frame, once layout has settled; a newer request replaces a pending one. */
  schedule = (): void => {
    this.dropFrame();
    this.cancelFrame = this.deps.nextFrame(() => {
      this.cancelFrame = null;
      this.check();
    });
  };

  dispose(): void {
    this.dropFrame();
  }

  private canReport(): boolean {
    return this.inputs.enabled && this.inputs.focused && !this.reported;
  }

  private dropFrame(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}
