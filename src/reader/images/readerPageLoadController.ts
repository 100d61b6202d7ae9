import { logImageLoadFailure } from '@/tracking/imageFailures/imageLoadFailureLog';
import type { ImageSize } from '@/platform/image/types';
import { createStore } from '@/state/createStore';
import {
  cancelImagePerformance,
  failImagePerformance,
  finishImagePerformance,
  startImagePerformance,
  type ImagePerformanceOptions,
} from '@/tracking/performance/imagePerformance';
import type { MaybePerformanceSpan } from '@/tracking/performance/performanceTypes';
import type { ReaderImageRecord } from '../model/readerLayoutTypes';
import { getImageUri, withReaderImageCache } from './readerImageSource';

export const READER_PAGE_AUTO_RETRY_MS = 600;
export const READER_PAGE_IMAGE_SCENE = 'reader_page_image';

/** The fields of the page's image span; `active` is whether the reader has focus. */
export type ReaderPagePerformance = Omit<ImagePerformanceOptions, 'imageType' | 'startedAt'> & {
  active: boolean;
  imageType?: ImagePerformanceOptions['imageType'];
};

const PERFORMANCE_FIELDS = [
  'active',
  'chapterId',
  'currentPage',
  'fullSample',
  'groupId',
  'groupIntId',
  'imageType',
  'pageIndex',
] as const satisfies readonly (keyof ReaderPagePerformance)[];

export const samePerformance = (a?: ReaderPagePerformance, b?: ReaderPagePerformance): boolean =>
  a === b || (!!a && !!b && PERFORMANCE_FIELDS.every((field) => a[field] === b[field]));

/** What one render of the page gives its loader: the page, the span fields and the callbacks. */
export interface ReaderPageLoadInput {
  pageIndex: number;
  source: ReaderImageRecord | undefined;
  performance: ReaderPagePerformance | undefined;
  onError(): void;
  onLoad(): void;
  onReveal(): void;
  onRetry(): void;
  onImageSize(width: number, height: number): void;
  onPerformanceVisible?(): void;
  onPerformanceError?(error: string): void;
}

export interface ReaderPageLoadView {
  /** Loads after the first; each one mounts a new image element. */
  attempt: number;
  /** A retry is pending or under way: the placeholder keeps its logo. */
  retrying: boolean;
  revealed: boolean;
}

/**
 * One page image's loads: one automatic retry after a failure, the manual retry, and one image
 * span across both attempts. Events of an attempt other than the current one, or that arrive
 * once the page has gone, are ignored.
 */
export class ReaderPageLoadController {
  readonly view = createStore<ReaderPageLoadView>({ attempt: 0, retrying: false, revealed: false });

  private input: ReaderPageLoadInput;
  private autoRetryUsed = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private span: MaybePerformanceSpan;
  private spanKey: number | null = null;
  /** The attempt whose load has ended, so a late repeat of its load start starts no span. */
  private settledAttempt: number | null = null;
  private gone = false;

  constructor(input: ReaderPageLoadInput) {
    this.input = input;
  }

  /**
   * Takes a render's input. A new source or new span fields cancel the running span, and a new
   * source starts the page over. Events call it too, as a platform may report a new image's
   * load before the page's own effects have run.
   */
  sync(input: ReaderPageLoadInput): void {
    const previous = this.input;
    this.input = input;
    const sourceChanged = getImageUri(previous.source) !== getImageUri(input.source);
    if (sourceChanged || !samePerformance(previous.performance, input.performance)) {
      this.cancelSpan(this.inactive() ? 'image_owner_inactive' : 'image_source_changed');
    }
    if (sourceChanged) this.resetLoad();
  }

  handleLoadStart(attempt: number, input: ReaderPageLoadInput): void {
    if (!this.isCurrent(attempt)) return;
    this.sync(input);
    if (this.settledAttempt === attempt) return;
    this.spanKey = attempt;
    const performance = this.input.performance;
    if (performance?.active === false) {
      this.cancelSpan('image_owner_inactive');
    } else if (!this.span && performance?.imageType) {
      this.span = startImagePerformance({
        ...performance,
        imageType: performance.imageType,
        startedAt: Date.now(),
      });
    }
  }

