import type { PageRequest, UserComicsPage } from '@/comics/library/libraryService';
import { USER_COMICS_LIST_PAGE_SIZE } from '@/ui/listKit/userComicsList';
import { errorMessageOf } from '@/errors/errorMessage';
import { isSameAuthSessionIdentity } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { createStore } from '@/state/createStore';
import { createListPager, type ListedPage, type ListPager } from '@/state/listPager';
import { classifyApiPerformanceError } from '@/tracking/performance/performanceErrors';
import { performanceSceneTimeouts } from '@/tracking/performance/performanceScenes';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import {
  cancelScenePerformance,
  failScenePerformance,
  finishScenePerformance,
  markScenePerformance,
  startScenePerformance,
} from '@/tracking/performance/scenePerformance';
import { hasMorePages } from './userComicsPaging';

const LOAD_START = 'list_load_start';
const API_RESULT = 'list_api_result';
const FIRST_VISIBLE = 'list_first_screen_visible';

export interface UserComicsListState<T> {
  items: T[];
  total: number;
  page: number;
  hasMore: boolean;
  /** A first-page load that shows the spinner is in flight. */
  loading: boolean;
  loadingMore: boolean;
  error: string | null;
}

/** The first-screen tracker's controls this list reports to. */
export interface ListPerformanceControls {
  registerSpan(span: PerformanceSpan): void;
  notifyItemsVisible(time?: number): void;
  notifyEmptyVisible(time?: number): void;
  waitForVisible(span: PerformanceSpan, kind: 'items' | 'empty'): boolean;
  notifyFailedResultCommitted(span: PerformanceSpan): void;
  forgetSpan(span: PerformanceSpan): void;
}

/** A list kept beyond the screen, for the user it belongs to. */
export interface UserComicsListCache<T> {
  read(
    principalId: string,
  ): Pick<UserComicsListState<T>, 'items' | 'total' | 'page' | 'hasMore'> | null;
  write(
    principalId: string,
    list: Pick<UserComicsListState<T>, 'items' | 'total' | 'page' | 'hasMore'>,
  ): void;
  clear(): void;
}

export interface UserComicsListDeps<T> {
  /** The tracking page of this list: "favorite" or "history". */
  currentPage: string;
  /** The tracking page that was current when the screen was created. */
  entryPage: string;
  /** The error text of a failure that carries no message. */
  failureText: string;
  fetchPage(session: AuthSession, request: PageRequest): Promise<UserComicsPage<T>>;
  /** The comic an entry stands for; an entry whose comic is already listed is left out. */
  keyOf(item: T): string;
  /** With a cache, a reload of a list already on screen runs without the spinner. */
  cache?: UserComicsListCache<T>;
}

/** What the screen hands over anew after each render. */
export interface UserComicsListBindings {
  performance: ListPerformanceControls;
  /** Asks a signed-out user to log in. */
  requestLogin(): void;
}

const emptyList = <T>(): UserComicsListState<T> => ({
  items: [],
  total: 0,
  page: 1,
  hasMore: false,
  loading: false,
  loadingMore: false,
  error: null,
});

/**
 * The end is counted on what the server listed, and a comic already listed is left out. A reload
 * refreshes in place: a cached list keeps paging while page 1 reloads.
 */
const createUserComicsPager = <T>(keyOf: (item: T) => string) =>
  createListPager<UserComicsPage<T>, T>({
    pageSize: USER_COMICS_LIST_PAGE_SIZE,
    itemsOf: (result) => result.items,
    keyOf,
    hasMore: (result, { page }) =>
      hasMorePages({
        page,
        pageSize: USER_COMICS_LIST_PAGE_SIZE,
        total: result.total,
        receivedCount: result.receivedCount ?? result.items.length,
      }),
    refreshInPlace: true,
  });

/**
 * The paged list of the favourites and history screens. A load keeps the session it started
 * with and is dropped when the account changed meanwhile. First pages and next pages may overlap:
 * only the newest first page may replace the list, and a next page is appended only to the list it
 * was asked for, so the list never misses a page nor runs ahead of its page number.
 */
export class UserComicsListController<T> {
  readonly view = createStore<UserComicsListState<T>>(emptyList<T>());

  private latestSession: AuthSession | null = null;
  private firstLoadStarted = false;
  private readonly pages: ListPager<UserComicsPage<T>, T>;
  private disposed = false;
  private bindings: UserComicsListBindings | null = null;

  constructor(
    private readonly deps: UserComicsListDeps<T>,
    session: AuthSession | null,
  ) {
    this.latestSession = session;
    this.pages = createUserComicsPager(deps.keyOf);
    const cached = session ? deps.cache?.read(session.principal.id) : null;
    if (cached) {
      this.pages.restore(cached);
      this.patch({ ...cached });
    }
  }

  get state(): UserComicsListState<T> {
    return this.view.get();
  }

  bind(bindings: UserComicsListBindings): void {
    this.bindings = bindings;
  }

  /** The list shows at least one row. */
  readonly reportItemsVisible = (): void => {
    this.bindings?.performance.notifyItemsVisible(Date.now());
  };

  /** The area of the empty text was laid out, blank or not. */
  readonly reportEmptyVisible = (): void => {
    this.bindings?.performance.notifyEmptyVisible(Date.now());
  };

