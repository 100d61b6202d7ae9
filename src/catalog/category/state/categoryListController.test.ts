/*
 * Drives a CategoryListController without a screen and checks what it requests, shows and reports.
 * The setup helper builds one around fake services whose page and tag requests stay open until the
 * test settles them, so a test picks the order in which answers land. The controller loads nothing
 * until setTeenModeEnabled is called, which is why the tests call it first. Results are then read
 * from the store in list.view, from the mocks in deps and from the captured performance pairs.
 */
import type { CategoryFilters, ComicSummary } from '@/comics/model/contentRecords';
import type { CategoryComicsPage } from '@/comics/services/catalogService';
import {
  pendingCalls,
  readyFirstScreenTracker,
  reportedPairs,
  settle,
  startPerformanceCapture,
  testComics,
  trackerControls,
} from '@/catalog/testing/discoveryTestKit';
import { buildCategoryRows } from './categoryRows';
import { CategoryListController, hasMoreCategoryComics } from './categoryListController';

/**
 * The total defaults to the number of items given, so a page made without one is also the last.
 * Paging tests pass a larger total, such as 6 with three comics, to leave more to load.
 */
const page = (
  items: ComicSummary[],
  fields: Partial<Omit<CategoryComicsPage, 'items'>> = {},
): CategoryComicsPage => ({ items, total: items.length, page: 1, pageSize: 20, ...fields });

function setup(entryFromPage = 'home') {
  // A settled request leaves pages.calls, so that list holds just the open ones. answer settles
  // the oldest open request and answerLatest the newest; calling answerLatest first makes an older
  // answer arrive late.
  const pages = pendingCalls<
    [CategoryFilters, { page: number; pageSize: number }],
    CategoryComicsPage
  >();
  const tags = pendingCalls<[string], string[]>();
  const tracker = readyFirstScreenTracker('list');
  const deps = {
    fetchPage: jest.fn(pages.run),
    fetchTags: jest.fn(tags.run),
    reportExposures: jest.fn(async (_exposures: unknown[], _filters: unknown) => {}),
    reportClick: jest.fn(async (_comicId: string, _filters: unknown, _reqId?: string) => {}),
    trackCardShow: jest.fn(),
    trackCardClick: jest.fn(),
    trackFilterClick: jest.fn(),
    firstScreen: trackerControls(tracker),
    log: jest.fn(),
    now: () => 1000,
  };
  const list = new CategoryListController(deps, entryFromPage);
  /** The list reports the grid rows holding these comics as at least half visible. */
  const showComics = (...ids: string[]) => {
    // Rows are built afresh from the current view, two comics to a row, so naming c1 also brings
    // c2 into view. The row objects differ on every call, so repeats can be held back by comic id
    // but not by row identity.
    const rows = buildCategoryRows(list.view.get().items).filter(
      (row) => row.kind === 'grid' && row.comics.some((comic) => ids.includes(comic.id)),
    );
    list.onViewableItemsChanged({
      viewableItems: rows.map((item) => ({ isViewable: true, item })),
    });
  };
  const ids = () => list.view.get().items.map((comic) => comic.id);
  const shownWith = () =>
    deps.trackCardShow.mock.calls.map(
      ([id, context]) =>
        `${id} ${context.channel}/${context.tag}/${context.status} ${context.reqId}`,
    );
  return { pages, tags, tracker, deps, list, showComics, ids, shownWith };
}

type Pages = ReturnType<typeof setup>['pages'];
type Tags = ReturnType<typeof setup>['tags'];

// The span tests compare the complete list of reported pairs, so capture has to start anew for
// each test.
beforeEach(() => startPerformanceCapture());
afterEach(() => jest.useRealTimers());

