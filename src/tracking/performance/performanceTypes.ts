import type { TrackingParams } from '@/tracking/trackingContext';
import type { PerformanceEventName } from './performanceScenes';

export type PerformanceResult = 'success' | 'fail' | 'cancel';

/** A scene's own parameters, then the measured pair. */
export type PerformanceReportParams = TrackingParams & {
  performance_id: string;
  from_stage: string;
  to_stage: string;
  duration: number;
  result: PerformanceResult;
  error_name?: string;
  error_code?: string;
};

export interface PerformanceFinishInput {
  fromStage: string;
  toStage: string;
  endedAt?: number;
  params?: TrackingParams;
  result?: PerformanceResult;
  /** Only read when the result is "fail". */
  errorName?: string;
  errorCode?: string;
}

export interface PerformanceSpan {
  readonly id: string;
  readonly eventName: PerformanceEventName;
  mark(stage: string, time?: number): void;
  finish(input: PerformanceFinishInput): void;
  fail(input: PerformanceFinishInput): void;
  cancel(input: PerformanceFinishInput): void;
  dispose(): void;
}

export interface PerformanceSpanOptions {
  initialStage: string;
  startedAt?: number;
  timeoutMs?: number;
  timeoutToStage?: string;
  params?: TrackingParams;
  onTimeout?: () => void;
}

export interface ScenePerformanceOptions extends PerformanceSpanOptions {
  eventName: PerformanceEventName;
}

export interface PerformanceErrorInfo {
  errorName: string;
  errorCode?: string;
}

/** Screens and services may hold no span at all; every scene operation accepts that. */
export type MaybePerformanceSpan = PerformanceSpan | null | undefined;
