/*
 * Offers scenes plain positional arguments over the span functions, packing them into the input
 * objects those expect. A scene starts a span, marks stages on it, then closes a stage pair as
 * finished, failed or cancelled; the span itself carries all the state.
 */
import type { TrackingParams } from '@/tracking/trackingContext';
import {
  safeCancelPerformance,
  safeFailPerformance,
  safeFinishPerformance,
  safeMarkPerformance,
  startPerformance,
} from './performanceSpan';
import type {
  MaybePerformanceSpan,
  PerformanceSpan,
  ScenePerformanceOptions,
} from './performanceTypes';

export function startScenePerformance(options: ScenePerformanceOptions): PerformanceSpan {
  const { eventName, ...rest } = options;
  return startPerformance(eventName, rest);
}

export function markScenePerformance(span: MaybePerformanceSpan, stage: string, time?: number) {
  safeMarkPerformance(span, stage, time);
}

export function finishScenePerformance(
  span: MaybePerformanceSpan,
  fromStage: string,
  toStage: string,
  params?: TrackingParams,
) {
  safeFinishPerformance(span, { fromStage, toStage, params });
}

export function failScenePerformance(
  span: MaybePerformanceSpan,
  fromStage: string,
  toStage: string,
  errorName?: string,
  errorCode?: string,
) {
  // The || also replaces an empty error name. There is no params argument here, so a failure
  // reports only the params given at the start.
  safeFailPerformance(span, {
    fromStage,
    toStage,
    errorName: errorName || 'unknown_error',
    errorCode,
  });
}

export function cancelScenePerformance(
  span: MaybePerformanceSpan,
  fromStage: string,
  toStage: string,
  params?: TrackingParams,
) {
  safeCancelPerformance(span, { fromStage, toStage, params });
}