describe('the filter set a card is reported with', () => {
  it('stays the shown result’s while a filter change loads, and switches when the new result lands', async () => {
    const { pages, deps, list, showComics, shownWith } = setup();
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 4), { reqId: 'req-all' }));
    showComics('c1');

    // The press changes latestFilters at once, but shownFilters keeps status "all" until the new
    // answer is applied.
    list.selectStatus('finished');
    // The old rows are still on screen: they were loaded for every status.
    showComics('c3');
    list.reportComicClick('c3', 1003);
    expect(shownWith()).toEqual([
      'c1 all/全部/all req-all',
      'c2 all/全部/all req-all',
      'c3 all/全部/all req-all',
      'c4 all/全部/all req-all',
    ]);
    // Just the row new to the view goes out, because c1 and c2 are already in exposedComicIds.
    expect(deps.reportExposures).toHaveBeenLastCalledWith(
      [
        { comicId: 'c3', reqId: 'req-all' },
        { comicId: 'c4', reqId: 'req-all' },
      ],
      { channel: 'all', tag: '全部', status: 'all' },
    );
    expect(deps.trackCardClick).toHaveBeenLastCalledWith(
      'c3',
      expect.objectContaining({ status: 'all', reqId: 'req-all' }),
      1003,
    );
    expect(deps.reportClick).toHaveBeenLastCalledWith(
      'c3',
      { channel: 'all', tag: '全部', status: 'all' },
      'req-all',
    );

    // Applying this answer empties exposedComicIds and the request ids and moves shownFilters to
    // "finished" in one step, so c3 counts as unseen although it was reported before.
    await pages.answer(page(testComics(3, 4), { reqId: 'req-finished' }));
    deps.trackCardShow.mockClear();
    showComics('c3');
    list.reportComicClick('c3', 1003);
    // A new result reports its cards again, with its own set and request id.
    expect(shownWith()).toEqual([
      'c3 all/全部/finished req-finished',
      'c4 all/全部/finished req-finished',
    ]);
    expect(deps.reportClick).toHaveBeenLastCalledWith(
      'c3',
      { channel: 'all', tag: '全部', status: 'finished' },
      'req-finished',
    );
  });

  it('reports a row once while it stays in view, and both of its comics together', async () => {
    const { pages, deps, list, showComics } = setup();
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 2)));
    showComics('c1');
    showComics('c1');
    // One show event per comic, but a single exposure request carrying both. The second showComics
    // finds both ids in exposedComicIds and sends nothing.
    expect(deps.trackCardShow).toHaveBeenCalledTimes(2);
    expect(deps.reportExposures).toHaveBeenCalledTimes(1);
    expect(deps.reportExposures.mock.calls[0][0]).toEqual([{ comicId: 'c1' }, { comicId: 'c2' }]);
  });

  it('logs a failed exposure or click report and changes nothing', async () => {
    const { pages, deps, list, showComics } = setup();
    deps.reportExposures.mockRejectedValue(new Error('down'));
    deps.reportClick.mockRejectedValue(new Error('down'));
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 2)));
    showComics('c1');
    list.reportComicClick('c1');
    // The controller does not wait for its reports, so their rejections reach the log after both
    // calls have returned.
    await settle();
    expect(deps.log.mock.calls.map(([line]) => line)).toEqual([
      '[CategoryScreen] 分类曝光上报失败',
      '[CategoryScreen] 分类点击上报失败',
    ]);
  });
});

describe('filter changes', () => {
  it('shows only the newest press’s answer, even when an earlier one arrives last', async () => {
    const { pages, list, ids } = setup();
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 2)));
    list.selectStatus('ongoing');
    list.selectStatus('finished');
    // Two requests are open, "ongoing" and then "finished". The newer one is answered first with
    // c7 and c8, so c5 and c6 come in late for a load that no longer counts.
    await pages.answerLatest(page(testComics(7, 8)));
    await pages.answer(page(testComics(5, 6)));
    expect(ids()).toEqual(['c7', 'c8']);
    expect(list.view.get()).toMatchObject({ loading: false, loadingMore: false, error: null });
  });

  it('reloads page 1 on a press of the active pill, keeping the rows until the answer', async () => {
    const { pages, deps, list, ids } = setup();
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 2)));
    // applyFilter does not compare the new set with the old one, so an unchanged status is still
    // tracked and still starts a load.
    list.selectStatus('all');
    expect(deps.trackFilterClick).toHaveBeenLastCalledWith({
      filterType: 'status',
      filters: { channel: 'all', tag: '全部', sort: 'recommend', status: 'all' },
    });
    expect(pages.calls.map((call) => call.args[1])).toEqual([{ page: 1, pageSize: 20 }]);
    expect(ids()).toEqual(['c1', 'c2']);
    expect(list.view.get().loading).toBe(true);
  });

  it('resets the tag with a channel and asks for that channel’s tags; a later answer for another channel is dropped', async () => {
    const { pages, tags, deps, list } = setup();
    list.setTeenModeEnabled(false);
    await tags.answer(['全部', '恋爱', '校园']);
    // A tag press keeps the channel and so asks for no tags, which is why fetchTags is expected
    // three times below and not four.
    list.selectTag('恋爱');
    list.selectChannel('male');
    expect(deps.trackFilterClick).toHaveBeenLastCalledWith({
      filterType: 'channel',
      filters: expect.objectContaining({ channel: 'male', tag: '全部' }),
    });
    expect(pages.calls.at(-1)?.args[0]).toMatchObject({ channel: 'male', tag: '全部' });
    // Until the new tags arrive the old ones stay to choose from.
    expect(list.view.get().tagChoices).toEqual(['全部', '恋爱', '校园']);
    list.selectChannel('female');
    // The tags for "female" arrive before those for "male". Starting the "female" load made the
    // "male" one out of date, so its late answer with 热血 must not replace the choices.
    await tags.answerLatest(['全部', '古风']);
    await tags.answer(['全部', '热血']);
    expect(deps.fetchTags.mock.calls.map(([channel]) => channel)).toEqual([
      'all',
      'male',
      'female',
    ]);
    expect(list.view.get().tagChoices).toEqual(['全部', '古风']);
  });

  // The two endings take different paths to one result: apply swaps an empty array for ALL_TAGS,
  // while the rejection handler passes ALL_TAGS in itself.
  it.each([
    ['an empty answer', async (tags: Tags) => tags.answer([])],
    ['a failure', async (tags: Tags) => tags.fail(new Error('x'))],
  ])('leaves only "全部" among the tags after %s', async (_name, end) => {
    const { tags, list } = setup();
    list.setTeenModeEnabled(false);
    await end(tags);
    expect(list.view.get().tagChoices).toEqual(['全部']);
  });
});

