/*
 * Measures how long Home takes to show its first content by joining three inputs: the state of
 * each render, visibility signals from the list or the empty marker, and the app's lifecycle.
 * commit notes times before drawing, and afterDraw then opens the span and processes the data
 * result. A signal ends a span only once a successful result has armed the measurement and the
 * signal's kind matches the feed. Blur, background, unmount and overlapping reloads cancel open
 * spans, while the launch timing receives its own calls along the way.
 */
import type { ApiErrorMetadata } from '@/api/apiError';
import type { FirstScreenScheduler } from '@/tracking/firstScreen/firstScreenScheduler';
import type { ApiPerformanceFailure } from '@/tracking/performance/performanceErrors';
import type {
  PerformanceErrorInfo,
  PerformanceSpan,
  ScenePerformanceOptions,
} from '@/tracking/performance/performanceTypes';
import type { HomeViewableEntry } from './homeFeedController';
import { guard, HomeTtiSpans } from './homeTtiSpans';

export type { HomeTtiScene } from './homeTtiSpans';
export type HomeContentKind = 'items' | 'empty';

/** What Home shows of its feed in one render. */
export interface HomeTimingState {
  focused: boolean;
  teenModeEnabled: boolean;
  loading: boolean;
  error: string | null;
  hasItems: boolean;
  performanceError: ApiErrorMetadata | null;
}

/**
 * Caught in commit and processed in afterDraw, so its timestamp leaves out the time spent drawing.
 */
interface HomeDataResult {
  error: string | null;
  statusCode?: number;
  bizCode?: number;
  timestamp: number;
}

interface HomeContentSignal {
  kind: HomeContentKind;
  timestamp: number;
}

/** The app-launch timing Home hands its outcome to. */
export interface HomeLaunchTiming {
  dataReady(time: number): void;
  contentVisible(time: number): void;
  loadFailed(failure: PerformanceErrorInfo): void;
  loadCancelled(reason: string): void;
  isAwaitingHomeVisible(): boolean;
}

export interface HomeFirstContentTimingDeps {
  startSpan(options: ScenePerformanceOptions): PerformanceSpan;
  classify(failure: ApiPerformanceFailure): PerformanceErrorInfo;
  launch: HomeLaunchTiming;
  isForeground(): boolean;
  subscribeLifecycle(listener: (state: 'foreground' | 'background') => void): { remove(): void };
  scheduler: FirstScreenScheduler;
}

export function hasVisibleHomeComicRow(viewableItems: readonly HomeViewableEntry[]): boolean {
  return viewableItems.some(
    (entry) => entry?.isViewable === true && Array.isArray(entry.item) && entry.item.length > 0,
  );
}

export function canFinishHomeContentPerformance({
  active,
  armed,
  signalKind,
  state,
}: {
  active: boolean;
  armed: boolean;
  signalKind: HomeContentKind | null;
  state: { loading: boolean; error: boolean; hasItems: boolean };
}): boolean {
  if (!active || !armed || !signalKind) return false;
  if (state.loading || state.error) return false;
  // A signal must fit the feed as it is now: 'empty' left over from before the items arrived does
  // not finish a feed that has items.
  return signalKind === (state.hasItems ? 'items' : 'empty');
}

/**
 * How long Home keeps the user waiting for its first content: from a focus or a reload until a
 * row of cards (or the empty feed) is on screen, as spans of "performance_home_tti_result", and
 * Home's part of the app-launch timing. It reads the feed and never changes what is shown.
 *
 * Within one render `commit` runs before the screen is drawn and `afterDraw` after it, so a new
 * focus has its span before that render's data result is processed.
 */
export class HomeFirstContentTiming {
  private readonly spans: HomeTtiSpans;
  private focusStart: number | null = null;
  private pendingResult: HomeDataResult | null = null;
  private pendingSignal: HomeContentSignal | null = null;
  /**
   * cancelAll leaves this alone: a return to a loaded feed needs it to re-check content that was
   * accepted before the blur.
   */
  private lastSignalKind: HomeContentKind | null = null;
  /**
   * True once a successful data result has been processed for the current measurement; until then
   * a signal can be stored but cannot finish anything.
   */
  private armed = false;
  /**
   * True when a loading render was seen during this measurement. It lets a signal that arrives
   * between commit and afterDraw be stored before armed is set.
   */
  private loadSeen = false;
  private firstEnterStarted = false;
  private entered = false;
  /**
   * Cleared by blur and by the background, so that the next focus counts as a return.
   */
  private focusCounted = false;
  private foreground = false;
  /**
   * Once set, and while no span is open, data results are ignored and signals do no more than
   * update lastSignalKind.
   */
  private launchContentReported = false;
  private cancelRecheck: (() => void) | null = null;
  private state: HomeTimingState = {
    focused: false,
    teenModeEnabled: false,
    loading: true,
    error: null,
    hasItems: false,
    performanceError: null,
  };
  private committed = false;
  private focusChangedSinceDraw = false;
  private loadingChangedSinceDraw = false;

