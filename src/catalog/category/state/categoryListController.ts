import type { CategoryFilterType } from '@/comics/filters/categoryFilterMappings';
import {
  ALL_TAGS,
  DEFAULT_CATEGORY_FILTERS,
  type CategoryChannel,
  type CategoryFilters,
  type ComicSummary,
} from '@/comics/model/contentRecords';
import type { CardExposure, CategoryReportFilters } from '@/comics/services/cardReports';
import {
  CATEGORY_COMICS_PAGE_SIZE,
  type CategoryComicsPage,
} from '@/comics/services/catalogService';
import { reportInBackground } from '@/comics/services/reportInBackground';
import type { ContentCardTrackingContext } from '@/catalog/tracking/contentCardTracking';
import { errorMessageOf } from '@/errors/errorMessage';
import { createStore } from '@/state/createStore';
import { createListPager, type ListedPage } from '@/state/listPager';
import { createLoadSequence } from '@/state/loadSequence';
import {
  commitFirstScreenAnswer,
  commitFirstScreenFailure,
  startFirstScreenLoadSpan,
  type FirstScreenSpanTracker,
} from '@/tracking/firstScreen/firstScreenLoadSpan';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import { isGridRow } from './categoryRows';

const LOG_PREFIX = '[CategoryScreen]';
const LOAD_FAILED = '分类加载失败';

export interface CategoryView {
  /** The filter set chosen; the chips and pills show it. */
  filters: CategoryFilters;
  tagChoices: readonly string[];
  items: readonly ComicSummary[];
  total: number;
  /** A first-page load is running. */
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
}

export interface CategoryListDeps {
  fetchPage(
    filters: CategoryFilters,
    paging: { page: number; pageSize: number },
  ): Promise<CategoryComicsPage>;
  fetchTags(channel: CategoryChannel): Promise<string[]>;
  reportExposures(exposures: CardExposure[], filters: CategoryReportFilters): Promise<void>;
  reportClick(comicId: string, filters: CategoryReportFilters, reqId?: string): Promise<void>;
  trackCardShow(comicId: string, context: ContentCardTrackingContext, intId?: number): void;
  trackCardClick(comicId: string, context: ContentCardTrackingContext, intId?: number): void;
  trackFilterClick(input: { filterType: CategoryFilterType; filters: CategoryFilters }): void;
  firstScreen: FirstScreenSpanTracker;
  log(line: string, error?: unknown): void;
  now(): number;
}

export interface CategoryViewableEntry {
  isViewable: boolean;
  item: unknown;
}

export const hasMoreCategoryComics = (view: CategoryView): boolean =>
  view.items.length < view.total;

const INITIAL_VIEW: CategoryView = {
  filters: DEFAULT_CATEGORY_FILTERS,
  tagChoices: [ALL_TAGS],
  items: [],
  total: 0,
  loading: true,
  loadingMore: false,
  error: null,
};

/** Pages on while the list holds fewer comics than the newest page's total. */
const createCategoryPager = () =>
  createListPager<CategoryComicsPage, ComicSummary>({
    pageSize: CATEGORY_COMICS_PAGE_SIZE,
    itemsOf: (page) => page.items,
    keyOf: (comic) => comic.id,
    hasMore: (page, listed) => listed.items.length < page.total,
  });

const failureText = (error: unknown) => errorMessageOf(error, LOAD_FAILED) || LOAD_FAILED;

const reportFilters = ({ channel, tag, status }: CategoryFilters): CategoryReportFilters => ({
  channel,
  tag,
  status,
});

/**
 * The category list of one screen: the filter set, its tag choices, the paged grid, and the
 * exposure and click reports of its cards. The newest first-page load supersedes every load
 * started before it.
 */
export class CategoryListController {
  readonly view = createStore<CategoryView>(INITIAL_VIEW);
  readonly viewabilityConfig = Object.freeze({ itemVisiblePercentThreshold: 50 });

