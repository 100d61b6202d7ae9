import { createLoadSequence, type LoadToken } from './loadSequence';

export interface ListPageRequest {
  /** From 1: page 1 for a reload, else the page after the last one asked for and listed. */
  page: number;
  pageSize: number;
}

/** What a list's pages hold and when it ends; the rest of paging is the pager's. */
export interface ListPagingRules<Answer, Item> {
  pageSize: number;
  itemsOf(answer: Answer): readonly Item[];
  /** Tells a repeat: an item whose key is listed already is left out. Without it repeats stay. */
  keyOf?(item: Item): string;
  /** Whether a page after this one may hold anything; `listed` already holds this page. */
  hasMore(answer: Answer, listed: Omit<ListedPage<Item>, 'hasMore'>): boolean;
  /**
   * A reload refreshes the list in place: a next page asked for before or during it is still
   * appended until the reload's answer replaces the list. Otherwise a reload drops it at once.
   */
  refreshInPlace?: boolean;
}

export interface ListedPage<Item> {
  /** The page asked for: a server's echo of its number is never trusted. */
  page: number;
  /** The whole list with this page. */
  items: Item[];
  /** This page's items that were not listed before, in page order. */
  added: Item[];
  hasMore: boolean;
}

export interface PageOutcome<Answer, Item> {
  /** The answer of a load still current; the list already holds it. */
  answered(answer: Answer, listed: ListedPage<Item>): void;
  /** The failure of a load still current: a reload's has emptied the list, a next page's kept it. */
  failed(error: unknown, request: ListPageRequest): void;
  /** The answer or failure of a load overtaken, given up or unwanted: it changed nothing. */
  dropped?(): void;
  /** Asked as the outcome arrives: false drops it, as if a newer load had overtaken it. */
  wanted?(): boolean;
}

export interface ListPager<Answer, Item> {
  readonly items: readonly Item[];
  /** The last page listed; 0 while nothing is. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A reload is waiting for its answer. */
  readonly reloading: boolean;
  /** A next page of the list shown is waiting for its answer. */
  readonly loadingNext: boolean;
  /** Loads that failed in a row; a listed page or a reset starts the count over. */
  readonly failuresInARow: number;
  /** More may come, no next page is running and no reload is about to replace the list. */
  readonly canLoadNext: boolean;
  /**
   * Asks for page 1, overtaking every reload before it and, unless the list refreshes in place,
   * every next page still running; gives back a way to give it up.
   */
  reload(
    fetch: (request: ListPageRequest) => Promise<Answer>,
    outcome: PageOutcome<Answer, Item>,
  ): GiveUp;
  /** Asks for the page after the last one listed; false, asking nothing, unless `canLoadNext`. */
  loadNext(
    fetch: (request: ListPageRequest) => Promise<Answer>,
    outcome: PageOutcome<Answer, Item>,
  ): boolean;
  /** A list kept from before, shown until a reload replaces it. */
  restore(list: { items: readonly Item[]; page: number; hasMore: boolean }): void;
  /** Empties the list; nothing still running may change it. */
  reset(): void;
  /** Nothing still running may change the list; loads begun later work as before. */
  invalidate(): void;
}

/** Gives a reload up; true when it was still waiting, so its answer is dropped from now on. */
export type GiveUp = () => boolean;

