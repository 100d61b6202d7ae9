import { getApiErrorMetadata, type ApiErrorMetadata } from '@/api/apiError';
import type { ComicSummary } from '@/comics/model/contentRecords';
import type { CardExposure } from '@/comics/services/cardReports';
import type { HomeRecommendPage } from '@/comics/services/catalogService';
import type { ContentCardTrackingContext } from '@/catalog/tracking/contentCardTracking';
import { errorMessageOf } from '@/errors/errorMessage';
import { createStore } from '@/state/createStore';
import { createListPager, type ListedPage, type ListPageRequest } from '@/state/listPager';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { HOME_FEED_PAGING } from './homeFeedPaging';

export const HOME_FEED_PREFETCH_THRESHOLD = 8;
export const HOME_FEED_FAILURE_LIMIT = 3;

const LOG_PREFIX = '[useHomeRecommendations]';
const FALLBACK_ERROR = '首页加载失败';

export interface HomeFeedView {
  recommendations: ComicSummary[];
  /** The first page of a reload is loading. */
  loading: boolean;
  loadingMore: boolean;
  /** No further page will be asked for. */
  finished: boolean;
  error: string | null;
}

/** One entry of the list's viewability report: a card row, or a header or footer. */
export interface HomeViewableEntry {
  isViewable: boolean;
  item: unknown;
  index?: number | null;
}

export interface HomeFeedDeps {
  fetchPage(input: { pageIndex: number; pageSize: number }): Promise<HomeRecommendPage>;
  /** The first page already asked for during start-up, if any; used by the first load only. */
  takePrefetchedFirstPage?(): Promise<HomeRecommendPage> | null;
  reportExposures(exposures: CardExposure[]): Promise<void>;
  reportClick(comicId: string, reqId?: string): Promise<void>;
  trackCardShow(comicId: string, context: ContentCardTrackingContext, intId?: number): void;
  trackCardClick(comicId: string, context: ContentCardTrackingContext, intId?: number): void;
  log(line: string, error?: unknown): void;
}

const INITIAL_VIEW: HomeFeedView = {
  recommendations: [],
  loading: true,
  loadingMore: false,
  finished: false,
  error: null,
};

/** Runs a report without waiting for it; its failure is only logged. */
function sendReport(run: () => Promise<void>, log: HomeFeedDeps['log'], failureLine: string) {
  try {
    run().catch((error: unknown) => log(failureLine, error));
  } catch (error) {
    log(failureLine, error);
  }
}

/**
 * The home feed: pages of recommendations without repeats, paging forward as the list nears its
 * end, stopping after repeated failures, and the first exposure and every click of each card.
 * A newer reload supersedes every load still running.
 */
export class HomeFeedController {
  readonly view = createStore<HomeFeedView>(INITIAL_VIEW);
  readonly viewabilityConfig = Object.freeze({ itemVisiblePercentThreshold: 50 });

  private teenModeEnabled = false;
  private readonly pages = createListPager(HOME_FEED_PAGING);
  private exposedIds = new Set<string>();
  // Kept per card: a card's reports carry the request id of the page that brought it, whatever
  // pages arrived since.
  private reqIds = new Map<string, string>();
  private intIds = new Map<string, number>();
  private failureMetadata: ApiErrorMetadata | null = null;
  private focusedBefore = false;
  private prefetchOffered = false;
  private cancelFocusReload: (() => void) | null = null;

  constructor(
    private readonly deps: HomeFeedDeps,
    private readonly columns: number,
  ) {}

  /** {statusCode, bizCode} of the last failed page load; none after a success or a reload. */
  get performanceError(): ApiErrorMetadata | null {
    return this.failureMetadata;
  }

  setTeenModeEnabled(enabled: boolean): void {
    this.teenModeEnabled = enabled;
  }

  /** Starts the feed over; the canceller abandons the first-page load this reload started. */
  reload = (): (() => void) => {
    this.pages.reset();
    const prefetched = this.takePrefetchOnce();
    this.exposedIds = new Set();
    this.reqIds = new Map();
    this.intIds = new Map();
    this.failureMetadata = null;
    const reset = { recommendations: [], loadingMore: false, error: null };
    if (this.teenModeEnabled) {
      this.view.set({ ...reset, finished: true, loading: false });
      return () => {};
    }
    this.view.set({ ...reset, finished: false, loading: true });
    const giveUp = this.pages.reload((request) => prefetched ?? this.fetch(request), {
      answered: (page, listed) => this.applyPage(page, listed, true),
      failed: (error, request) => this.applyFailure(request.page, error, true),
    });
    // A first page given up would leave the feed loading with nothing running; the next focus on
    // the empty feed starts it again.
    return () => {
      if (giveUp()) this.view.set({ ...this.view.get(), loading: false });
    };
  };

  loadMore = (): void => {
    const view = this.view.get();
    if (view.loading || view.loadingMore || this.teenModeEnabled || view.finished) return;
    if (!this.pages.canLoadNext) return;
    this.view.set({ ...view, loadingMore: true, error: null });
    this.pages.loadNext((request) => this.fetch(request), {
      answered: (page, listed) => this.applyPage(page, listed, false),
      failed: (error, request) => this.applyFailure(request.page, error, false),
    });
  };

