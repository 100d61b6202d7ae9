/*
 * Drives HomeFeedController with fake dependencies and checks its view, the request ids it returns
 * and the calls it makes. Page requests normally stay open in a queue until a test answers or
 * fails them, which lets a test look at the feed in mid-load and choose the order in which answers
 * arrive. The usual path is to build a kit, reload, answer page 1, then page on, show rows or tap
 * cards. Answers reach the feed through promises, so the view is read only after a settle.
 */
import { createApiError } from '@/api/apiError';
import type { ComicSummary } from '@/comics/model/contentRecords';
import type { HomeRecommendPage } from '@/comics/services/catalogService';
import {
  HomeFeedController,
  type HomeFeedDeps,
  type HomeViewableEntry,
} from './homeFeedController';

/**
 * One fetchPage call still waiting for its answer. The page index shows which page was asked for;
 * resolve and reject end the very promise the controller is waiting on.
 */
interface PendingPage {
  pageIndex: number;
  resolve(page: HomeRecommendPage): void;
  reject(error: unknown): void;
}

/**
 * The integer id is typed as unknown so that tests can pass malformed values. An absent id is
 * asked for with the text 'missing', because passing undefined would trigger the default and give
 * n.
 */
const comic = (n: number, intId: unknown = n): ComicSummary => ({
  id: `c${n}`,
  intId: intId === 'missing' ? undefined : (intId as number),
  title: `漫画${n}`,
  description: '',
  status: 'ongoing',
  tags: [],
});
/**
 * Both ends are included: comics(15, 20) makes six cards.
 */
const comics = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => comic(from + i));

/**
 * By default a page has no request id and a total of 0, which the feed takes as no total given, so
 * paging goes on unless a test overrides a field.
 */
const page = (
  items: ComicSummary[],
  fields: Partial<Omit<HomeRecommendPage, 'items'>> = {},
): HomeRecommendPage => ({
  items,
  total: 0,
  pageIndex: 1,
  pageSize: 20,
  finished: false,
  ...fields,
});

/**
 * Waits one turn of the event loop. Promise callbacks already due run before setImmediate, so the
 * controller has handled an answer by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Builds a feed with nothing loaded or requested yet; the test must call reload itself. The queue
 * is shared with the test, which may take requests out of it directly to answer them late or out
 * of order.
 */
function setup(columns = 2) {
  const pending: PendingPage[] = [];
  // The optional takePrefetchedFirstPage is left out, so loads go to fetchPage. The start-up tests
  // add it to this same object before the first reload.
  const deps: jest.Mocked<HomeFeedDeps> = {
    fetchPage: jest.fn(
      ({ pageIndex }) =>
        new Promise<HomeRecommendPage>((resolve, reject) =>
          pending.push({ pageIndex, resolve, reject }),
        ),
    ),
    reportExposures: jest.fn(async (_exposures) => {}),
    reportClick: jest.fn(async (_comicId, _reqId) => {}),
    trackCardShow: jest.fn(),
    trackCardClick: jest.fn(),
    log: jest.fn(),
  };
  const feed = new HomeFeedController(deps, columns);
  // Takes the oldest waiting request. Throwing when there is none makes a test fail at the point
  // where the feed did not ask.
  const next = () => {
    const call = pending.shift();
    if (!call) throw new Error('no page request is waiting');
    return call;
  };
  // Settles before returning, so the caller can read the updated view straight away.
  const answer = async (result: HomeRecommendPage) => {
    next().resolve(result);
    await settle();
  };
  const failWith = async (error: unknown) => {
    next().reject(error);
    await settle();
  };
  /** The list reports these rows of the current list as visible. */
  const showRows = (...indexes: number[]) => {
    // Rows are cut from the list as it stands now, so the cards must have arrived first. The last
    // row can be short: with 20 cards in three columns, row 6 holds two.
    const list = feed.view.get().recommendations;
    const entries: HomeViewableEntry[] = indexes.map((index) => ({
      isViewable: true,
      index,
      item: list.slice(index * columns, index * columns + columns),
    }));
    feed.onViewableItemsChanged({ viewableItems: entries });
  };
  const ids = () => feed.view.get().recommendations.map((item) => item.id);
  return { feed, deps, pending, answer, failWith, showRows, ids };
}

/** A feed with its first page of 20 (c1…c20, request id "r1") applied. */
async function loaded(fields: Partial<HomeRecommendPage> = {}) {
  // The total of 60 leaves further pages to ask for. On return the queue is empty, but fetchPage
  // has already been called once, which the call counts in the tests include.
  const kit = setup();
  kit.feed.reload();
  await kit.answer(page(comics(1, 20), { reqId: 'r1', total: 60, ...fields }));
  return kit;
}

