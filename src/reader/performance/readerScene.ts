import {
  cancelScenePerformance,
  failScenePerformance,
  finishScenePerformance,
  markScenePerformance,
} from '@/tracking/performance/scenePerformance';
import { safeDisposePerformance } from '@/tracking/performance/performanceSpan';
import type {
  PerformanceErrorInfo,
  PerformanceSpan,
} from '@/tracking/performance/performanceTypes';

export const READER_SCENE_STAGE = Object.freeze({
  navigationStart: 'reader_navigation_start',
  screenReady: 'reader_screen_ready',
  switchStart: 'chapter_switch_start',
  dataReady: 'chapter_data_ready',
  firstImageVisible: 'first_image_visible',
} as const);

export const READER_SCENE_CANCEL_REASON = Object.freeze({
  screenUnfocused: 'screen_unfocused',
  appBackground: 'app_background',
  outsideInitialViewport: 'first_image_outside_initial_viewport',
  requestCancelled: 'request_cancelled',
} as const);

export type ReaderSceneCancelReason =
  (typeof READER_SCENE_CANCEL_REASON)[keyof typeof READER_SCENE_CANCEL_REASON];

const { dataReady: DATA_READY, firstImageVisible: VISIBLE } = READER_SCENE_STAGE;

const reasonParams = (reason?: string) => (reason ? { cancel_reason: reason } : undefined);

/**
 * One running reader scene: its span, the stage it waits in until the chapter's data arrives
 * ("reader_screen_ready" or "chapter_switch_start") and the page that will finish it.
 */
export class ReaderScene<Target extends { chapterId: string; pageIndex: number }> {
  target: Target | null = null;

  constructor(
    readonly span: PerformanceSpan,
    readonly initialStage: string,
    private readonly waitStage: string,
  ) {}

  targets(chapterId: string, pageIndex: number): boolean {
    return this.target?.chapterId === chapterId && this.target.pageIndex === pageIndex;
  }

  dataReady(): void {
    markScenePerformance(this.span, DATA_READY);
    finishScenePerformance(this.span, this.waitStage, DATA_READY);
  }

  /** The whole scene, from its first stage to the image. */
  cancel(reason?: string): void {
    cancelScenePerformance(this.span, this.initialStage, VISIBLE, reasonParams(reason));
  }

  /** The pair under way, then the whole scene. */
  cancelInProgress(reason: string): void {
    const [from, to] = this.target ? [DATA_READY, VISIBLE] : [this.waitStage, DATA_READY];
    cancelScenePerformance(this.span, from, to, reasonParams(reason));
    this.cancel(reason);
  }

  failImage(errorText: string): void {
    failScenePerformance(this.span, DATA_READY, VISIBLE, 'image_load_error', errorText);
    failScenePerformance(this.span, this.initialStage, VISIBLE, 'image_load_error', errorText);
  }

  /** A failed load; a cancelled request is reported as cancelled rather than failed. */
  failLoad(failure: PerformanceErrorInfo, dataArrived: boolean): void {
    const pairs: [string, string][] = [
      dataArrived ? [DATA_READY, VISIBLE] : [this.waitStage, DATA_READY],
      [this.initialStage, VISIBLE],
    ];
    for (const [from, to] of pairs) {
      if (failure.errorCode === 'cancelled') {
        cancelScenePerformance(this.span, from, to, reasonParams('request_cancelled'));
      } else {
        failScenePerformance(this.span, from, to, failure.errorName, failure.errorCode);
      }
    }
  }

  /** The image is on screen: every open pair ends at it. */
  complete(markVisible: boolean): void {
    if (markVisible) markScenePerformance(this.span, VISIBLE);
    finishScenePerformance(this.span, DATA_READY, VISIBLE);
    finishScenePerformance(this.span, this.waitStage, VISIBLE);
    if (this.initialStage !== this.waitStage) {
      finishScenePerformance(this.span, this.initialStage, VISIBLE);
    }
  }

  /** Nothing more is reported; a scene closed with `cancel` first reports its cancel. */
  close(cancel: boolean): void {
    if (cancel) this.cancel();
    safeDisposePerformance(this.span);
  }
}
