import type { ComicSummary } from '@/catalog/model/contentRecords';
import { trimWhiteSpace } from '@/catalog/model/displayText';
import type { SearchComicsResult } from '@/catalog/services/catalogService';
import type { SearchResultOutcome } from '@/catalog/tracking/clickTracking';
import type { ContentCardTrackingContext } from '@/catalog/tracking/contentCardTracking';
import { errorMessageOf } from '@/errors/errorMessage';
import { createStore } from '@/state/createStore';
import { createLoadSequence } from '@/state/loadSequence';
import {
  commitFirstScreenAnswer,
  commitFirstScreenFailure,
  startFirstScreenLoadSpan,
  type FirstScreenSpanTracker,
} from '@/tracking/firstScreen/firstScreenLoadSpan';
import { safeDisposePerformance } from '@/tracking/performance/performanceSpan';

const SEARCH_FAILED = '搜索失败';

export interface SearchView {
  /** The trimmed text of the last submit; none before one and after a blank one. */
  submittedKeyword: string | null;
  results: readonly ComicSummary[];
  /** The keyword the results on screen were found with. */
  resultsKeyword: string;
  /** The latest submit still waits for its answer. */
  busy: boolean;
  error: string | null;
}

export interface SearchDeps {
  search(keyword: string): Promise<SearchComicsResult>;
  trackSearchResult(input: {
    fromPage: string;
    keyword: string;
    outcome: SearchResultOutcome;
  }): void;
  trackCardShow(comicId: string, context: ContentCardTrackingContext, intId?: number): void;
  trackCardClick(comicId: string, context: ContentCardTrackingContext, intId?: number): void;
  firstScreen: FirstScreenSpanTracker;
  now(): number;
}

export interface SearchViewableEntry {
  isViewable: boolean;
  item: unknown;
}

const INITIAL_VIEW: SearchView = {
  submittedKeyword: null,
  results: [],
  resultsKeyword: '',
  busy: false,
  error: null,
};

/**
 * One Search screen's searches: each submit supersedes the ones before it, and only the latest
 * answer reaches the screen. Cards are reported with the keyword and request id of the result
 * they belong to, which change only when a new result is shown.
 */
export class SearchController {
  readonly view = createStore<SearchView>(INITIAL_VIEW);
  readonly viewabilityConfig = Object.freeze({ itemVisiblePercentThreshold: 50 });

  private readonly searches = createLoadSequence();
  // Tracking state of the result on screen: a search still waiting has not replaced it yet.
  private shownKeyword = '';
  private shownReqId = '';
  private reportedComicIds = new Set<string>();
  private teenModeEnabled = false;
  private fromPage: () => string = () => '';

  constructor(private readonly deps: SearchDeps) {}

  /** What the screen knows: teen mode, and the page the Search screen came from. */
  setScreenContext(teenModeEnabled: boolean, fromPage: () => string): void {
    this.teenModeEnabled = teenModeEnabled;
    this.fromPage = fromPage;
  }

  runSearch = (text: string): void => {
    const search = this.searches.begin();
    const keyword = trimWhiteSpace(typeof text === 'string' ? text : '');
    const tracker = this.deps.firstScreen;
    const fromPage = this.fromPage();
    this.view.set({ ...this.view.get(), submittedKeyword: keyword || null, error: null });
    if (!keyword || this.teenModeEnabled) {
      // Ends the span of a search this submit supersedes.
      tracker.registerSpan(null);
      this.showResult(keyword, [], '');
      this.view.set({ ...this.view.get(), busy: false });
      if (keyword) this.sendResult(fromPage, keyword, 'empty');
      return;
    }
    const span = startFirstScreenLoadSpan(tracker, 'search', {
      current_page: 'search',
      ...(fromPage !== 'search' ? { from_page: fromPage } : {}),
    });
    this.view.set({ ...this.view.get(), busy: true });
    let outcome: SearchResultOutcome = 'fail';
    const latest = () => this.searches.isCurrent(search);
    this.deps
      .search(keyword)
      .then(
        (answer) => {
          outcome = answer.items.length > 0 ? 'success' : 'empty';
          if (!latest()) {
            safeDisposePerformance(span);
            return;
          }
          this.showResult(keyword, answer.items, answer.reqId ?? '');
          this.view.set({ ...this.view.get(), busy: false });
          commitFirstScreenAnswer(
            tracker,
            span,
            'search',
            outcome === 'success' ? 'items' : 'empty',
          );
        },
        (error: unknown) => {
          if (!latest()) {
            safeDisposePerformance(span);
            return;
          }
          this.showResult(keyword, [], '');
          this.view.set({
            ...this.view.get(),
            busy: false,
            error: errorMessageOf(error, SEARCH_FAILED) || SEARCH_FAILED,
          });
          commitFirstScreenFailure(tracker, span, 'search', error);
        },
      )
      .finally(() => this.sendResult(fromPage, keyword, outcome));
  };

  /** The retry of the error view searches what was submitted, not what the field holds now. */
  retry = (fieldText: string): void => {
    this.runSearch(this.view.get().submittedKeyword ?? fieldText);
  };

  onViewableItemsChanged = ({
    viewableItems,
  }: {
    viewableItems: readonly SearchViewableEntry[];
  }): void => {
    const time = this.deps.now();
    let cardViewable = false;
    for (const entry of viewableItems) {
      if (!entry.isViewable) continue;
      cardViewable = true;
      const comic = entry.item as ComicSummary | null;
      const id = typeof comic?.id === 'string' ? comic.id : '';
      if (!id || this.reportedComicIds.has(id)) continue;
      this.reportedComicIds.add(id);
      this.deps.trackCardShow(id, this.cardContext(), comic?.intId);
    }
    if (cardViewable) this.deps.firstScreen.notifyItemsVisible(time);
  };

  reportComicClick = (comicId: string, intId?: number): void => {
    this.deps.trackCardClick(comicId, this.cardContext(), intId);
  };

  /** A search still waiting may still report its outcome, but may no longer change the screen. */
  dispose(): void {
    this.searches.invalidate();
  }

  private cardContext(): ContentCardTrackingContext {
    return { currentPage: 'search', reqId: this.shownReqId, searchKeywords: this.shownKeyword };
  }

  private showResult(keyword: string, results: readonly ComicSummary[], reqId: string): void {
    this.shownKeyword = keyword;
    this.shownReqId = reqId;
    this.reportedComicIds = new Set();
    this.view.set({ ...this.view.get(), results, resultsKeyword: keyword });
  }

  private sendResult(fromPage: string, keyword: string, outcome: SearchResultOutcome): void {
    this.deps.trackSearchResult({ fromPage, keyword, outcome });
  }
}