describe('paging', () => {
  it('appends each page without a comic that was already shown, in page order', async () => {
    const { feed, answer, pending, ids } = await loaded();
    feed.loadMore();
    expect(pending[0].pageIndex).toBe(2);
    expect(feed.view.get().loadingMore).toBe(true);
    // The server repeats two cards of page 1 and lists c21 twice.
    await answer(page([comic(19), comic(21), comic(20), comic(21), comic(22)], { pageIndex: 2 }));
    // Of the five cards, c19 and c20 are already listed and the second c21 repeats the first, so
    // 20 grows to 22.
    expect(ids()).toEqual([...comics(1, 20).map((c) => c.id), 'c21', 'c22']);
    expect(feed.view.get().loadingMore).toBe(false);
  });

  it('still takes the page index and end of a page whose comics were all seen', async () => {
    const { feed, answer, pending, ids } = await loaded();
    feed.loadMore();
    // All six cards are repeats, yet the end flag must still be taken. If it were dropped with the
    // cards, the loadMore below would send another request.
    await answer(page(comics(15, 20), { pageIndex: 2, finished: true }));
    expect(ids()).toHaveLength(20);
    expect(feed.view.get().finished).toBe(true);
    feed.loadMore();
    expect(pending).toHaveLength(0);
  });

  it('asks for one further page at a time, however often the end is reached', async () => {
    const { feed, deps } = await loaded();
    feed.loadMore();
    feed.loadMore();
    // One call is the first page from loaded(), so two calls mean the second loadMore sent nothing
    // while page 2 was still open.
    expect(deps.fetchPage).toHaveBeenCalledTimes(2);
    expect(deps.fetchPage).toHaveBeenLastCalledWith({ pageIndex: 2, pageSize: 20 });
  });

  // The 20 loaded cards reach a total of 20 and paging stops. A total of 0 must not be compared
  // this way, since 20 cards would already exceed it and end the feed.
  it.each([
    ['the list holds the total', { total: 20 }, false],
    ['the server gave no total', { total: 0 }, true],
    ['the server said the feed ended', { finished: true }, false],
  ])('pages on unless it is finished: %s', async (_label, fields, asks) => {
    const { feed, pending } = await loaded(fields);
    feed.loadMore();
    expect(pending).toHaveLength(asks ? 1 : 0);
  });

  // An empty page ends paging even though the server says the feed is not finished and gives no
  // total.
  it('asks for nothing after an empty first page', async () => {
    const { feed, answer, pending } = setup();
    feed.reload();
    await answer(page([], { finished: false }));
    feed.loadMore();
    expect(pending).toHaveLength(0);
  });

  // Row 4 holds items 8 and 9 counted from 0, leaving 10 cards below it, which is too many to
  // prefetch. Row 5 ends at item 11 and leaves 8, which is few enough.
  it.each([
    [4, false],
    [5, true],
  ])('prefetches when row %p of 20 cards in two columns is visible: %p', async (row, asks) => {
    const { showRows, pending } = await loaded();
    showRows(row);
    expect(pending.map((call) => call.pageIndex)).toEqual(asks ? [2] : []);
  });

  // The column count decides the result: in two columns row 3 would end at item 7 with 12 cards
  // below it, and no request would be due.
  it('reads the columns it was given when prefetching', async () => {
    const { feed, answer, showRows, pending } = setup(3);
    feed.reload();
    await answer(page(comics(1, 20), { total: 60 }));
    // Row 3 ends at item 11 of 20: 8 below it.
    showRows(3);
    expect(pending.map((call) => call.pageIndex)).toEqual([2]);
  });
});