  handleLoad(attempt: number, size: ImageSize, input: ReaderPageLoadInput): void {
    if (!this.isCurrent(attempt)) return;
    this.sync(input);
    const endedAt = Date.now();
    this.autoRetryUsed = false;
    this.settledAttempt = attempt;
    this.patch({ retrying: false });
    input.onImageSize(size.width, size.height);
    input.onLoad();
    if (this.spanKey === attempt) {
      if (this.inactive()) this.cancelSpan('image_owner_inactive', endedAt);
      else this.endSpan((span) => finishImagePerformance(span, endedAt));
    }
    this.patch({ revealed: true });
    input.onReveal();
    input.onPerformanceVisible?.();
  }

  /** A failed load; `final` skips the automatic retry, for an image that can never load. */
  handleError(attempt: number, error: string, input: ReaderPageLoadInput, final = false): void {
    const failedAt = Date.now();
    if (!this.isCurrent(attempt)) return;
    this.sync(input);
    logImageLoadFailure({
      scene: READER_PAGE_IMAGE_SCENE,
      source: input.source && withReaderImageCache(input.source, { reload: attempt > 0 }),
      error,
      meta: {
        pageIndex: input.pageIndex,
        imageAttempt: attempt,
        imageRetrySignal: 0,
        autoRetryUsed: this.autoRetryUsed,
      },
    });
    this.patch({ revealed: false });
    if (!this.autoRetryUsed && !final) {
      this.autoRetryUsed = true;
      this.patch({ retrying: true });
      this.clearRetryTimer();
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        this.patch({ attempt: this.view.get().attempt + 1 });
      }, READER_PAGE_AUTO_RETRY_MS);
      return;
    }
    this.autoRetryUsed = false;
    this.settledAttempt = attempt;
    this.patch({ retrying: false });
    // Reported as loaded and revealed too, so the screen's waits never hang on this page.
    input.onError();
    input.onLoad();
    input.onReveal();
    if (this.spanKey === attempt) {
      if (this.inactive()) this.cancelSpan('image_owner_inactive', failedAt);
      else this.endSpan((span) => failImagePerformance(span, error, failedAt));
    }
    if (!this.inactive()) input.onPerformanceError?.(error);
  }

  /** The retry button: a fresh attempt, which again gets one automatic retry. */
  retry(): void {
    this.resetLoad();
    this.cancelSpan('manual_retry');
    this.patch({ retrying: true, attempt: this.view.get().attempt + 1 });
    this.input.onRetry();
  }

  /** Called when the page (re)appears; a page that has gone can come back under StrictMode. */
  mount(): void {
    this.gone = false;
  }

  dispose(): void {
    this.gone = true;
    this.clearRetryTimer();
    this.cancelSpan('image_component_unmounted');
  }

  private isCurrent(attempt: number): boolean {
    return !this.gone && attempt === this.view.get().attempt;
  }

  private inactive(): boolean {
    return this.input.performance?.active === false;
  }

  private resetLoad(): void {
    this.clearRetryTimer();
    this.autoRetryUsed = false;
    this.patch({ retrying: false, revealed: false });
  }

  private clearRetryTimer(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private endSpan(end: (span: MaybePerformanceSpan) => void): void {
    const span = this.span;
    this.span = undefined;
    if (span) end(span);
  }

  private cancelSpan(reason: string, at = Date.now()): void {
    this.endSpan((span) => cancelImagePerformance(span, reason, at));
  }

  private patch(change: Partial<ReaderPageLoadView>): void {
    const current = this.view.get();
    const changed = (Object.keys(change) as (keyof ReaderPageLoadView)[]).some(
      (key) => change[key] !== current[key],
    );
    if (changed) this.view.set({ ...current, ...change });
  }
}