  constructor(private readonly deps: HomeFirstContentTimingDeps) {
    this.spans = new HomeTtiSpans((options) => deps.startSpan(options));
  }

  /** Follows the app's lifecycle while Home is mounted; the returned call ends it. */
  mount(): () => void {
    this.foreground = this.deps.isForeground();
    let subscription: { remove(): void } | null = null;
    try {
      subscription = this.deps.subscribeLifecycle((state) => this.onLifecycle(state));
    } catch {
      this.foreground = false;
      this.cancelAll('lifecycle_subscription_failed');
      this.deps.launch.loadCancelled('lifecycle_subscription_failed');
    }
    return () => {
      guard(() => subscription?.remove());
      this.cancelAll('screen_unmount');
      if (this.entered) this.deps.launch.loadCancelled('screen_unmount');
    };
  }

  /** Before the screen is drawn: the mirrors, the focus edge and the data-result capture. */
  commit(next: HomeTimingState): void {
    const previous = this.state;
    const first = !this.committed;
    this.committed = true;
    this.state = next;
    if (next.loading) this.loadSeen = true;
    const focusChanged = previous.focused !== next.focused;
    const loadingChanged = first || previous.loading !== next.loading;
    if (focusChanged) this.onFocusEdge(next.focused);
    // A change of hasItems alone takes no new capture, so the timestamp stays that of the render
    // in which, for example, loading ended.
    if (
      focusChanged ||
      loadingChanged ||
      previous.error !== next.error ||
      previous.performanceError !== next.performanceError
    ) {
      this.pendingResult =
        !next.focused || next.loading
          ? null
          : {
              error: next.error,
              statusCode: next.performanceError?.statusCode,
              bizCode: next.performanceError?.bizCode,
              timestamp: Date.now(),
            };
    }
    // Accumulated rather than assigned, so a change seen by one commit is not lost if another
    // commit comes before the draw.
    this.focusChangedSinceDraw ||= focusChanged;
    this.loadingChangedSinceDraw ||= loadingChanged;
  }

  /** After the screen is drawn: the span start of a new focus, then the data result. */
  afterDraw(): void {
    const focusChanged = this.focusChangedSinceDraw;
    const loadingChanged = this.loadingChangedSinceDraw;
    this.focusChangedSinceDraw = false;
    this.loadingChangedSinceDraw = false;
    if (focusChanged && this.state.focused) this.startFocusSpan();
    if (focusChanged || loadingChanged) this.processDataResult();
  }

  // Handed to the list and the marker as they are, so bound to this instance.
  /** The list reported a visibility change; `time` is taken as it arrived. */
  onViewableItems = (viewableItems: readonly HomeViewableEntry[], time: number): void => {
    if (hasVisibleHomeComicRow(viewableItems)) this.recordSignal('items', time);
  };

  /** The empty-feed marker was laid out. */
  onEmptyMarkerLayout = (): void => {
    this.recordSignal('empty', Date.now());
  };

  /** Home starts its feed over: measured as a pull refresh unless one is already under way. */
  beforeReload(): void {
    if (!this.state.focused || !this.foreground || this.state.teenModeEnabled) return;
    this.spans.cancel('return_home', 'reload_started');
    this.spans.cancel('first_enter', 'reload_started');
    // A press during a running load opens no span, even when no pull_refresh is open, as on a
    // re-press during the first entry.
    if (this.spans.isOpen('pull_refresh') || this.state.loading) {
      this.spans.cancel('pull_refresh', 'overlapping_reload');
      return;
    }
    // With armed and loadSeen both cleared, signals from the old list are turned down until a
    // loading render arrives.
    this.pendingSignal = null;
    this.armed = false;
    this.loadSeen = false;
    this.spans.start('pull_refresh', Date.now());
  }

  private currentKind(): HomeContentKind {
    return this.state.hasItems ? 'items' : 'empty';
  }

  private cancelAll(reason: string): void {
    this.spans.cancelAll(reason);
    this.dropRecheck();
    this.pendingSignal = null;
    this.armed = false;
    this.loadSeen = false;
  }

  private onFocusEdge(focused: boolean): void {
    if (focused) {
      this.focusStart = Date.now();
      return;
    }
    this.focusStart = null;
    this.pendingResult = null;
    // A blur before Home was entered, for instance after a focus in the background, reports
    // nothing.
    if (this.entered) {
      this.cancelAll('screen_blur');
      this.deps.launch.loadCancelled('screen_blur');
    }
    this.focusCounted = false;
  }

  private startFocusSpan(): void {
    const startedAt = this.focusStart ?? Date.now();
    this.focusStart = null;
    // The stored flag alone does not refuse a focus: if isForeground says yes, the flag is
    // corrected and measuring goes on.
    if (!this.foreground && !this.deps.isForeground()) return;
    this.foreground = true;
    // Both are worked out before entered and focusCounted change. On the first focus entered is
    // false, which gives first_enter; after a blur has cleared focusCounted, the next focus is a
    // return.
    const firstEntry = !this.entered;
    const isReturn = this.entered && !this.focusCounted;
    this.entered = true;
    this.focusCounted = true;
    if (firstEntry && !this.firstEnterStarted) {
      this.firstEnterStarted = true;
      this.beginMeasurement();
      this.spans.start('first_enter', startedAt);
    } else if (isReturn) {
      this.spans.cancel('return_home', 'new_return');
      this.beginMeasurement();
      this.spans.start('return_home', startedAt);
    }
  }

