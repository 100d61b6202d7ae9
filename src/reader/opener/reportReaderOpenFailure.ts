/*
 * Records an open that ended in an error as a span that starts at the caller's `startedAt`, fails
 * at once and is disposed within the same call.
 */
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { classifyApiPerformanceError } from '@/tracking/performance/performanceErrors';
import {
  PERFORMANCE_EVENT,
  performanceSceneTimeouts,
} from '@/tracking/performance/performanceScenes';
import {
  failScenePerformance,
  startScenePerformance,
} from '@/tracking/performance/scenePerformance';
import type { TrackingParams } from '@/tracking/trackingContext';

/**
 * The same strings as `navigationStart` and `firstImageVisible` in `READER_SCENE_STAGE`; changing
 * one side alone would split failed opens from the reader's own first-image pairs.
 */
const NAVIGATION_START = 'reader_navigation_start';
const FIRST_IMAGE_VISIBLE = 'first_image_visible';

export interface ReaderOpenFailure {
  error: unknown;
  comicId: string;
  comicIntId?: number;
  startedAt: number;
  fromPage: string;
}

/** The time from the tap to the failure, as one failed first-image scene. */
export function reportReaderOpenFailure(failure: ReaderOpenFailure): void {
  try {
    const { errorName, errorCode } = classifyApiPerformanceError({ error: failure.error });
    const params: TrackingParams = {
      current_page: 'reader',
      from_page: failure.fromPage,
      group_id: failure.comicId,
    };
    // The numeric id is left out unless it passes the check, while `group_id` is set either way.
    if (isValidIntId(failure.comicIntId)) params.group_int_id = failure.comicIntId;
    const span = startScenePerformance({
      eventName: PERFORMANCE_EVENT.readerFirstImage,
      initialStage: NAVIGATION_START,
      startedAt: failure.startedAt,
      timeoutMs: performanceSceneTimeouts.readerFirstImage,
      timeoutToStage: FIRST_IMAGE_VISIBLE,
      params,
    });
    failScenePerformance(span, NAVIGATION_START, FIRST_IMAGE_VISIBLE, errorName, errorCode);
    // Disposal has to follow the failure, since a disposed span reports nothing more.
    span.dispose();
  } catch {
    // Measuring never adds a failure of its own.
  }
}
