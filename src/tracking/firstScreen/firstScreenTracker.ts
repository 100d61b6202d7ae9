/*
 * Follows one performance span at a time from the start of a load to the moment its content is
 * seen. Registering makes a span the owner, an accepted commit records the kind of content it
 * waits for, and a matching visibility notice, or a delayed check after layout, completes it. The
 * owner is cleared before its span is ended, so a late callback finds nothing to complete. A span
 * can be owned only while the screen is mounted, active and in the foreground.
 */
import {
  cancelScenePerformance,
  finishScenePerformance,
  markScenePerformance,
} from '@/tracking/performance/scenePerformance';
import { safeDisposePerformance } from '@/tracking/performance/performanceSpan';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import type { FirstScreenScheduler } from './firstScreenScheduler';

export type FirstScreenContentKind = 'items' | 'empty';

/**
 * contentKind is null from registration until the load's result is accepted; until then no
 * visibility notice can complete the span.
 */
export interface FirstScreenOwner {
  span: PerformanceSpan;
  contentKind: FirstScreenContentKind | null;
}

export type FirstScreenOwnerClass =
  | 'no_pending_owner'
  | 'current_owner'
  | 'foreign_after_current_commit'
  | 'foreign_before_current_commit';

export const STALE_COMMIT_REASON = 'superseded_by_stale_commit';
export const LIFECYCLE_SUBSCRIPTION_FAILED = 'lifecycle_subscription_failed';

export function getFirstScreenStages(scene: string) {
  return scene === 'search'
    ? { first: 'search_submit', api: 'search_api_result', visible: 'search_first_screen_visible' }
    : { first: 'list_load_start', api: 'list_api_result', visible: 'list_first_screen_visible' };
}

export function classifyCommittedFirstScreenOwner(
  owner: FirstScreenOwner | null | undefined,
  span: PerformanceSpan | null | undefined,
): FirstScreenOwnerClass {
  // A missing span gives this class even when an owner is waiting, so a commit without a span
  // never cancels it.
  if (!owner || !span) return 'no_pending_owner';
  if (owner.span === span) return 'current_owner';
  return owner.contentKind ? 'foreign_after_current_commit' : 'foreign_before_current_commit';
}

/**
 * Decides when a screen's first result is on screen, and cancels the measurement whenever the
 * answer would be wrong (lost focus, background, a newer load, an older result over a newer one).
 */
export class FirstScreenTracker {
  active = true;
  foreground = false;
  mounted = false;
  owner: FirstScreenOwner | null = null;
  /**
   * Outlives the owner, so content that was showing before a load can still complete it after
   * layout.
   */
  lastVisibleKind: FirstScreenContentKind | null = null;
  private readonly stages: ReturnType<typeof getFirstScreenStages>;
  private cancelWait: (() => void)[] = [];

  constructor(
    scene: string,
    private readonly scheduler: FirstScreenScheduler,
    private readonly onCommitAccepted: () => void,
  ) {
    this.stages = getFirstScreenStages(scene);
  }

  get ready(): boolean {
    return this.mounted && this.active && this.foreground;
  }

  private stopWaiting(): void {
    // The list is emptied before the cancels run, so each wait is cancelled once even if a cancel
    // leads back here.
    const cancels = this.cancelWait;
    this.cancelWait = [];
    for (const cancel of cancels) {
      try {
        cancel();
      } catch {
        // A wait that cannot be cancelled finds a changed owner and does nothing.
      }
    }
  }

  private cancelSpan(span: PerformanceSpan, reason?: string): void {
    cancelScenePerformance(
      span,
      this.stages.first,
      this.stages.visible,
      reason ? { cancel_reason: reason } : undefined,
    );
    safeDisposePerformance(span);
  }

  cancelOwner(reason?: string): void {
    this.stopWaiting();
    const owner = this.owner;
    if (!owner) return;
    this.owner = null;
    this.cancelSpan(owner.span, reason);
  }

