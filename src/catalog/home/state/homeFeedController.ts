import { getApiErrorMetadata, type ApiErrorMetadata } from '@/api/apiError';
import type { ComicSummary } from '@/catalog/model/contentRecords';
import type { CardExposure } from '@/catalog/services/cardReports';
import {
  HOME_RECOMMEND_PAGE_SIZE,
  type HomeRecommendPage,
} from '@/catalog/services/catalogService';
import type { ContentCardTrackingContext } from '@/catalog/tracking/contentCardTracking';
import { errorMessageOf } from '@/errors/errorMessage';
import { createStore } from '@/state/createStore';
import { createLoadSequence, type LoadToken } from '@/state/loadSequence';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';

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

/** One page load; it applies its outcome only while it is still current and not abandoned. */
interface LoadTicket {
  load: LoadToken;
  abandoned: boolean;
  settled: boolean;
}

const INITIAL_VIEW: HomeFeedView = {
  recommendations: [],
  loading: true,
  loadingMore: false,
  finished: false,
  error: null,
};

/** The page's comics not seen before, in page order; each is then counted as seen. */
function appendUniqueComicsWithSeen(seen: Set<string>, items: readonly ComicSummary[]) {
  const fresh: ComicSummary[] = [];
  for (const comic of items) {
    if (seen.has(comic.id)) continue;
    seen.add(comic.id);
    fresh.push(comic);
  }
  return fresh;
}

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
  private readonly reloads = createLoadSequence();
  private seenIds = new Set<string>();
  private exposedIds = new Set<string>();
  // Kept per card: a card's reports carry the request id of the page that brought it, whatever
  // pages arrived since.
  private reqIds = new Map<string, string>();
  private intIds = new Map<string, number>();
  private consecutiveFailures = 0;
  private nextPageGuard = false;
  private total = 0;
  private pageIndex = 1;
  private failureMetadata: ApiErrorMetadata | null = null;
  private current: LoadTicket | null = null;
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
    const load = this.reloads.begin();
    const prefetched = this.takePrefetchOnce();
    this.seenIds = new Set();
    this.exposedIds = new Set();
    this.reqIds = new Map();
    this.intIds = new Map();
    this.nextPageGuard = false;
    this.consecutiveFailures = 0;
    this.total = 0;
    this.pageIndex = 1;
    this.failureMetadata = null;
    const reset = { recommendations: [], loadingMore: false, error: null };
    if (this.teenModeEnabled) {
      this.current = null;
      this.view.set({ ...reset, finished: true, loading: false });
      return () => {};
    }
    const ticket: LoadTicket = { load, abandoned: false, settled: false };
    this.current = ticket;
    this.view.set({ ...reset, finished: false, loading: true });
    void this.loadPage(1, ticket, true, prefetched);
    return () => this.abandon(ticket);
  };

  loadMore = (): void => {
    const view = this.view.get();
    const count = view.recommendations.length;
    if (view.loading || view.loadingMore || count === 0) return;
    if (this.teenModeEnabled || this.nextPageGuard || view.finished) return;
    if (this.total !== 0 && count >= this.total) return;
    this.nextPageGuard = true;
    this.view.set({ ...view, loadingMore: true, error: null });
    const ticket: LoadTicket = { load: this.reloads.latest(), abandoned: false, settled: false };
    void this.loadPage(this.pageIndex + 1, ticket, false);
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
    this.reloads.invalidate();
    this.current = null;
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

  private isLive(ticket: LoadTicket): boolean {
    return !ticket.abandoned && this.reloads.isCurrent(ticket.load);
  }

  /**
   * An abandoned first page would leave the feed loading with nothing running; it is put back to
   * not loading, so the next focus on the empty feed starts it again.
   */
  private abandon(ticket: LoadTicket): void {
    if (ticket.settled || ticket.abandoned) return;
    ticket.abandoned = true;
    if (this.current === ticket && this.reloads.isCurrent(ticket.load)) {
      this.current = null;
      this.view.set({ ...this.view.get(), loading: false });
    }
  }

  /** Only the first reload may use the start-up page; it is taken even when unused, so it dies. */
  private takePrefetchOnce(): Promise<HomeRecommendPage> | null {
    if (this.prefetchOffered) return null;
    this.prefetchOffered = true;
    return this.deps.takePrefetchedFirstPage?.() ?? null;
  }

  private async loadPage(
    pageIndex: number,
    ticket: LoadTicket,
    firstPage: boolean,
    prefetched: Promise<HomeRecommendPage> | null = null,
  ) {
    let page: HomeRecommendPage;
    try {
      page = await (prefetched ??
        this.deps.fetchPage({ pageIndex, pageSize: HOME_RECOMMEND_PAGE_SIZE }));
    } catch (error) {
      if (this.isLive(ticket)) this.applyFailure(pageIndex, error, firstPage);
      ticket.settled = true;
      return;
    }
    if (this.isLive(ticket)) this.applyPage(page, firstPage);
    ticket.settled = true;
  }

  private endFlags(firstPage: boolean): Partial<HomeFeedView> {
    if (firstPage) {
      this.current = null;
      return { loading: false };
    }
    this.nextPageGuard = false;
    return { loadingMore: false };
  }

  private applyPage(page: HomeRecommendPage, firstPage: boolean): void {
    this.consecutiveFailures = 0;
    this.failureMetadata = null;
    if (firstPage) this.seenIds = new Set();
    const fresh = appendUniqueComicsWithSeen(this.seenIds, page.items);
    for (const comic of fresh) {
      if (page.reqId) this.reqIds.set(comic.id, page.reqId);
      if (isValidIntId(comic.intId)) this.intIds.set(comic.id, comic.intId);
    }
    this.total = page.total;
    this.pageIndex = page.pageIndex;
    const previous = this.view.get();
    this.view.set({
      ...previous,
      ...this.endFlags(firstPage),
      recommendations: firstPage ? fresh : [...previous.recommendations, ...fresh],
      finished: page.finished,
    });
  }

  private applyFailure(pageIndex: number, error: unknown, firstPage: boolean): void {
    this.consecutiveFailures += 1;
    this.failureMetadata = getApiErrorMetadata(error);
    this.deps.log(
      `${LOG_PREFIX} 第 ${pageIndex} 页推荐拉取失败（连续第 ${this.consecutiveFailures} 次）`,
      error,
    );
    const previous = this.view.get();
    const message = errorMessageOf(error, FALLBACK_ERROR) || FALLBACK_ERROR;
    const next: HomeFeedView = { ...previous, ...this.endFlags(firstPage), error: message };
    if (this.consecutiveFailures > HOME_FEED_FAILURE_LIMIT) {
      this.deps.log(`${LOG_PREFIX} 连续失败超过 ${HOME_FEED_FAILURE_LIMIT} 次，停止拉取推荐`);
      next.finished = true;
      if (previous.recommendations.length > 0) next.error = null;
    }
    this.view.set(next);
  }
}