  setSession(session: AuthSession | null): void {
    const previous = this.latestSession;
    this.latestSession = session;
    if (!session && previous) this.empty();
  }

  /** On focus, and while focused on a change of the session or teen mode. */
  refresh(teenModeEnabled: boolean): void {
    if (teenModeEnabled) {
      this.empty();
      return;
    }
    if (this.latestSession) {
      this.loadFirst();
      return;
    }
    this.empty();
    this.bindings?.requestLogin();
  }

  /** The end of the list came near. A failed next page waits for its retry. */
  loadMore(): void {
    if (!this.state.error) this.retryMore();
  }

  retryMore(): void {
    const { loading, loadingMore, hasMore } = this.state;
    if (!this.latestSession || loading || loadingMore || !hasMore) return;
    this.loadNext();
  }

  retryFirst(): void {
    this.loadFirst();
  }

  dispose(): void {
    this.disposed = true;
  }

  private empty(): void {
    this.pages.reset();
    this.deps.cache?.clear();
    this.patch(emptyList<T>());
  }

  private loadFirst(): void {
    const session = this.latestSession;
    const perf = this.bindings?.performance;
    if (!session || !perf) return;
    const span = this.startSpan(perf);
    this.firstLoadStarted = true;
    if (!this.deps.cache || this.state.items.length === 0)
      this.patch({ loading: true, error: null });
    else this.patch({ error: null });
    this.pages.reload((request) => this.deps.fetchPage(session, request), {
      wanted: () => this.isStillFor(session),
      answered: (result, listed) => {
        this.apply(session, result, listed);
        markScenePerformance(span, API_RESULT);
        finishScenePerformance(span, LOAD_START, API_RESULT);
        perf.waitForVisible(span, result.items.length > 0 ? 'items' : 'empty');
        this.patch({ loading: false });
      },
      failed: (error) => {
        this.deps.cache?.clear();
        this.patch({ items: [], error: this.failureMessage(error) });
        perf.notifyFailedResultCommitted(span);
        this.reportFailure(span, error);
        perf.forgetSpan(span);
        span.dispose();
        this.patch({ loading: false });
      },
      // A result for another account or one a newer load overtook touches neither list nor flag.
      dropped: () => {
        cancelScenePerformance(span, LOAD_START, FIRST_VISIBLE);
        perf.forgetSpan(span);
        span.dispose();
      },
    });
  }

  private loadNext(): void {
    const session = this.latestSession;
    if (!session || !this.bindings || !this.pages.canLoadNext) return;
    this.patch({ loadingMore: true, error: null });
    this.pages.loadNext((request) => this.deps.fetchPage(session, request), {
      wanted: () => this.isStillFor(session),
      answered: (result, listed) => {
        this.apply(session, result, listed);
        this.patch({ loadingMore: false });
      },
      failed: (error) => this.patch({ error: this.failureMessage(error), loadingMore: false }),
      // Asked for a list since replaced: only its flag ends, unless a next page of the new list runs.
      dropped: () => {
        if (this.isStillFor(session) && !this.pages.loadingNext) this.patch({ loadingMore: false });
      },
    });
  }

  private isStillFor(session: AuthSession): boolean {
    return !this.disposed && isSameAuthSessionIdentity(this.latestSession, session);
  }

  private failureMessage(error: unknown): string {
    return errorMessageOf(error, '') || this.deps.failureText;
  }

  private apply(session: AuthSession, result: UserComicsPage<T>, listed: ListedPage<T>) {
    const { items, page, hasMore } = listed;
    const list = { items, total: result.total, page, hasMore };
    this.deps.cache?.write(session.principal.id, list);
    this.patch(list);
  }

  private startSpan(perf: ListPerformanceControls): PerformanceSpan {
    const { currentPage, entryPage } = this.deps;
    // The timeout reports the span itself; the tracker only has to let go of it.
    const span: PerformanceSpan = startScenePerformance({
      eventName: 'performance_list_tti_result',
      initialStage: LOAD_START,
      timeoutMs: performanceSceneTimeouts.listTti,
      timeoutToStage: FIRST_VISIBLE,
      onTimeout: () => perf.forgetSpan(span),
      params: {
        current_page: currentPage,
        ...(entryPage !== currentPage ? { from_page: entryPage } : {}),
        performance_scene: this.firstLoadStarted ? 'pull_refresh' : 'first_enter',
      },
    });
    perf.registerSpan(span);
    return span;
  }

  private reportFailure(span: PerformanceSpan, error: unknown) {
    const { errorName, errorCode } = classifyApiPerformanceError({ error });
    if (errorCode === 'cancelled') {
      const params = { cancel_reason: 'request_cancelled' };
      cancelScenePerformance(span, LOAD_START, API_RESULT, params);
      cancelScenePerformance(span, LOAD_START, FIRST_VISIBLE, params);
      return;
    }
    failScenePerformance(span, LOAD_START, API_RESULT, errorName, errorCode);
    failScenePerformance(span, LOAD_START, FIRST_VISIBLE, errorName, errorCode);
  }

  private patch(next: Partial<UserComicsListState<T>>) {
    this.view.set((previous) => ({ ...previous, ...next }));
  }
}
