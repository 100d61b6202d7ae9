import { classifyApiPerformanceError } from '@/tracking/performance/performanceErrors';
import {
  PERFORMANCE_EVENT,
  performanceSceneTimeouts,
} from '@/tracking/performance/performanceScenes';
import { safeDisposePerformance } from '@/tracking/performance/performanceSpan';
import type {
  MaybePerformanceSpan,
  PerformanceSpan,
} from '@/tracking/performance/performanceTypes';
import {
  cancelScenePerformance,
  failScenePerformance,
  finishScenePerformance,
  markScenePerformance,
  startScenePerformance,
} from '@/tracking/performance/scenePerformance';
import type { TrackingParams } from '@/tracking/trackingContext';
import { getFirstScreenStages, type FirstScreenContentKind } from './firstScreenTracker';
import type { FirstScreenPerformanceControls } from './useFirstScreenPerformance';

/** A list screen's load or a search, measured from its start to the first sight of its result. */
export type FirstScreenLoadScene = 'list' | 'search';

export type FirstScreenSpanTracker = Pick<
  FirstScreenPerformanceControls,
  | 'registerSpan'
  | 'waitForVisible'
  | 'notifyFailedResultCommitted'
  | 'notifyItemsVisible'
  | 'notifyEmptyVisible'
  | 'forgetSpan'
>;

const SCENES = {
  list: { eventName: PERFORMANCE_EVENT.listTti, timeoutMs: performanceSceneTimeouts.listTti },
  search: { eventName: PERFORMANCE_EVENT.search, timeoutMs: performanceSceneTimeouts.search },
} as const;

const REQUEST_CANCELLED = 'request_cancelled';

/**
 * Starts a load's span and hands it to the tracker, which cancels the one it held before. When the
 * watchdog fires first, the span has reported its own time-out and the tracker lets it go.
 */
export function startFirstScreenLoadSpan(
  tracker: FirstScreenSpanTracker,
  scene: FirstScreenLoadScene,
  params: TrackingParams,
): PerformanceSpan {
  const { first, visible } = getFirstScreenStages(scene);
  let span: PerformanceSpan | null = null;
  span = startScenePerformance({
    ...SCENES[scene],
    initialStage: first,
    timeoutToStage: visible,
    params,
    onTimeout: () => tracker.forgetSpan(span),
  });
  tracker.registerSpan(span);
  return span;
}

/** The answer is on its way to the screen: the api stage is reached; true while it is awaited. */
export function commitFirstScreenAnswer(
  tracker: FirstScreenSpanTracker,
  span: MaybePerformanceSpan,
  scene: FirstScreenLoadScene,
  kind: FirstScreenContentKind,
): boolean {
  const { first, api } = getFirstScreenStages(scene);
  markScenePerformance(span, api);
  finishScenePerformance(span, first, api);
  return tracker.waitForVisible(span, kind);
}

/** A failed load ends both of its pairs: cancelled when the request was, failed otherwise. */
export function commitFirstScreenFailure(
  tracker: FirstScreenSpanTracker,
  span: MaybePerformanceSpan,
  scene: FirstScreenLoadScene,
  error: unknown,
): void {
  tracker.notifyFailedResultCommitted(span);
  const { first, api, visible } = getFirstScreenStages(scene);
  const { errorName, errorCode } = classifyApiPerformanceError({ error });
  for (const to of [api, visible]) {
    if (errorCode === 'cancelled')
      cancelScenePerformance(span, first, to, { cancel_reason: REQUEST_CANCELLED });
    else failScenePerformance(span, first, to, errorName, errorCode);
  }
  tracker.forgetSpan(span);
  safeDisposePerformance(span);
}

/** A load given up before its result: its wait for the screen is cancelled without a reason. */
export function abandonFirstScreenLoadSpan(
  tracker: FirstScreenSpanTracker,
  span: MaybePerformanceSpan,
  scene: FirstScreenLoadScene,
): void {
  if (!span) return;
  const { first, visible } = getFirstScreenStages(scene);
  cancelScenePerformance(span, first, visible);
  tracker.forgetSpan(span);
  safeDisposePerformance(span);
}
