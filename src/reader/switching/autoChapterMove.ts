import { createLoadSequence } from '@/state/loadSequence';
import { Toast } from '@/ui/toast';

/** What a trigger's bar shows of its move: running while pending, finishing once prepared. */
export interface AutoChapterMoveBar {
  pending: boolean;
  prepared: boolean;
}

export interface AutoChapterMoveDeps {
  /** Fetches the neighbour chapter and prefetches its entry image. */
  prepare(chapterId: string): Promise<unknown>;
  isShown(chapterId: string): boolean;
  showBar(bar: AutoChapterMoveBar): void;
  /** The preparation failed: the pull cancels the move, and the user reads `failedText`. */
  cancel(): void;
  failedText: string;
}

/**
 * One automatic move to a neighbour chapter: started at most once until the load after it has
 * ended, its chapter prepared in the background while the trigger's bar runs. A preparation that
 * settles after its move was cancelled or started again does nothing.
 */
export class AutoChapterMove {
  private started = false;
  private running = false;
  private readonly preparations = createLoadSequence();

  constructor(private readonly deps: AutoChapterMoveDeps) {}

  /** Started since the last load ended, even if cancelled since without clearing it. */
  isStarted(): boolean {
    return this.started;
  }

  /** Started and not cancelled since. */
  isRunning(): boolean {
    return this.running;
  }

  /** Starts the move from the shown chapter to `target`. */
  start(target: string, shown: string): void {
    this.started = true;
    this.running = true;
    this.deps.showBar({ pending: true, prepared: false });
    const preparation = this.preparations.begin();
    this.deps.prepare(target).then(
      () => {
        if (this.preparations.isCurrent(preparation) && this.started && this.deps.isShown(shown)) {
          this.deps.showBar({ pending: true, prepared: true });
        }
      },
      () => {
        if (!this.preparations.isCurrent(preparation)) return;
        this.deps.cancel();
        Toast.show(this.deps.failedText);
      },
    );
  }

  /** Stops the bar; `clearStarted` false keeps the move counted as started. */
  cancel(clearStarted = true): void {
    this.preparations.invalidate();
    this.running = false;
    this.deps.showBar({ pending: false, prepared: false });
    if (clearStarted) this.started = false;
  }

  /** One frame after a load ended: the move may start again. */
  clearStarted(): void {
    this.started = false;
  }
}
