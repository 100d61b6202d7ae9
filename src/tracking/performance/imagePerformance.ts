/*
 * Measures image loads as performance spans that end in success, failure or cancellation. A start
 * goes through the active, sampling and foreground checks, then opens a span with a watchdog and
 * registers it; finish, fail and cancel share one routine that reports, disposes and unregisters.
 * The open spans share one lifecycle subscription, made when the first is registered and removed
 * with the last, and a move to the background cancels them all. A start that can't measure returns
 * undefined, which the end functions accept.
 */
import { isNativeAppForeground, subscribeNativeAppLifecycle } from '@/lifecycle/appLifecycle';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import type { TrackingParams } from '@/tracking/trackingContext';
import { classifyImagePerformanceError } from './performanceErrors';
import { attributePerformancePage } from './performancePages';
import { shouldSamplePerformance } from './performanceSampling';
import { PERFORMANCE_EVENT, PERFORMANCE_TIMEOUT_MS } from './performanceScenes';
import {
  safeCancelPerformance,
  safeDisposePerformance,
  safeFailPerformance,
  safeFinishPerformance,
  startPerformance,
} from './performanceSpan';
import type { MaybePerformanceSpan, PerformanceSpan } from './performanceTypes';

export const IMAGE_LOAD_START = 'image_load_start';
export const IMAGE_LOAD_END = 'image_load_end';
/**
 * A share of the key space, not of the loads: about one image key in ten is measured, and repeated
 * loads of that key are measured too.
 */
export const IMAGE_SAMPLE_RATE = 0.1;
export const ACTIVE_IMAGE_SPAN_LIMIT = 256;

export interface ImagePerformanceOptions {
  imageType: 'cover' | 'reader_page';
  groupId?: string;
  groupIntId?: number;
  chapterId?: string;
  pageIndex?: number;
  currentPage?: string;
  startedAt?: number;
  fullSample?: boolean;
  /**
   * Only an explicit false stops the measurement; leaving it out counts as active.
   */
  active?: boolean;
}

// Open image spans in registration order; the lifecycle subscription lives exactly while any is open.
let registry: PerformanceSpan[] = [];
let lifecycle: { remove(): void } | null = null;

/**
 * Removing a span that is already gone changes nothing, so the timeout path and a later end by the
 * owner may both call this.
 */
function unregister(span: PerformanceSpan): void {
  registry = registry.filter((open) => open !== span);
  if (registry.length === 0 && lifecycle) {
    const current = lifecycle;
    // Cleared before remove() runs, so even if detaching throws, the next start sees no
    // subscription and makes a new one.
    lifecycle = null;
    try {
      current.remove();
    } catch {
      // Detaching is best effort.
    }
  }
}

function onLifecycle(state: string): void {
  if (state !== 'background') return;
  // Each cancel unregisters its span while the loop runs, so the loop walks a copy.
  for (const span of [...registry]) cancelImagePerformance(span, 'app_background');
}

const filled = (value: string | undefined): value is string =>
  typeof value === 'string' && value !== '';

function imageParams(options: ImagePerformanceOptions): TrackingParams {
  const params: TrackingParams = {
    current_page: filled(options.currentPage)
      ? options.currentPage
      : attributePerformancePage().currentPage,
    image_type: options.imageType,
  };
  if (filled(options.groupId)) params.group_id = options.groupId;
  if (isValidIntId(options.groupIntId)) params.group_int_id = options.groupIntId;
  if (filled(options.chapterId)) params.chapter_id = options.chapterId;
  // Page index 0 is a real page and must pass; NaN and the infinities are left out.
  if (typeof options.pageIndex === 'number' && Number.isFinite(options.pageIndex)) {
    params.page_index = options.pageIndex;
  }
  return params;
}

export function startImagePerformance(
  options: ImagePerformanceOptions,
): PerformanceSpan | undefined {
  try {
    if (options.active === false) return undefined;
    if (!options.fullSample) {
      // Missing parts become empty strings but keep their place: a reader page with group 'c', no
      // chapter and index 3 gives 'reader_page:c::3'. A chapter can't be mistaken for a page index
      // that way.
      const key = [options.imageType, options.groupId, options.chapterId, options.pageIndex]
        .map((part) => (part === undefined || part === null ? '' : String(part)))
        .join(':');
      if (!shouldSamplePerformance(key, IMAGE_SAMPLE_RATE)) return undefined;
    }
    // A span opened in the background would have missed the event that cancels it.
    if (!isNativeAppForeground()) return undefined;

    const span: PerformanceSpan = startPerformance(PERFORMANCE_EVENT.imageLoad, {
      initialStage: IMAGE_LOAD_START,
      startedAt: options.startedAt,
      timeoutMs: PERFORMANCE_TIMEOUT_MS.imageLoad,
      timeoutToStage: IMAGE_LOAD_END,
      params: imageParams(options),
      // The watchdog fires on a later timer turn, when span is already assigned. It reports the
      // timeout itself, so only the registry entry is left to remove.
      onTimeout: () => unregister(span),
    });

    // Evicting before the push keeps the registry at 256 at most. New spans are appended and
    // removal keeps the order, so index 0 is the oldest.
    if (registry.length >= ACTIVE_IMAGE_SPAN_LIMIT) {
      cancelImagePerformance(registry[0], 'active_image_span_limit');
    }
    registry.push(span);
    if (!lifecycle) {
      try {
        lifecycle = subscribeNativeAppLifecycle(onLifecycle);
      } catch {
        // Without a listener the span could not be cancelled on background, so it is dropped
        // unreported.
        unregister(span);
        safeDisposePerformance(span);
        return undefined;
      }
    }
    return span;
  } catch {
    return undefined;
  }
}

/**
 * The report has to come before the dispose, because a disposed span no longer reports anything.
 */
function endImageSpan(span: MaybePerformanceSpan, report: (span: PerformanceSpan) => void): void {
  if (!span) return;
  try {
    report(span);
  } catch {
    // Reporting may fail; the span is still closed and forgotten below.
  }
  safeDisposePerformance(span);
  unregister(span);
}

const pair = (endedAt: number | undefined) => ({
  fromStage: IMAGE_LOAD_START,
  toStage: IMAGE_LOAD_END,
  endedAt,
});

export function finishImagePerformance(span: MaybePerformanceSpan, endedAt?: number): void {
  endImageSpan(span, (open) => safeFinishPerformance(open, pair(endedAt)));
}

export function failImagePerformance(
  span: MaybePerformanceSpan,
  error: unknown,
  endedAt?: number,
): void {
  endImageSpan(span, (open) =>
    safeFailPerformance(open, { ...pair(endedAt), ...classifyImagePerformanceError(error) }),
  );
}

export function cancelImagePerformance(
  span: MaybePerformanceSpan,
  cancelReason: string,
  endedAt?: number,
): void {
  endImageSpan(span, (open) =>
    safeCancelPerformance(open, { ...pair(endedAt), params: { cancel_reason: cancelReason } }),
  );
}

export function getActiveImageSpanCountForTesting(): number {
  return registry.length;
}

export function resetImagePerformanceForTesting(): void {
  // Disposing sends no report, so leftovers of one test don't show up in the next.
  for (const span of registry) safeDisposePerformance(span);
  registry = [];
  lifecycle?.remove();
  lifecycle = null;
}
