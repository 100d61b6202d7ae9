/*
 * Exercises SearchController without a screen: searches are held open and answered by hand, and
 * the tracking functions are mocks. The tests follow a search from submit to answer and compare
 * the view store, the card and outcome events, and the reported performance pairs. Much of it
 * concerns overlap, where a later submit arrives before an earlier answer, or old cards are seen
 * while a new search waits.
 */
import type { SearchComicsResult } from '@/comics/services/catalogService';
import {
  pendingCalls,
  readyFirstScreenTracker,
  reportedPairs,
  startPerformanceCapture,
  testComics,
  trackerControls,
} from '@/catalog/testing/discoveryTestKit';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import { SearchController } from './searchController';

/**
 * Builds a controller whose searches stay pending until a test answers or fails them. fromPage is
 * given as a function, as the controller reads it at submit.
 */
function setup({ teenMode = false, fromPage = 'rank' } = {}) {
  const searches = pendingCalls<[string], SearchComicsResult>();
  const tracker = readyFirstScreenTracker('search');
  const deps = {
    search: jest.fn(searches.run),
    trackSearchResult: jest.fn(),
    trackCardShow: jest.fn(),
    trackCardClick: jest.fn(),
    firstScreen: trackerControls(tracker),
    now: () => 7000,
  };
  const controller = new SearchController(deps);
  controller.setScreenContext(teenMode, () => fromPage);
  // Plays a viewability event for those ids among the results now in the view; an id that is not
  // there is left out, so old cards can be shown just until a new result lands.
  const showCards = (...ids: string[]) =>
    controller.onViewableItemsChanged({
      viewableItems: controller.view
        .get()
        .results.filter((comic) => ids.includes(comic.id))
        .map((item) => ({ isViewable: true, item })),
    });
  const shown = () =>
    deps.trackCardShow.mock.calls.map(
      ([id, context]) => `${id} ${context.searchKeywords} ${context.reqId}`,
    );
  const outcomes = () =>
    deps.trackSearchResult.mock.calls.map(([input]) => `${input.keyword} ${input.outcome}`);
  return { searches, tracker, deps, controller, showCards, shown, outcomes };
}

beforeEach(() => startPerformanceCapture());
afterEach(() => jest.useRealTimers());

describe('cards of earlier results while a new search waits', () => {
  it('are reported with the keyword and request id they were found with, until the new result lands', async () => {
    const { searches, deps, controller, showCards, shown } = setup();
    controller.runSearch('夜');
    await searches.answer({ items: testComics(1, 2), reqId: 'req-night' });
    showCards('c1');

    controller.runSearch('猫&狗');
    expect(controller.view.get()).toMatchObject({ busy: true, submittedKeyword: '猫&狗' });
    showCards('c1', 'c2');
    controller.reportComicClick('c2', 1002);
    // c1 was already reported for this result, so the second event adds c2 alone, still under 夜,
    // because the waiting search has not replaced the tracked keyword.
    expect(shown()).toEqual(['c1 夜 req-night', 'c2 夜 req-night']);
    expect(deps.trackCardClick).toHaveBeenLastCalledWith(
      'c2',
      { currentPage: 'search', searchKeywords: '夜', reqId: 'req-night' },
      1002,
    );

    await searches.answer({ items: testComics(2, 3), reqId: 'req-cat' });
    showCards('c2');
    controller.reportComicClick('c2', 1002);
    // The new result's cards count again, under its own keyword and request id.
    expect(shown().slice(2)).toEqual(['c2 猫&狗 req-cat']);
    expect(deps.trackCardClick).toHaveBeenLastCalledWith(
      'c2',
      { currentPage: 'search', searchKeywords: '猫&狗', reqId: 'req-cat' },
      1002,
    );
    expect(controller.view.get()).toMatchObject({ busy: false, resultsKeyword: '猫&狗' });
  });

  it('report a card once per search while it stays in view', async () => {
    const { searches, controller, showCards, shown } = setup();
    controller.runSearch('夜');
    await searches.answer({ items: testComics(1, 1) });
    showCards('c1');
    showCards('c1');
    // The trailing space is followed by an empty request id: the answer had no reqId, and the
    // controller puts '' in its place.
    expect(shown()).toEqual(['c1 夜 ']);
  });
});