describe('a server that echoes a wrong page number', () => {
  // The next page has to be counted from the page asked for. Counting from the echo would ask for
  // page 2 forever with an echo of 1, and for page 1 again with an echo of 0.
  it.each([
    ['always echoes page 1', 1],
    ['echoes page 0', 0],
  ])('pages on from the page asked for to the end when it %s', async (_label, echo) => {
    const { feed, deps, ids } = setup();
    // 200 comics in pages of 20: each page is the one asked for, but its number is the echo.
    deps.fetchPage.mockImplementation(async ({ pageIndex, pageSize }) =>
      page(comics((pageIndex - 1) * pageSize + 1, pageIndex * pageSize), {
        pageIndex: echo,
        total: 200,
        finished: pageIndex * pageSize >= 200,
      }),
    );
    feed.reload();
    await settle();
    // Nine further pages are enough to finish. The limit of 12 keeps the loop from running on if
    // the end is never noticed, and the extra requests would then show up in the page list below.
    for (let round = 0; round < 12 && !feed.view.get().finished; round += 1) {
      feed.loadMore();
      await settle();
    }
    expect(deps.fetchPage.mock.calls.map(([request]) => request.pageIndex)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(ids()).toHaveLength(200);
    expect(feed.view.get().finished).toBe(true);
  });
});

describe('request ids and reports per card', () => {
  it('keeps the request id of the page that carried each card after later pages arrive', async () => {
    const { feed, deps, answer, showRows } = await loaded();
    feed.loadMore();
    await answer(page(comics(21, 40), { pageIndex: 2, reqId: 'r2' }));
    expect(feed.reportComicClick('c3')).toBe('r1');
    expect(deps.reportClick).toHaveBeenLastCalledWith('c3', 'r1');
    // The last argument is the card's integer id, which comic() makes equal to its number.
    expect(deps.trackCardClick).toHaveBeenLastCalledWith(
      'c3',
      { currentPage: 'home', reqId: 'r1' },
      3,
    );
    expect(feed.reportComicClick('c22')).toBe('r2');

    // Row 10 begins at item 20, which is c21, so a single report mixes cards from both pages and
    // each must carry the id of its own page.
    showRows(0, 10);
    expect(deps.reportExposures).toHaveBeenCalledWith([
      { comicId: 'c1', reqId: 'r1' },
      { comicId: 'c2', reqId: 'r1' },
      { comicId: 'c21', reqId: 'r2' },
      { comicId: 'c22', reqId: 'r2' },
    ]);
    expect(deps.trackCardShow).toHaveBeenCalledWith(
      'c21',
      { currentPage: 'home', reqId: 'r2' },
      21,
    );
  });

  // The missing id takes two forms: the backend reports carry none, while tracking gets an empty
  // string. The click returns undefined, the case HomeScreen covers with its own fallback.
  it('reports a card of a page without a request id with none, and tracks an empty one', async () => {
    const { feed, deps, answer, showRows } = setup();
    feed.reload();
    await answer(page(comics(1, 4)));
    showRows(0);
    expect(deps.reportExposures).toHaveBeenCalledWith([{ comicId: 'c1' }, { comicId: 'c2' }]);
    expect(deps.trackCardShow).toHaveBeenCalledWith('c1', { currentPage: 'home', reqId: '' }, 1);
    expect(feed.reportComicClick('c2')).toBeUndefined();
    expect(deps.reportClick).toHaveBeenCalledWith('c2', undefined);
  });

  it('reports each card once per list load, in one call per change, and again after a reload', async () => {
    const { feed, deps, answer, showRows } = await loaded();
    // Rows 0 and 1 report c1 to c4. Of rows 1 and 2 only c5 and c6 are new, and the second showing
    // of row 0 has nothing new, so it makes no call at all.
    showRows(0, 1);
    showRows(1, 2);
    showRows(0);
    // Neither entry may count: the first is a section header, with no index and an item that is
    // not a row, and the second is a row that is no longer visible.
    feed.onViewableItemsChanged({
      viewableItems: [
        { isViewable: true, index: null, item: { title: '为你推荐' } },
        { isViewable: false, index: 3, item: [comic(7), comic(8)] },
      ],
    });
    expect(deps.reportExposures.mock.calls.map(([batch]) => batch.map((e) => e.comicId))).toEqual([
      ['c1', 'c2', 'c3', 'c4'],
      ['c5', 'c6'],
    ]);
    expect(deps.trackCardShow).toHaveBeenCalledTimes(6);

    // A reload forgets which cards were reported, so c1 and c2 go out again, now with the new
    // page's request id.
    feed.reload();
    await answer(page(comics(1, 20), { reqId: 'r9' }));
    showRows(0);
    expect(deps.reportExposures).toHaveBeenLastCalledWith([
      { comicId: 'c1', reqId: 'r9' },
      { comicId: 'c2', reqId: 'r9' },
    ]);
  });

  // Unlike exposures, clicks are not reduced to one per card.
  it('reports every tap, repeats included', async () => {
    const { feed, deps } = await loaded();
    feed.reportComicClick('c1');
    feed.reportComicClick('c1');
    expect(deps.reportClick).toHaveBeenCalledTimes(2);
    expect(deps.trackCardClick).toHaveBeenCalledTimes(2);
  });

  // Only a whole number above zero goes to tracking. The text '7' is not converted, and the click
  // is still tracked with undefined in place of the id.
  it.each([
    ['missing', 'missing'],
    ['0', 0],
    ['not whole', 2.5],
    ['text', '7'],
  ])('clicks a card whose integer id is %s without one', async (_label, intId) => {
    const { feed, deps, answer } = setup();
    feed.reload();
    await answer(page([comic(1, intId)]));
    feed.reportComicClick('c1');
    expect(deps.trackCardClick).toHaveBeenCalledWith(
      'c1',
      { currentPage: 'home', reqId: '' },
      undefined,
    );
  });

  // The two reports fail in different ways, one by a rejected promise and one by throwing during
  // the call, and neither may reach the caller. The log lines are sorted so that the order in
  // which the failures surface does not matter.
  it('only logs failed reports', async () => {
    const { feed, deps, showRows } = await loaded();
    deps.reportExposures.mockRejectedValueOnce(new Error('offline'));
    deps.reportClick.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    showRows(0);
    expect(() => feed.reportComicClick('c1')).not.toThrow();
    await settle();
    expect(deps.log.mock.calls.map(([line]) => line).sort()).toEqual([
      '[useHomeRecommendations] 首页推荐曝光上报失败',
      '[useHomeRecommendations] 首页推荐点击上报失败',
    ]);
  });
});

describe('failures', () => {
  it('shows a failed first page with its message, or a fallback for a thrown value', async () => {
    const { feed, failWith } = setup();
    feed.reload();
    await failWith(createApiError('服务繁忙', { statusCode: 503, bizCode: 50001 }));
    expect(feed.view.get()).toMatchObject({ loading: false, error: '服务繁忙', finished: false });
    expect(feed.performanceError).toEqual({ statusCode: 503, bizCode: 50001 });

    // A new load clears the old performance error at once, before its own result is known. The
    // plain string that follows has no message or codes, hence the fallback text and an empty
    // object.
    feed.reload();
    expect(feed.performanceError).toBeNull();
    await failWith('socket closed');
    expect(feed.view.get().error).toBe('首页加载失败');
    expect(feed.performanceError).toEqual({});
  });

  // The first three failures leave the feed open, so loadMore can ask for page 2 again. The fourth
  // marks it finished and clears the error, which leaves the cards on screen with no further
  // attempts.
  it('stops paging at the fourth further page failing in a row, keeping the cards', async () => {
    const { feed, deps, failWith } = await loaded();
    for (let round = 1; round <= 3; round += 1) {
      feed.loadMore();
      await failWith(new Error('Network request failed'));
      expect(feed.view.get()).toMatchObject({ finished: false, error: 'Network request failed' });
    }
    feed.loadMore();
    // Starting another attempt removes the previous error before the answer comes.
    expect(feed.view.get().error).toBeNull();
    await failWith(new Error('Network request failed'));
    expect(feed.view.get()).toMatchObject({ finished: true, error: null, loadingMore: false });
    expect(feed.view.get().recommendations).toHaveLength(20);
    expect(deps.log).toHaveBeenCalledWith(
      '[useHomeRecommendations] 连续失败超过 3 次，停止拉取推荐',
    );
    // The page number is still 2 after four attempts, because a failed page does not move the feed
    // forward.
    expect(deps.log).toHaveBeenCalledWith(
      '[useHomeRecommendations] 第 2 页推荐拉取失败（连续第 4 次）',
      expect.any(Error),
    );
  });

  // Six failures in total, but never more than three in a row, so the feed stays open.
  it('counts failures in a row only: a page that arrives between them starts the count over', async () => {
    const { feed, answer, failWith } = await loaded();
    for (let round = 0; round < 3; round += 1) {
      feed.loadMore();
      await failWith(new Error('timeout'));
    }
    feed.loadMore();
    await answer(page(comics(21, 40), { pageIndex: 2 }));
    for (let round = 0; round < 3; round += 1) {
      feed.loadMore();
      await failWith(new Error('timeout'));
    }
    expect(feed.view.get().finished).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('ignores a further page that arrives after a reload', async () => {
    const { feed, pending, ids } = await loaded();
    feed.loadMore();
    // Taking the request off the queue keeps its promise in hand, so it can be answered after the
    // reload has queued its own.
    const stale = pending.shift()!;
    feed.reload();
    expect(feed.view.get()).toMatchObject({
      loading: true,
      loadingMore: false,
      recommendations: [],
    });
    // This late page carries cards and an end flag; applying either would spoil the load still in
    // progress.
    stale.resolve(page(comics(21, 40), { pageIndex: 2, finished: true }));
    await settle();
    expect(feed.view.get()).toMatchObject({ loading: true, finished: false });
    pending.shift()!.resolve(page(comics(41, 42), { reqId: 'r2' }));
    await settle();
    expect(ids()).toEqual(['c41', 'c42']);
  });

  it('applies only the newer of two reloads and stays loading until it ends', async () => {
    const { feed, pending, ids } = setup();
    feed.reload();
    feed.reload();
    // Both requests are read without being removed. The older one fails first, and if its result
    // counted it would show an error and end loading while the newer one is still open.
    const [older, newer] = pending;
    older.reject(new Error('late failure'));
    await settle();
    expect(feed.view.get()).toMatchObject({ loading: true, error: null });
    newer.resolve(page(comics(5, 6)));
    await settle();
    expect(feed.view.get().loading).toBe(false);
    expect(ids()).toEqual(['c5', 'c6']);
  });
});

describe('teen mode', () => {
  it('sends nothing, is finished at once and does not page', async () => {
    const { feed, deps } = setup();
    // The mode has to be set before the reload, which then finishes at once instead of sending a
    // request.
    feed.setTeenModeEnabled(true);
    feed.reload();
    expect(feed.view.get()).toMatchObject({ loading: false, finished: true, recommendations: [] });
    feed.loadMore();
    expect(deps.fetchPage).not.toHaveBeenCalled();
  });
});

describe('returning to the feed', () => {
  it('reloads a failed or empty feed on a later focus, never a loaded one or at the first focus', async () => {
    const { feed, deps, failWith, answer } = setup();
    feed.reload();
    // This first focus comes while the first load is still open and adds no request. The focus
    // after the failure makes the second call, and the one after two cards have loaded leaves the
    // count at two.
    feed.onFocus();
    await failWith(new Error('Network request failed'));
    feed.onFocus();
    expect(deps.fetchPage).toHaveBeenCalledTimes(2);
    await answer(page(comics(1, 2)));
    feed.onBlur();
    feed.onFocus();
    expect(deps.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('abandons that reload when focus goes before it ends, and starts it again at the next focus', async () => {
    const { feed, deps, pending, failWith, ids } = setup();
    feed.reload();
    feed.onFocus();
    await failWith(new Error('Network request failed'));
    feed.onFocus();
    const abandoned = pending.shift()!;
    // Losing focus ends the loading state at once and makes the late answer below count for
    // nothing. The feed is therefore still empty at the next focus, giving three calls: the first
    // load, the abandoned one and its replacement.
    feed.onBlur();
    expect(feed.view.get().loading).toBe(false);
    abandoned.resolve(page(comics(1, 2)));
    await settle();
    expect(ids()).toEqual([]);
    feed.onFocus();
    expect(deps.fetchPage).toHaveBeenCalledTimes(3);
  });
});

describe('the first page asked for during start-up', () => {
  // The early page is applied like a fetched one, request id included, as the click shows. It is
  // taken once, so the second reload has to go to fetchPage.
  it('stands in for the first load only; later reloads ask the backend', async () => {
    const { feed, deps, answer, ids } = setup();
    deps.takePrefetchedFirstPage = jest.fn(async () => page(comics(1, 4), { reqId: 'early' }));
    feed.reload();
    await settle();
    expect(deps.fetchPage).not.toHaveBeenCalled();
    expect(ids()).toEqual(['c1', 'c2', 'c3', 'c4']);
    expect(feed.reportComicClick('c1')).toBe('early');
    feed.reload();
    await answer(page(comics(5, 6)));
    expect(deps.takePrefetchedFirstPage).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(['c5', 'c6']);
  });

  // A failed early page is not followed by a normal request within the same load; the error is
  // shown and a later reload has to ask again.
  it('shows its failure as the first page failing', async () => {
    const { feed, deps } = setup();
    deps.takePrefetchedFirstPage = () => Promise.reject(new Error('Network request failed'));
    feed.reload();
    await settle();
    expect(feed.view.get()).toMatchObject({ loading: false, error: 'Network request failed' });
    expect(deps.fetchPage).not.toHaveBeenCalled();
  });

  // The early page here is empty and finished, so using it after teen mode would leave no cards.
  // The teen-mode reload uses up the single take and discards the result, and the next reload gets
  // c1 and c2 from fetchPage.
  it('is dropped by a first load in teen mode, so leaving teen mode asks afresh', async () => {
    const { feed, deps, answer, ids } = setup();
    const take = jest.fn(async () => page([], { finished: true }));
    deps.takePrefetchedFirstPage = take;
    feed.setTeenModeEnabled(true);
    feed.reload();
    feed.setTeenModeEnabled(false);
    feed.reload();
    await answer(page(comics(1, 2)));
    expect(take).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual(['c1', 'c2']);
  });
});