  private complete(kind: FirstScreenContentKind, time?: number): void {
    const owner = this.owner;
    // A notice of the other kind leaves the owner waiting.
    if (!owner || owner.contentKind !== kind) return;
    // notifyVisible has already checked this, but the delayed frame has not.
    if (!this.ready) {
      this.cancelOwner();
      return;
    }
    this.stopWaiting();
    this.owner = null;
    const { first, api, visible } = this.stages;
    markScenePerformance(owner.span, visible, time ?? Date.now());
    finishScenePerformance(owner.span, api, visible);
    finishScenePerformance(owner.span, first, visible);
    safeDisposePerformance(owner.span);
  }

  registerSpan(span: PerformanceSpan | null | undefined): void {
    // The previous owner is cancelled even when the new span is null.
    this.cancelOwner();
    if (!span) return;
    if (this.ready) this.owner = { span, contentKind: null };
    else this.cancelSpan(span);
  }

  waitForVisible(span: PerformanceSpan | null | undefined, kind: FirstScreenContentKind): boolean {
    if (!span) return false;
    if (!this.ready) {
      this.cancelSpan(span);
      return false;
    }
    const owner = this.owner;
    if (!owner || owner.span !== span) {
      // An older load's result landed on screen: the measured one is no longer what shows.
      if (classifyCommittedFirstScreenOwner(owner, span) === 'foreign_after_current_commit') {
        this.cancelOwner(STALE_COMMIT_REASON);
      }
      // The refused span is only disposed here, without a cancel being reported for it.
      safeDisposePerformance(span);
      return false;
    }
    // Set before the callback, so whatever the callback triggers already sees the accepted kind.
    owner.contentKind = kind;
    this.onCommitAccepted();
    return true;
  }

  notifyVisible(kind: FirstScreenContentKind, time?: number): void {
    if (!this.ready) return;
    this.lastVisibleKind = kind;
    this.complete(kind, time);
  }

  notifyFailedResultCommitted(span: PerformanceSpan | null | undefined): void {
    if (classifyCommittedFirstScreenOwner(this.owner, span) === 'foreign_after_current_commit') {
      this.cancelOwner(STALE_COMMIT_REASON);
    }
  }

  /**
   * Drops ownership without cancelling or disposing the span; ending it remains with the caller,
   * as commitFirstScreenFailure does.
   */
  forgetSpan(span: PerformanceSpan | null | undefined): void {
    if (!span || this.owner?.span !== span) return;
    this.stopWaiting();
    this.owner = null;
  }

  /** After the screen was laid out with an accepted commit: content already showing completes. */
  afterCommitLayout(): void {
    const owner = this.owner;
    if (!owner || !owner.contentKind || owner.contentKind !== this.lastVisibleKind) return;
    const { span, contentKind } = owner;
    // Repeated layouts replace the earlier wait instead of adding to it.
    this.stopWaiting();
    try {
      this.cancelWait.push(
        this.scheduler.afterInteractions(() => {
          try {
            this.cancelWait.push(
              this.scheduler.nextFrame(() => {
                // Compared with the captured values because another load may have become the owner
                // between the layout and this frame.
                if (this.owner?.span === span && this.owner.contentKind === contentKind) {
                  this.complete(contentKind, Date.now());
                }
              }),
            );
          } catch {
            // Without a frame the wait is dropped; the watchdog still ends the span.
          }
        }),
      );
    } catch {
      // Same as above.
    }
  }

  setActive(active: boolean): void {
    this.active = active;
    if (!active) this.cancelOwner();
  }

  setForeground(foreground: boolean): void {
    this.foreground = foreground;
    if (!foreground) this.cancelOwner();
  }

  /**
   * With foreground false, later registrations are cancelled too, until setForeground(true) is
   * called.
   */
  lifecycleSubscriptionFailed(): void {
    this.foreground = false;
    this.cancelOwner(LIFECYCLE_SUBSCRIPTION_FAILED);
  }

  mount(): void {
    this.mounted = true;
  }

  /**
   * mount() does not restore active, so a tracker mounted again is not ready until
   * setActive(true).
   */
  unmount(): void {
    this.mounted = false;
    this.active = false;
    this.cancelOwner();
  }
}
