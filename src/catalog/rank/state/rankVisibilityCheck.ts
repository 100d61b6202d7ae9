import { createLoadSequence } from '@/state/loadSequence';
import { isElementVisibleInViewport } from '@/tracking/firstScreen/isElementVisibleInViewport';
import type { FirstScreenContentKind } from '@/tracking/firstScreen/firstScreenTracker';

/** A mounted view that can tell where it lies in the window. */
export interface WindowMeasurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

export interface RankVisibilityCheckDeps {
  nextFrame(run: () => void): () => void;
  /** Still waiting for the first sight of a committed result. */
  isArmed(): boolean;
  onVisible(kind: FirstScreenContentKind): void;
}

// The top card counts once half of it is on the page; an empty rank's banner at any overlap.
const MINIMUM_VISIBLE_RATIO: Record<FirstScreenContentKind, number> = { items: 0.5, empty: 0 };

function safely(run: () => void): void {
  try {
    run();
  } catch {
    // Without a frame or a measurement the check simply does not report.
  }
}

/**
 * Measures the top card (or, for an empty rank, the banner) against the page one frame after it
 * is asked to. A newer check replaces one still scheduled; each step re-checks that it is current.
 */
export class RankVisibilityCheck {
  private readonly checks = createLoadSequence();
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly deps: RankVisibilityCheckDeps) {}

  cancel(): void {
    this.checks.invalidate();
    const cancel = this.cancelFrame;
    this.cancelFrame = null;
    try {
      cancel?.();
    } catch {
      // A frame that cannot be cancelled finds its check outdated and does nothing.
    }
  }

  check(
    kind: FirstScreenContentKind,
    element: () => WindowMeasurable | null,
    viewport: () => WindowMeasurable | null,
  ): void {
    if (!this.deps.isArmed()) return;
    const target = element();
    const page = viewport();
    if (!target || !page) return;
    this.cancel();
    const check = this.checks.latest();
    const current = () => this.checks.isCurrent(check);
    safely(() => {
      this.cancelFrame = this.deps.nextFrame(() => {
        this.cancelFrame = null;
        if (!current() || element() !== target || viewport() !== page) return;
        safely(() =>
          target.measureInWindow((_x, top, _width, height) => {
            if (!current()) return;
            safely(() =>
              page.measureInWindow((_px, pageTop, _pageWidth, pageHeight) => {
                if (!current() || !this.deps.isArmed()) return;
                const visible = isElementVisibleInViewport({
                  elementTop: top,
                  elementHeight: height,
                  viewportTop: pageTop,
                  viewportHeight: pageHeight,
                  minimumVisibleRatio: MINIMUM_VISIBLE_RATIO[kind],
                });
                if (visible) this.deps.onVisible(kind);
              }),
            );
          }),
        );
      });
    });
  }
}
