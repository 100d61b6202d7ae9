/*
 * Keeps at most one current performance span per Home scene and moves it from focus, through data
 * ready, to first content visible. A span enters its slot at `start`; `markDataReady` must reach
 * it before `finishVisible` will close it. Cancelling, failing or timing out empties the slot
 * early, after which the later stages pass that scene by.
 */
import type {
  PerformanceSpan,
  ScenePerformanceOptions,
} from '@/tracking/performance/performanceTypes';
import {
  cancelScenePerformance,
  failScenePerformance,
  finishScenePerformance,
  markScenePerformance,
} from '@/tracking/performance/scenePerformance';
import {
  PERFORMANCE_EVENT,
  performanceSceneTimeouts,
} from '@/tracking/performance/performanceScenes';

const FOCUS_STAGE = 'home_focus';
const DATA_READY_STAGE = 'home_data_ready';
const VISIBLE_STAGE = 'home_first_content_visible';

export type HomeTtiScene = 'first_enter' | 'pull_refresh' | 'return_home';

const SCENES: readonly HomeTtiScene[] = ['first_enter', 'pull_refresh', 'return_home'];

/**
 * `marker` equals `span` once data ready is recorded. Comparing the two objects, instead of
 * keeping a flag, ties the mark to that very span.
 */
interface SpanSlot {
  span: PerformanceSpan | null;
  /** The span whose data-ready stage is recorded. */
  marker: PerformanceSpan | null;
}

/**
 * Runs a measuring step and swallows what it throws synchronously; a promise rejected later would
 * not be caught.
 */
export const guard = (run: () => void) => {
  try {
    run();
  } catch {
    // Measuring never reaches the feed or the screen.
  }
};

/** Home's open "performance_home_tti_result" spans, one slot per scene, and their stages. */
export class HomeTtiSpans {
  private readonly slots: Record<HomeTtiScene, SpanSlot> = {
    first_enter: { span: null, marker: null },
    pull_refresh: { span: null, marker: null },
    return_home: { span: null, marker: null },
  };

  constructor(private readonly startSpan: (options: ScenePerformanceOptions) => PerformanceSpan) {}

  isOpen(scene: HomeTtiScene): boolean {
    return this.slots[scene].span !== null;
  }

  anyOpen(): boolean {
    return SCENES.some((scene) => this.isOpen(scene));
  }

  start(scene: HomeTtiScene, startedAt: number): void {
    guard(() => {
      const span = this.startSpan({
        eventName: PERFORMANCE_EVENT.homeTti,
        initialStage: FOCUS_STAGE,
        startedAt,
        timeoutMs: performanceSceneTimeouts.homeTti,
        timeoutToStage: VISIBLE_STAGE,
        params: { current_page: 'home', performance_scene: scene },
        onTimeout: () => {
          const slot = this.slots[scene];
          // A timeout may arrive after the scene has been started again. Only the span still in
          // the slot may empty it, so a late timeout of an older span leaves the newer one open.
          if (slot.span !== span) return;
          slot.span = null;
          slot.marker = null;
        },
      });
      // Reached only if `startSpan` returned; when it throws, the guard ends the step and the slot
      // keeps what it held.
      this.slots[scene] = { span, marker: null };
    });
  }

  cancel(scene: HomeTtiScene, reason: string): void {
    const { span } = this.slots[scene];
    if (!span) return;
    // The cancellation covers the whole way from focus to visible, whichever stage the span had
    // reached.
    cancelScenePerformance(span, FOCUS_STAGE, VISIBLE_STAGE, { cancel_reason: reason });
    this.clear(scene);
  }

  cancelAll(reason: string): void {
    for (const scene of SCENES) this.cancel(scene, reason);
  }

  /** Records the data-ready stage on every open span that has not had it yet. */
  markDataReady(timestamp: number): void {
    for (const scene of SCENES) {
      const slot = this.slots[scene];
      // Repeated calls are harmless: a span already marked is skipped, so its first data-ready
      // time stands, while a scene opened since then still gets its own.
      if (!slot.span || slot.marker === slot.span) continue;
      markScenePerformance(slot.span, DATA_READY_STAGE, timestamp);
      finishScenePerformance(slot.span, FOCUS_STAGE, DATA_READY_STAGE);
      slot.marker = slot.span;
    }
  }

  /** Fails and closes every open span. */
  failAll(errorName: string, errorCode: string | undefined): void {
    for (const scene of SCENES) {
      const { span } = this.slots[scene];
      if (!span) continue;
      // Both measurements that start at focus are failed, the one to data ready and the one to
      // visible, before the span is released.
      failScenePerformance(span, FOCUS_STAGE, DATA_READY_STAGE, errorName, errorCode);
      failScenePerformance(span, FOCUS_STAGE, VISIBLE_STAGE, errorName, errorCode);
      this.clear(scene);
    }
  }

  /** Closes every span that has reached data ready with the content visible at `timestamp`. */
  finishVisible(timestamp: number): void {
    for (const scene of SCENES) {
      const slot = this.slots[scene];
      // Content drawn before data ready does not close a span; it stays open for a later call.
      if (!slot.span || slot.marker !== slot.span) continue;
      markScenePerformance(slot.span, VISIBLE_STAGE, timestamp);
      // Data ready to visible is reported beside the full time from focus. With focus at 0, data
      // at 300 and content at 450, the two are 150 and 450.
      finishScenePerformance(slot.span, DATA_READY_STAGE, VISIBLE_STAGE);
      finishScenePerformance(slot.span, FOCUS_STAGE, VISIBLE_STAGE);
      this.clear(scene);
    }
  }

  private clear(scene: HomeTtiScene): void {
    const { span } = this.slots[scene];
    // Guarded so that a throwing `dispose` cannot stop the slot from being emptied, which would
    // leave the scene looking open.
    if (span) guard(() => span.dispose());
    this.slots[scene] = { span: null, marker: null };
  }
}