  // Updated at once on every change, before the screen redraws.
  private latestFilters: CategoryFilters = DEFAULT_CATEGORY_FILTERS;
  // The set the shown result was loaded with. Cards on screen are reported with it, not with the
  // set of a load still running, whose result is not what the user sees yet.
  private shownFilters: CategoryFilters = DEFAULT_CATEGORY_FILTERS;
  private exposedComicIds = new Set<string>();
  private reqIdByComicId = new Map<string, string>();
  private readonly pages = createCategoryPager();
  private readonly tagLoads = createLoadSequence();
  // One next page on the wire at a time: one a newer first page overtook still holds its place.
  private nextPageInFlight = false;
  private teenModeEnabled = false;
  private started = false;
  private spanStartedBefore = false;
  private focusSeen = false;
  private tagsChannel: CategoryChannel | null = null;

  constructor(
    private readonly deps: CategoryListDeps,
    /** The tracking page active when the screen was first built: from_page of its spans. */
    private readonly entryFromPage: string,
  ) {}

  /** The first call starts the list; each later change of teen mode starts it over. */
  setTeenModeEnabled(enabled: boolean): void {
    if (this.started && enabled === this.teenModeEnabled) return;
    this.started = true;
    this.teenModeEnabled = enabled;
    this.refreshTagChoices();
    this.loadFirstPage();
  }

  applyFilter(filterType: CategoryFilterType, change: Partial<CategoryFilters>): void {
    const filters = { ...this.latestFilters, ...change };
    this.latestFilters = filters;
    this.deps.trackFilterClick({ filterType, filters });
    this.view.set({ ...this.view.get(), filters });
    if (filters.channel !== this.tagsChannel) this.refreshTagChoices();
    this.loadFirstPage();
  }

  selectChannel = (channel: CategoryChannel): void =>
    this.applyFilter('channel', { channel, tag: ALL_TAGS });

  selectTag = (tag: string): void => this.applyFilter('tag', { tag });

  selectStatus = (status: CategoryFilters['status']): void =>
    this.applyFilter('status', { status });

  loadFirstPage = (): void => {
    const filters = this.latestFilters;
    const tracker = this.deps.firstScreen;
    if (this.teenModeEnabled) {
      this.pages.reset();
      // No span of its own: the span of the load it supersedes still ends here.
      tracker.registerSpan(null);
      this.exposedComicIds = new Set();
      this.reqIdByComicId = new Map();
      this.shownFilters = filters;
      this.view.set({
        ...this.view.get(),
        items: [],
        total: 0,
        error: null,
        loading: false,
        loadingMore: false,
      });
      return;
    }
    const span = startFirstScreenLoadSpan(tracker, 'list', {
      current_page: 'category',
      ...(this.entryFromPage !== 'category' ? { from_page: this.entryFromPage } : {}),
      performance_scene: this.spanStartedBefore ? 'pull_refresh' : 'first_enter',
    });
    this.spanStartedBefore = true;
    // The rows shown stay until the answer replaces them.
    this.view.set({ ...this.view.get(), loading: true, error: null });
    this.pages.reload((request) => this.deps.fetchPage(filters, request), {
      answered: (page, listed) => this.applyFirstPage(page, listed, filters, span),
      failed: (error) => this.applyFirstPageFailure(error, filters, span),
    });
  };

  /** Asked when the list nears its end; one next page at a time, and only while more remain. */
  loadNextPage = (): void => {
    const view = this.view.get();
    if (view.loading || view.loadingMore || this.nextPageInFlight) return;
    if (!this.pages.canLoadNext) return;
    this.nextPageInFlight = true;
    const settled = () => {
      this.nextPageInFlight = false;
    };
    this.view.set({ ...view, loadingMore: true });
    this.pages.loadNext((request) => this.deps.fetchPage(this.shownFilters, request), {
      answered: (page, listed) => {
        settled();
        this.applyNextPage(page, listed);
      },
      failed: (error) => {
        settled();
        this.view.set({ ...this.view.get(), loadingMore: false, error: failureText(error) });
      },
      dropped: settled,
    });
  };