  onViewableItemsChanged = ({
    viewableItems,
  }: {
    viewableItems: readonly HomeViewableEntry[];
  }): void => {
    const exposures: CardExposure[] = [];
    let lastVisibleRow = -1;
    for (const entry of viewableItems) {
      if (entry.isViewable && Array.isArray(entry.item)) {
        for (const comic of entry.item as ComicSummary[]) this.expose(comic, exposures);
      }
      if (typeof entry.index === 'number') lastVisibleRow = Math.max(lastVisibleRow, entry.index);
    }
    if (exposures.length > 0) {
      sendReport(
        () => this.deps.reportExposures(exposures),
        this.deps.log,
        `${LOG_PREFIX} 首页推荐曝光上报失败`,
      );
    }
    const count = this.view.get().recommendations.length;
    if (lastVisibleRow < 0 || count === 0) return;
    const lastVisibleItem = Math.min(count - 1, (lastVisibleRow + 1) * this.columns - 1);
    if (count - lastVisibleItem - 1 <= HOME_FEED_PREFETCH_THRESHOLD) this.loadMore();
  };

  /** Reports a tap, repeats included; gives the request id of the page that carried the card. */
  reportComicClick = (comicId: string): string | undefined => {
    const reqId = this.reqIds.get(comicId);
    this.deps.trackCardClick(
      comicId,
      { currentPage: 'home', reqId: reqId ?? '' },
      this.intIds.get(comicId),
    );
    sendReport(
      () => this.deps.reportClick(comicId, reqId),
      this.deps.log,
      `${LOG_PREFIX} 首页推荐点击上报失败`,
    );
    return reqId;
  };

  /** Returning to an empty or failed feed starts it over; the first focus after mount does not. */
  onFocus(): void {
    if (!this.focusedBefore) {
      this.focusedBefore = true;
      return;
    }
    const view = this.view.get();
    if (view.loading || view.loadingMore) return;
    if (view.error || view.recommendations.length === 0) this.cancelFocusReload = this.reload();
  }

  onBlur(): void {
    this.cancelFocusReload?.();
    this.cancelFocusReload = null;
  }

  /** Nothing running may change the feed any more. */
  dispose(): void {
    this.pages.invalidate();
    this.cancelFocusReload = null;
  }

  private expose(comic: ComicSummary, exposures: CardExposure[]): void {
    const id = typeof comic?.id === 'string' ? comic.id : '';
    if (!id || this.exposedIds.has(id)) return;
    this.exposedIds.add(id);
    const reqId = this.reqIds.get(id);
    exposures.push(reqId ? { comicId: id, reqId } : { comicId: id });
    this.deps.trackCardShow(id, { currentPage: 'home', reqId: reqId ?? '' }, comic.intId);
  }

  /** Only the first reload may use the start-up page; it is taken even when unused, so it dies. */
  private takePrefetchOnce(): Promise<HomeRecommendPage> | null {
    if (this.prefetchOffered) return null;
    this.prefetchOffered = true;
    return this.deps.takePrefetchedFirstPage?.() ?? null;
  }

  private fetch({ page, pageSize }: ListPageRequest): Promise<HomeRecommendPage> {
    return this.deps.fetchPage({ pageIndex: page, pageSize });
  }

  private endFlags(firstPage: boolean): Partial<HomeFeedView> {
    return firstPage ? { loading: false } : { loadingMore: false };
  }

  private applyPage(
    page: HomeRecommendPage,
    listed: ListedPage<ComicSummary>,
    firstPage: boolean,
  ): void {
    this.failureMetadata = null;
    for (const comic of listed.added) {
      if (page.reqId) this.reqIds.set(comic.id, page.reqId);
      if (isValidIntId(comic.intId)) this.intIds.set(comic.id, comic.intId);
    }
    this.view.set({
      ...this.view.get(),
      ...this.endFlags(firstPage),
      recommendations: listed.items,
      finished: page.finished,
    });
  }

  private applyFailure(pageIndex: number, error: unknown, firstPage: boolean): void {
    const failures = this.pages.failuresInARow;
    this.failureMetadata = getApiErrorMetadata(error);
    this.deps.log(`${LOG_PREFIX} 第 ${pageIndex} 页推荐拉取失败（连续第 ${failures} 次）`, error);
    const previous = this.view.get();
    const message = errorMessageOf(error, FALLBACK_ERROR) || FALLBACK_ERROR;
    const next: HomeFeedView = { ...previous, ...this.endFlags(firstPage), error: message };
    if (failures > HOME_FEED_FAILURE_LIMIT) {
      this.deps.log(`${LOG_PREFIX} 连续失败超过 ${HOME_FEED_FAILURE_LIMIT} 次，停止拉取推荐`);
      next.finished = true;
      if (previous.recommendations.length > 0) next.error = null;
    }
    this.view.set(next);
  }
}