  private beginMeasurement(): void {
    this.pendingSignal = null;
    this.armed = false;
    // commit has already noted this render's loading, so the value is taken from the state instead
    // of being cleared.
    this.loadSeen = this.state.loading;
  }

  private processDataResult(): void {
    if (!this.state.focused || !this.foreground || this.state.loading) return;
    const result = this.pendingResult;
    // Taken once, so a later draw cannot process the same result again.
    this.pendingResult = null;
    if (!result) return;
    if (this.launchContentReported && !this.spans.anyOpen()) return;
    if (result.error === null) {
      this.deps.launch.dataReady(result.timestamp);
      // Arming and the data-ready mark come before finishSpans, which may find a signal stored
      // between commit and this draw. Content that was on screen already is left to the re-check.
      this.armed = true;
      this.spans.markDataReady(result.timestamp);
      this.finishSpans();
      this.scheduleRecheck();
      return;
    }
    const { errorName, errorCode } = this.deps.classify({
      error: new Error(result.error),
      statusCode: result.statusCode,
      bizCode: result.bizCode,
    });
    this.spans.failAll(errorName, errorCode);
    this.deps.launch.loadFailed({ errorName, errorCode });
    this.pendingSignal = null;
    this.armed = false;
  }

  private recordSignal(kind: HomeContentKind, timestamp: number): void {
    if (!this.state.focused || !this.foreground || this.state.error) return;
    if (kind !== this.currentKind() || !(this.armed || this.loadSeen)) return;
    // Remembered even when the next line returns, because a later return to Home may need the kind
    // for its re-check.
    this.lastSignalKind = kind;
    if (this.launchContentReported && !this.spans.anyOpen()) return;
    this.pendingSignal = { kind, timestamp };
    this.finishSpans();
  }

  private finishSpans(): void {
    const signal = this.pendingSignal;
    if (
      !signal ||
      !canFinishHomeContentPerformance({
        active: this.state.focused && this.foreground,
        armed: this.armed,
        signalKind: signal.kind,
        state: {
          loading: this.state.loading,
          error: this.state.error !== null,
          hasItems: this.state.hasItems,
        },
      })
    )
      return;
    // Passes the signal's own time, not the time of this call, since the signal may have waited
    // for the data result.
    this.spans.finishVisible(signal.timestamp);
    this.deps.launch.contentVisible(signal.timestamp);
    this.launchContentReported = true;
    this.pendingSignal = null;
  }

  /**
   * Content already on screen at data ready sends no new visibility change or layout event; the
   * last accepted kind is sent again once the screen has settled.
   */
  private scheduleRecheck(): void {
    const kind = this.lastSignalKind;
    if (!kind || kind !== this.currentKind()) return;
    this.dropRecheck();
    guard(() => {
      // Kept outside the idle callback so that one canceller covers both waits, whichever is
      // running.
      let cancelFrame: (() => void) | null = null;
      const cancelIdle = this.deps.scheduler.afterInteractions(() => {
        guard(() => {
          cancelFrame = this.deps.scheduler.nextFrame(() => {
            this.cancelRecheck = null;
            // The state is read afresh, since focus, foreground or the feed may have changed
            // during the wait.
            const { focused, loading, error } = this.state;
            if (!focused || !this.foreground || loading || error) return;
            if (this.currentKind() === kind) this.recordSignal(kind, Date.now());
          });
        });
      });
      this.cancelRecheck = () => {
        cancelIdle();
        cancelFrame?.();
      };
    });
  }

  private dropRecheck(): void {
    const cancel = this.cancelRecheck;
    this.cancelRecheck = null;
    if (cancel) guard(cancel);
  }

  private onLifecycle(state: 'foreground' | 'background'): void {
    this.foreground = state === 'foreground';
    // The launch timing is not told of this; it may go on waiting for Home, which the return to
    // the foreground then answers.
    if (state === 'background') {
      this.focusCounted = false;
      this.cancelAll('app_background');
      return;
    }
    if (!this.state.focused || !this.deps.launch.isAwaitingHomeVisible()) return;
    // Opens the launch report again: if the feed is still loading, the data result and signal that
    // follow can reach the launch timing without an open span.
    this.launchContentReported = false;
    if (this.state.loading || this.state.error) return;
    const time = Date.now();
    // No render or visibility change need follow the return, so both steps are reported here with
    // the same time, without going through finishSpans.
    this.deps.launch.dataReady(time);
    this.armed = true;
    this.deps.launch.contentVisible(time);
    this.launchContentReported = true;
  }
}