describe('submits', () => {
  it('of blank text send no request and no event, and empty the results', async () => {
    const { searches, deps, controller, outcomes } = setup();
    controller.runSearch('夜');
    await searches.answer({ items: testComics(1, 2) });
    controller.runSearch(' \u3000 ');
    expect(deps.search).toHaveBeenCalledTimes(1);
    expect(outcomes()).toEqual(['夜 success']);
    expect(controller.view.get()).toMatchObject({
      results: [],
      submittedKeyword: null,
      busy: false,
    });
  });

  it('in teen mode send no request and count the search as empty', () => {
    const { deps, controller, outcomes } = setup({ teenMode: true });
    controller.runSearch('夜');
    expect(deps.search).not.toHaveBeenCalled();
    expect(outcomes()).toEqual(['夜 empty']);
    expect(controller.view.get()).toMatchObject({
      submittedKeyword: '夜',
      results: [],
      busy: false,
    });
    // Teen mode returns before a span is started, so there is no pair to report.
    expect(reportedPairs('performance_search_result')).toEqual([]);
  });

  it('supersede a waiting search: only the newer answer shows, and each still reports its outcome', async () => {
    const { searches, controller, outcomes } = setup();
    controller.runSearch('一');
    controller.runSearch('二');
    // Answers 二 first, which leaves 一 to fail afterwards. The late failure must not put its error
    // on the screen.
    await searches.answerLatest({ items: [] });
    expect(controller.view.get()).toMatchObject({ busy: false, results: [] });
    await searches.fail(new TypeError('Network request failed'));
    expect(controller.view.get()).toMatchObject({ busy: false, error: null, resultsKeyword: '二' });
    expect(outcomes()).toEqual(['二 empty', '一 fail']);
    // The cancel belongs to 一, ended when 二 took over, and its later failure adds no pair. 二 gets
    // its answer, but no first sight, as nothing reports the empty view as visible here.
    expect(reportedPairs('performance_search_result')).toEqual([
      'search search_submit->search_first_screen_visible cancel',
      'search search_submit->search_api_result success',
    ]);
  });

  it('that fail empty the results; the retry searches what was submitted', async () => {
    const { searches, deps, controller, outcomes } = setup();
    controller.runSearch('夜');
    await searches.answer({ items: testComics(1, 2) });
    controller.runSearch('雾港');
    await searches.fail(new TypeError('Network request failed'));
    expect(controller.view.get()).toMatchObject({
      results: [],
      error: 'Network request failed',
      submittedKeyword: '雾港',
    });
    // The argument stands for the edited field; it is ignored because 雾港 is still the submitted
    // keyword.
    controller.retry('已经改过的字');
    expect(deps.search).toHaveBeenLastCalledWith('雾港');
    expect(outcomes()).toEqual(['夜 success', '雾港 fail']);
    // 夜 was answered but its cards were not shown before the next submit, hence the cancel. The
    // failure then closes both of 雾港's pairs, while the retry is still waiting and reports
    // nothing.
    expect(reportedPairs('performance_search_result')).toEqual([
      'search search_submit->search_api_result success',
      'search search_submit->search_first_screen_visible cancel',
      'search search_submit->search_api_result fail network_error',
      'search search_submit->search_first_screen_visible fail network_error',
    ]);
  });
});

describe('the search span', () => {
  it('runs from the submit to the answer and to the first sight of the cards, from the page Search came from', async () => {
    const { searches, controller, showCards } = setup({ fromPage: 'category' });
    controller.runSearch('夜');
    await searches.answer({ items: testComics(1, 2) });
    showCards('c1');
    expect(reportedPairs('performance_search_result')).toEqual([
      'search search_submit->search_api_result success',
      'search search_api_result->search_first_screen_visible success',
      'search search_submit->search_first_screen_visible success',
    ]);
    const sent = getRecentTrackingEvents().filter(
      (event) => event.name === 'performance_search_result',
    );
    // The set folds the events into one value, so a single pair with another page would fail.
    expect(new Set(sent.map((event) => event.params.from_page))).toEqual(new Set(['category']));
  });
});
