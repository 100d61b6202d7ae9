/*
 * Times the steps of a flow: a span stores one timestamp per stage name, and closing a pair of
 * stages turns the gap between them into a report for the performance reporter. startPerformance
 * records the initial stage, marks add later ones, and fail and cancel go through finish, where a
 * repeated pair is dropped. An optional timer fails one chosen pair that stays open too long. The
 * wrappers at the end accept an absent span and swallow what its methods throw.
 */
import { createTrackingId } from '@/tracking/commonParams/trackingCommonParams';
import type { TrackingParams } from '@/tracking/trackingContext';
import { enqueuePerformanceReport, isPerformanceTrackingEnabled } from './performanceReporter';
import type { PerformanceEventName } from './performanceScenes';
import type {
  MaybePerformanceSpan,
  PerformanceFinishInput,
  PerformanceReportParams,
  PerformanceSpan,
  PerformanceSpanOptions,
} from './performanceTypes';

const validTime = (time: unknown): time is number =>
  typeof time === 'number' && Number.isFinite(time);

const pairKey = (fromStage: string, toStage: string) => `${fromStage}->${toStage}`;

export class DefaultPerformanceSpan implements PerformanceSpan {
  readonly id: string;
  readonly eventName: PerformanceEventName;
  private readonly baseParams: TrackingParams;
  private readonly stageTimes = new Map<string, number>();
  private readonly finishedKeys = new Set<string>();
  private readonly timeoutKey: string | null = null;
  private timeout: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(eventName: PerformanceEventName, options: PerformanceSpanOptions) {
    this.id = createTrackingId();
    this.eventName = eventName;
    // A shallow copy, so keys the caller later adds to its own object do not show up in reports.
    this.baseParams = { ...(options.params ?? {}) };
    const now = Date.now();
    const startedAt = validTime(options.startedAt) ? options.startedAt : now;
    this.stageTimes.set(options.initialStage, startedAt);

    const { timeoutMs, timeoutToStage, initialStage, onTimeout } = options;
    if (validTime(timeoutMs) && timeoutMs > 0 && timeoutToStage) {
      this.timeoutKey = pairKey(initialStage, timeoutToStage);
      // A start that lies in the past has already used up part of its allowance.
      const delay = Math.max(0, timeoutMs - Math.max(0, now - startedAt));
      // With timeoutMs 10000 and a start 4000 ms ago the timer waits 6000 ms; a start in the
      // future counts as no time used, and an overdue one gets a delay of 0.
      this.timeout = setTimeout(() => {
        this.timeout = null;
        // Has to run before disposed is set, since finish ignores a disposed span and the timeout
        // would go unreported.
        this.fail({ fromStage: initialStage, toStage: timeoutToStage, errorName: 'timeout' });
        this.disposed = true;
        try {
          onTimeout?.();
        } catch {
          // The owner's clean-up must not break the timer turn.
        }
      }, delay);
    }
  }

  mark(stage: string, time?: number): void {
    // The first time recorded for a stage wins; marking it again changes nothing.
    if (!isPerformanceTrackingEnabled() || this.disposed || this.stageTimes.has(stage)) return;
    this.stageTimes.set(stage, validTime(time) ? time : Date.now());
  }

  finish(input: PerformanceFinishInput): void {
    try {
      if (!isPerformanceTrackingEnabled() || this.disposed) return;
      const result = input.result ?? 'success';
      const key = pairKey(input.fromStage, input.toStage);
      if (this.finishedKeys.has(key)) return;
      const from = this.stageTimes.get(input.fromStage);
      // The pair stays open until its first stage is on the timeline.
      if (from === undefined) return;
      // The end is the given time, else the mark of the end stage, else now. It is not stored, so
      // a later pair that starts at this stage needs its own mark.
      const endedAt = validTime(input.endedAt)
        ? input.endedAt
        : (this.stageTimes.get(input.toStage) ?? Date.now());
      // Closes the pair whatever the result: a success that follows a fail of the same pair is
      // dropped.
      this.finishedKeys.add(key);
      // Closing a different pair leaves the timer running.
      if (key === this.timeoutKey) this.clearWatchdog();

      // Later entries win: the call's params override the span's own, and the measured fields
      // override both. From 1000 to 1250.6 gives a duration of 251; an end before the start gives
      // 0.
      const params: PerformanceReportParams = {
        ...this.baseParams,
        ...(input.params ?? {}),
        performance_id: this.id,
        from_stage: input.fromStage,
        to_stage: input.toStage,
        duration: Math.max(0, Math.round(endedAt - from)),
        result,
      };
      if (result === 'fail') {
        params.error_name =
          typeof input.errorName === 'string' && input.errorName !== ''
            ? input.errorName
            : 'unknown_error';
        if (typeof input.errorCode === 'string' && input.errorCode !== '') {
          params.error_code = input.errorCode;
        }
      }
      enqueuePerformanceReport(this.eventName, params);
    } catch {
      // Measuring never reaches the measured flow.
    }
  }

  fail(input: PerformanceFinishInput): void {
    this.finish({ ...input, result: 'fail' });
  }

  cancel(input: PerformanceFinishInput): void {
    this.finish({ ...input, result: 'cancel' });
  }

  /**
   * Drops open pairs without a report and stops a pending timer, so its onTimeout will not run
   * either.
   */
  dispose(): void {
    this.disposed = true;
    this.clearWatchdog();
  }

  private clearWatchdog(): void {
    if (this.timeout !== null) clearTimeout(this.timeout);
    this.timeout = null;
  }
}

export const NOOP_PERFORMANCE_ID = 'performance_noop';

export class NoopPerformanceSpan implements PerformanceSpan {
  readonly id = NOOP_PERFORMANCE_ID;
  constructor(readonly eventName: PerformanceEventName) {}
  mark(): void {}
  finish(): void {}
  fail(): void {}
  cancel(): void {}
  dispose(): void {}
}

export function startPerformance(
  eventName: PerformanceEventName,
  options: PerformanceSpanOptions,
): PerformanceSpan {
  // An error while building the span yields one that does nothing, so callers get a usable object
  // either way.
  try {
    return new DefaultPerformanceSpan(eventName, options);
  } catch {
    return new NoopPerformanceSpan(eventName);
  }
}

function guard(run: () => void): void {
  try {
    run();
  } catch {
    // A span that misbehaves loses its own report only.
  }
}

export function safeMarkPerformance(span: MaybePerformanceSpan, stage: string, time?: number) {
  if (span) guard(() => span.mark(stage, time));
}

export function safeFinishPerformance(span: MaybePerformanceSpan, input: PerformanceFinishInput) {
  if (span) guard(() => span.finish(input));
}

export function safeFailPerformance(span: MaybePerformanceSpan, input: PerformanceFinishInput) {
  if (span) guard(() => span.fail(input));
}

export function safeCancelPerformance(span: MaybePerformanceSpan, input: PerformanceFinishInput) {
  if (span) guard(() => span.cancel(input));
}

export function safeDisposePerformance(span: MaybePerformanceSpan) {
  if (span) guard(() => span.dispose());
}