  onViewableItemsChanged = ({
    viewableItems,
  }: {
    viewableItems: readonly CategoryViewableEntry[];
  }): void => {
    const time = this.deps.now();
    const filters = this.shownFilters;
    const exposures: CardExposure[] = [];
    let gridRowViewable = false;
    for (const entry of viewableItems) {
      if (!entry.isViewable || !isGridRow(entry.item)) continue;
      gridRowViewable = true;
      for (const comic of entry.item.comics) {
        const id = typeof comic?.id === 'string' ? comic.id : '';
        if (!id || this.exposedComicIds.has(id)) continue;
        this.exposedComicIds.add(id);
        const reqId = this.reqIdByComicId.get(id);
        exposures.push(reqId ? { comicId: id, reqId } : { comicId: id });
        this.deps.trackCardShow(id, this.cardContext(filters, reqId), comic.intId);
      }
    }
    if (exposures.length > 0) {
      reportInBackground(
        () => this.deps.reportExposures(exposures, reportFilters(filters)),
        this.deps.log,
        `${LOG_PREFIX} 分类曝光上报失败`,
      );
    }
    if (gridRowViewable) this.deps.firstScreen.notifyItemsVisible(time);
  };

  /** Reports a tap, before any login it may need. */
  reportComicClick = (comicId: string, intId?: number): void => {
    const filters = this.shownFilters;
    const reqId = this.reqIdByComicId.get(comicId);
    this.deps.trackCardClick(comicId, this.cardContext(filters, reqId), intId);
    reportInBackground(
      () => this.deps.reportClick(comicId, reportFilters(filters), reqId),
      this.deps.log,
      `${LOG_PREFIX} 分类点击上报失败`,
    );
  };

  /** A return to a failed or empty list loads it again; the first focus after mount does not. */
  onFocus(): void {
    if (!this.focusSeen) {
      this.focusSeen = true;
      return;
    }
    const view = this.view.get();
    if (view.loading || view.loadingMore) return;
    if (view.error || view.items.length === 0) this.loadFirstPage();
  }

  /** Nothing still running may change the list any more. */
  dispose(): void {
    this.pages.invalidate();
    this.tagLoads.invalidate();
  }

  private cardContext(
    filters: CategoryFilters,
    reqId: string | undefined,
  ): ContentCardTrackingContext {
    return {
      currentPage: 'category',
      reqId: reqId ?? '',
      channel: filters.channel,
      tag: filters.tag,
      status: filters.status,
    };
  }

  private recordReqIds(page: CategoryComicsPage): void {
    if (!page.reqId) return;
    for (const comic of page.items) this.reqIdByComicId.set(comic.id, page.reqId);
  }

  private applyFirstPage(
    page: CategoryComicsPage,
    { items }: ListedPage<ComicSummary>,
    filters: CategoryFilters,
    span: PerformanceSpan,
  ): void {
    this.exposedComicIds = new Set();
    this.reqIdByComicId = new Map();
    this.recordReqIds(page);
    this.shownFilters = filters;
    this.view.set({
      ...this.view.get(),
      items,
      total: page.total,
      loading: false,
      loadingMore: false,
    });
    commitFirstScreenAnswer(
      this.deps.firstScreen,
      span,
      'list',
      items.length > 0 ? 'items' : 'empty',
    );
  }

  private applyFirstPageFailure(
    error: unknown,
    filters: CategoryFilters,
    span: PerformanceSpan,
  ): void {
    this.shownFilters = filters;
    this.view.set({
      ...this.view.get(),
      items: [],
      total: 0,
      error: failureText(error),
      loading: false,
      loadingMore: false,
    });
    commitFirstScreenFailure(this.deps.firstScreen, span, 'list', error);
  }

  private applyNextPage(page: CategoryComicsPage, { items }: ListedPage<ComicSummary>): void {
    this.recordReqIds(page);
    this.view.set({ ...this.view.get(), items, total: page.total, loadingMore: false });
  }

  private refreshTagChoices(): void {
    const load = this.tagLoads.begin();
    const channel = this.latestFilters.channel;
    this.tagsChannel = channel;
    const apply = (tags: readonly string[]) => {
      if (this.tagLoads.isCurrent(load))
        this.view.set({ ...this.view.get(), tagChoices: tags.length > 0 ? tags : [ALL_TAGS] });
    };
    if (this.teenModeEnabled) {
      apply([ALL_TAGS]);
      return;
    }
    this.deps.fetchTags(channel).then(apply, () => apply([ALL_TAGS]));
  }
}