describe('paging', () => {
  it('adds only comics not listed yet, one page at a time, until the total is reached', async () => {
    const { pages, list, ids } = setup();
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 3), { total: 6 }));
    list.loadNextPage();
    // This call returns early, since the first one has already set loadingMore and
    // nextPageInFlight.
    list.loadNextPage();
    expect(pages.calls).toHaveLength(1);
    expect(pages.calls[0].args[1]).toEqual({ page: 2, pageSize: 20 });
    // c3 is already listed and is skipped by its id, so three comics add two. That makes five of
    // six, and paging goes on.
    await pages.answer(page(testComics(3, 5), { total: 6, page: 2 }));
    expect(ids()).toEqual(['c1', 'c2', 'c3', 'c4', 'c5']);
    expect(hasMoreCategoryComics(list.view.get())).toBe(true);

    // A page of comics already listed adds nothing, and asks for no further page by itself.
    list.loadNextPage();
    await pages.answer(page(testComics(4, 5), { total: 6, page: 3 }));
    expect(ids()).toHaveLength(5);
    expect(pages.calls).toHaveLength(0);
    list.loadNextPage();
    await pages.answer(page(testComics(6, 6), { total: 6, page: 4 }));
    expect(hasMoreCategoryComics(list.view.get())).toBe(false);
    list.loadNextPage();
    expect(pages.calls).toHaveLength(0);
  });

  it('keeps the grid after a failed next page and asks for the same page again', async () => {
    const { pages, list, ids } = setup();
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 2), { total: 4 }));
    list.loadNextPage();
    await pages.fail(new TypeError('Network request failed'));
    expect(ids()).toEqual(['c1', 'c2']);
    expect(list.view.get()).toMatchObject({ loadingMore: false, error: 'Network request failed' });
    // The error left in the view does not block paging. The failure cleared loadingMore and
    // nextPageInFlight, and the page count has not moved on, so page 2 is asked for again.
    list.loadNextPage();
    expect(pages.calls[0].args[1].page).toBe(2);
  });

  it('drops a next page that a filter change superseded', async () => {
    const { pages, list, ids } = setup();
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 2), { total: 4 }));
    list.loadNextPage();
    list.selectStatus('finished');
    // The oldest open request is page 2 of the old filter set. Its comics must not join the rows,
    // but its dropped callback still has to clear nextPageInFlight, or later paging would stay
    // blocked.
    await pages.answer(page(testComics(3, 4), { total: 4, page: 2 }));
    expect(ids()).toEqual(['c1', 'c2']);
    await pages.answer(page(testComics(9, 9)));
    expect(ids()).toEqual(['c9']);
  });
});