function askFor<Answer>(
  fetch: (request: ListPageRequest) => Promise<Answer>,
  request: ListPageRequest,
) {
  try {
    return Promise.resolve(fetch(request));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * One way to page a list: the next page is the one after the page asked for, repeats are left
 * out within a page and across pages, the list's own rule tells its end, and only the newest
 * load's outcome reaches it. A failed page is asked for again by the next call.
 */
export function createListPager<Answer, Item>(
  rules: ListPagingRules<Answer, Item>,
): ListPager<Answer, Item> {
  const reloads = createLoadSequence();
  // Begun whenever the list is replaced or emptied: a next page belongs to the list it extends.
  const lists = createLoadSequence();
  let items: Item[] = [];
  let keys = new Set<string>();
  let page = 0;
  let hasMore = false;
  let failuresInARow = 0;
  let runningReload: LoadToken | null = null;
  let runningNext: LoadToken | null = null;

  const reloading = () => runningReload !== null && reloads.isCurrent(runningReload);
  const loadingNext = () => runningNext !== null && lists.isCurrent(runningNext);
  const canLoadNext = () =>
    hasMore && !loadingNext() && (rules.refreshInPlace === true || !reloading());

  const unlisted = (seen: Set<string>, answer: Answer): Item[] => {
    const fresh = rules.itemsOf(answer);
    if (!rules.keyOf) return [...fresh];
    const added: Item[] = [];
    for (const item of fresh) {
      const key = rules.keyOf(item);
      if (seen.has(key)) continue;
      seen.add(key);
      added.push(item);
    }
    return added;
  };

  const list = (answer: Answer, asked: number, base: readonly Item[], seen: Set<string>) => {
    const added = unlisted(seen, answer);
    const listed = { page: asked, items: [...base, ...added], added };
    items = listed.items;
    keys = seen;
    page = asked;
    hasMore = rules.hasMore(answer, listed);
    failuresInARow = 0;
    return { ...listed, hasMore };
  };

  const empty = () => {
    items = [];
    keys = new Set();
    page = 0;
    hasMore = false;
    lists.invalidate();
  };

  const settle =
    <T>(isCurrent: () => boolean, outcome: PageOutcome<Answer, Item>, apply: (value: T) => void) =>
    (value: T) => {
      if (!isCurrent() || outcome.wanted?.() === false) {
        outcome.dropped?.();
        return;
      }
      apply(value);
    };

  return {
    get items() {
      return items;
    },
    get page() {
      return page;
    },
    get hasMore() {
      return hasMore;
    },
    get reloading() {
      return reloading();
    },
    get loadingNext() {
      return loadingNext();
    },
    get failuresInARow() {
      return failuresInARow;
    },
    get canLoadNext() {
      return canLoadNext();
    },

    reload(fetch, outcome) {
      const load = reloads.begin();
      if (!rules.refreshInPlace) lists.invalidate();
      runningReload = load;
      const request = { page: 1, pageSize: rules.pageSize };
      const isCurrent = () => {
        const current = reloads.isCurrent(load);
        if (runningReload === load) runningReload = null;
        return current;
      };
      askFor(fetch, request).then(
        settle<Answer>(isCurrent, outcome, (answer) => {
          const listed = list(answer, 1, [], new Set());
          lists.invalidate();
          outcome.answered(answer, listed);
        }),
        settle<unknown>(isCurrent, outcome, (error) => {
          failuresInARow += 1;
          empty();
          outcome.failed(error, request);
        }),
      );
      return () => {
        if (runningReload !== load || !reloads.isCurrent(load)) return false;
        runningReload = null;
        reloads.invalidate();
        return true;
      };
    },

    loadNext(fetch, outcome) {
      if (!canLoadNext()) return false;
      const load = lists.latest();
      runningNext = load;
      const request = { page: page + 1, pageSize: rules.pageSize };
      const isCurrent = () => {
        if (runningNext === load) runningNext = null;
        return lists.isCurrent(load);
      };
      askFor(fetch, request).then(
        settle<Answer>(isCurrent, outcome, (answer) => {
          outcome.answered(answer, list(answer, request.page, items, new Set(keys)));
        }),
        settle<unknown>(isCurrent, outcome, (error) => {
          failuresInARow += 1;
          outcome.failed(error, request);
        }),
      );
      return true;
    },

    restore(kept) {
      empty();
      items = [...kept.items];
      keys = new Set(rules.keyOf ? items.map((item) => rules.keyOf!(item)) : []);
      page = kept.page;
      hasMore = kept.hasMore;
    },

    reset() {
      reloads.invalidate();
      empty();
      failuresInARow = 0;
    },

    invalidate() {
      reloads.invalidate();
      lists.invalidate();
    },
  };
}