describe('a server that echoes a wrong page number', () => {
  // Counting on from the echo would ask for page 2 over and over with echo 1, and for page 1 with
  // echo 0. The pager has to count from the page it requested.
  it.each([
    ['always echoes page 1', 1],
    ['echoes page 0', 0],
  ])('pages on from the page asked for to the end when it %s', async (_label, echo) => {
    const { deps, list, ids } = setup();
    // 200 comics in pages of 20: each page is the one asked for, but its number is the echo.
    deps.fetchPage.mockImplementation(async (_filters, { page: asked, pageSize }) =>
      page(testComics((asked - 1) * pageSize + 1, asked * pageSize), { page: echo, total: 200 }),
    );
    list.setTeenModeEnabled(false);
    await settle();
    // Ten pages cover the 200 comics. The limit of 12 rounds ends the loop even if the list kept
    // claiming more, so a paging error becomes a failed expectation and not a hang.
    for (let round = 0; round < 12 && hasMoreCategoryComics(list.view.get()); round += 1) {
      list.loadNextPage();
      await settle();
    }
    expect(deps.fetchPage.mock.calls.map(([, request]) => request.page)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(ids()).toHaveLength(200);
    list.loadNextPage();
    expect(deps.fetchPage).toHaveBeenCalledTimes(10);
  });
});

describe('loads started by focus and teen mode', () => {
  it.each([
    ['failed', 1, async (pages: Pages) => pages.fail(new Error('boom'))],
    ['empty', 1, async (pages: Pages) => pages.answer(page([]))],
    ['filled', 0, async (pages: Pages) => pages.answer(page(testComics(1, 2)))],
  ])(
    'after a %s first page a later focus loads it again %i time(s)',
    async (_name, reloads, end) => {
      const { pages, list } = setup();
      list.setTeenModeEnabled(false);
      // The first focus just sets focusSeen, as the load is already running. The later one reloads
      // if the view holds an error or no items, and since the settled request has left
      // pages.calls, its length counts the reloads.
      list.onFocus();
      await end(pages);
      list.onFocus();
      expect(pages.calls).toHaveLength(reloads);
    },
  );

  it('in teen mode sends no request, offers only "全部" and still counts filter presses', async () => {
    const { pages, deps, list } = setup();
    list.setTeenModeEnabled(true);
    // applyFilter tracks the press before loadFirstPage checks teen mode, so it counts although
    // nothing is requested.
    list.selectChannel('female');
    expect(deps.fetchPage).not.toHaveBeenCalled();
    expect(deps.fetchTags).not.toHaveBeenCalled();
    expect(deps.trackFilterClick).toHaveBeenCalledTimes(1);
    // The initial view has loading set to true, so loadFirstPage must clear it itself here: no
    // answer will come to do it.
    expect(list.view.get()).toMatchObject({ items: [], tagChoices: ['全部'], loading: false });
    expect(pages.calls).toHaveLength(0);
    expect(reportedPairs('performance_list_tti_result')).toEqual([]);
  });
});

describe('list spans', () => {
  it('start as "first_enter" from the page the screen was built on, then "pull_refresh"; a superseded one is cancelled', async () => {
    const { pages, list, tracker } = setup('home');
    list.setTeenModeEnabled(false);
    await pages.answer(page(testComics(1, 2)));
    // The answer alone leaves the span open. Seeing the items closes the two pairs that end in
    // list_first_screen_visible.
    tracker.notifyVisible('items', 1200);
    list.selectStatus('ongoing');
    list.selectStatus('finished');
    // This answer belongs to the superseded "ongoing" load, which therefore has a cancelled pair
    // and no list_api_result. The next one answers "finished".
    await pages.answer(page([]));
    await pages.answer(page([]));
    tracker.notifyVisible('empty', 1300);
    expect(reportedPairs('performance_list_tti_result')).toEqual([
      'first_enter list_load_start->list_api_result success',
      'first_enter list_api_result->list_first_screen_visible success',
      'first_enter list_load_start->list_first_screen_visible success',
      'pull_refresh list_load_start->list_first_screen_visible cancel',
      'pull_refresh list_load_start->list_api_result success',
      'pull_refresh list_api_result->list_first_screen_visible success',
      'pull_refresh list_load_start->list_first_screen_visible success',
    ]);
  });

  it('fail both pairs of a failed load, or cancel them for a cancelled request', async () => {
    const { pages, list } = setup('category');
    list.setTeenModeEnabled(false);
    await pages.fail(new Error('Request failed: 500'));
    // spanStartedBefore is set when a load starts, not when it succeeds, so a retry after a
    // failure is already "pull_refresh".
    list.loadFirstPage();
    // Both errors are plain Error objects, so the message is what makes this one count as
    // cancelled. The view still shows it as an error.
    await pages.fail(new Error('The operation was aborted'));
    expect(reportedPairs('performance_list_tti_result')).toEqual([
      'first_enter list_load_start->list_api_result fail unknown_error',
      'first_enter list_load_start->list_first_screen_visible fail unknown_error',
      'pull_refresh list_load_start->list_api_result cancel request_cancelled',
      'pull_refresh list_load_start->list_first_screen_visible cancel request_cancelled',
    ]);
    expect(list.view.get()).toMatchObject({ items: [], error: 'The operation was aborted' });
  });
});
