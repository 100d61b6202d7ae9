/*
 * Drives RankListController without a screen, with requests, frames and measurements under the
 * test's control. The usual order is setup, setTeenModeEnabled to start the load, rank.answer or
 * rank.fail to settle it, then a visibility check and runFrames to let it measure. Results are
 * read in three places: the view store, the mocked tracking calls and the captured performance
 * pairs.
 */
import type { RankedComic } from '@/comics/model/contentRecords';
import type { RankedComicsResult } from '@/comics/services/catalogService';
import {
  pendingCalls,
  readyFirstScreenTracker,
  reportedPairs,
  startPerformanceCapture,
  testComic,
  trackerControls,
} from '@/catalog/testing/discoveryTestKit';
import type { WindowMeasurable } from './rankVisibilityCheck';
import { RankListController } from './rankListController';

/**
 * Numbers become comics in the given order, ranked by position: ranked(1, 2, 3, 2) has ranks 1 to
 * 4 and the same comic at places 2 and 4.
 */
const ranked = (...ns: number[]): RankedComic[] =>
  ns.map((n, position) => ({
    ...testComic(n),
    rank: position + 1,
    trend: 'stable',
    rankReason: '',
  }));

/**
 * Answers at once with x, y, width and height in the window, so onPage(300) covers 300 to 500
 * vertically.
 */
const onPage = (top: number, height = 200): WindowMeasurable => ({
  measureInWindow: (callback) => callback(0, top, 390, height),
});

/**
 * The page the spans start from: 'home' is sent as from_page, while 'rank' makes the controller
 * leave that field out.
 */
function setup(entryFromPage = 'home') {
  const rank = pendingCalls<[], RankedComicsResult>();
  const tracker = readyFirstScreenTracker('list');
  const frames: (() => void)[] = [];
  const deps = {
    fetchRank: jest.fn(rank.run),
    trackCardShow: jest.fn(),
    trackCardClick: jest.fn(),
    firstScreen: trackerControls(tracker),
    // Frames wait here until runFrames, which lets a test look at the state between a check and
    // its measurement. The returned cancel does nothing, so a cancelled frame stays in the queue.
    nextFrame: (run: () => void) => {
      frames.push(run);
      return () => {};
    },
    now: () => 5000,
  };
  const list = new RankListController(deps, entryFromPage);
  const page = onPage(0, 800);
  let topCard: WindowMeasurable | null = onPage(300);
  const banner = onPage(80);
  // The getter reads the variable when called, so moveTopCard affects later measurements without
  // setting the targets again.
  list.setLayoutTargets({ topCard: () => topCard, banner: () => banner, page: () => page });
  const showRows = (...entries: RankedComic[]) =>
    list.onViewableItemsChanged({
      viewableItems: entries.map((item) => ({ isViewable: true, item })),
    });
  // One string per exposure, such as 'c1 req-r'. A missing request id is stored as an empty string
  // and leaves a trailing space.
  const shown = () =>
    deps.trackCardShow.mock.calls.map(([id, context]) => `${id} ${context.reqId}`);
  return {
    rank,
    deps,
    list,
    showRows,
    shown,
    // splice empties the queue before running it, so a frame requested during the run waits for
    // the next call.
    runFrames: () => frames.splice(0).forEach((run) => run()),
    moveTopCard: (next: WindowMeasurable | null) => {
      topCard = next;
    },
  };
}

beforeEach(() => startPerformanceCapture());
afterEach(() => jest.useRealTimers());

describe('exposures', () => {
  it('report the top entry when the list arrives, then each row once as it comes into view', async () => {
    const { rank, list, showRows, shown } = setup();
    list.setTeenModeEnabled(false);
    const entries = ranked(1, 2, 3, 2);
    await rank.answer({ items: entries, reqId: 'req-r' });
    expect(shown()).toEqual(['c1 req-r']);
    showRows(entries[1], entries[2]);
    // A second viewability report repeats the rows still in view. c2 and c3 are already in the
    // controller's set of exposed ids, and entries[3] is c2 again, so nothing new is sent.
    showRows(entries[1], entries[2], entries[3]);
    // The same comic twice in the rank is one exposure.
    expect(shown()).toEqual(['c1 req-r', 'c2 req-r', 'c3 req-r']);
  });

  it('start over with each successful load, with its own request id', async () => {
    const { rank, list, shown } = setup();
    list.setTeenModeEnabled(false);
    await rank.answer({ items: ranked(1), reqId: 'req-1' });
    list.load();
    // Without a reqId the second result must clear the first one's id rather than keep 'req-1'.
    // The set of exposed ids is replaced as well, so c1 counts again.
    await rank.answer({ items: ranked(1) });
    expect(shown()).toEqual(['c1 req-1', 'c1 ']);
  });

  it('a tap carries the list’s request id', async () => {
    const { rank, deps, list } = setup();
    list.setTeenModeEnabled(false);
    await rank.answer({ items: ranked(1, 2), reqId: 'req-r' });
    // The caller passes just the comic's ids; the controller adds the request id of the last
    // committed result.
    list.reportComicClick('c2', 1002);
    expect(deps.trackCardClick).toHaveBeenCalledWith(
      'c2',
      { currentPage: 'rank', reqId: 'req-r' },
      1002,
    );
  });
});

describe('loads', () => {
  it('let the newest win: a teen-mode change abandons the running load and its span', async () => {
    const { rank, deps, list } = setup();
    list.setTeenModeEnabled(false);
    // Turning teen mode on gives up the running load and cancels its span before the empty view is
    // set, so the answer below arrives too late to fill the list.
    list.setTeenModeEnabled(true);
    await rank.answer({ items: ranked(1, 2) });
    expect(list.view.get()).toEqual({ entries: [], loading: false, error: null });
    expect(deps.fetchRank).toHaveBeenCalledTimes(1);
    expect(reportedPairs('performance_list_tti_result')).toEqual([
      'first_enter list_load_start->list_first_screen_visible cancel',
    ]);
  });

  // The number is how many extra loads the second focus causes: a failed or empty rank makes 1 + 1
  // = 2 fetches in total, a filled one stays at 1.
  it.each([
    ['failed', 1, async (rank: Rank) => rank.fail(new Error('Request failed: 502'))],
    ['empty', 1, async (rank: Rank) => rank.answer({ items: [] })],
    ['filled', 0, async (rank: Rank) => rank.answer({ items: ranked(1) })],
  ])('after a %s load a later focus loads %i time(s) again', async (_name, reloads, end) => {
    const { rank, deps, list } = setup();
    list.setTeenModeEnabled(false);
    // The first focus is just noted, because setTeenModeEnabled has already started the load. It
    // takes a second one to reload.
    list.onFocus();
    await end(rank);
    list.onBlur();
    list.onFocus();
    expect(deps.fetchRank).toHaveBeenCalledTimes(1 + reloads);
  });

  it('give up a load a focus started when focus is lost, and are not left loading', async () => {
    const { rank, list } = setup('rank');
    list.setTeenModeEnabled(false);
    list.onFocus();
    await rank.fail(new TypeError('Network request failed'));
    // This blur has nothing to give up, since the failed load was not started by a focus. The
    // focus after it starts one, and the next blur abandons that.
    list.onBlur();
    list.onFocus();
    list.onBlur();
    await rank.answer({ items: ranked(1) });
    expect(list.view.get()).toMatchObject({ entries: [], loading: false });
    // The abandoned load had cleared the error when it started; giving it up restores the earlier
    // view, message included.
    expect(list.view.get().error).toBe('Network request failed');
    list.onFocus();
    await rank.answer({ items: ranked(1) });
    expect(list.view.get().entries).toHaveLength(1);
    // The first load fails and closes both of its pairs, the second is cancelled, and the third
    // has an answer but no visibility check. Loads after the first span count as 'pull_refresh'.
    expect(reportedPairs('performance_list_tti_result')).toEqual([
      'first_enter list_load_start->list_api_result fail network_error',
      'first_enter list_load_start->list_first_screen_visible fail network_error',
      'pull_refresh list_load_start->list_first_screen_visible cancel',
      'pull_refresh list_load_start->list_api_result success',
    ]);
  });

  it('in teen mode send no request and start no span', () => {
    const { deps, list } = setup();
    list.setTeenModeEnabled(true);
    list.onFocus();
    // The second focus finds an empty rank and does call load, which returns in teen mode before
    // any span or request.
    list.onFocus();
    expect(deps.fetchRank).not.toHaveBeenCalled();
    expect(list.view.get()).toEqual({ entries: [], loading: false, error: null });
    expect(reportedPairs('performance_list_tti_result')).toEqual([]);
  });
});

describe('the first sight of the result', () => {
  it('ends the span once the top card is half on the page, measured a frame after the check', async () => {
    const { rank, list, runFrames } = setup();
    list.setTeenModeEnabled(false);
    await rank.answer({ items: ranked(1, 2) });
    list.checkFirstScreenVisible('items');
    expect(reportedPairs('performance_list_tti_result')).toEqual([
      'first_enter list_load_start->list_api_result success',
    ]);
    // The card spans 300 to 500 on a page from 0 to 800, so it is fully visible. Seeing it adds
    // two pairs, one from the answer and one from the load start.
    runFrames();
    expect(reportedPairs('performance_list_tti_result')).toEqual([
      'first_enter list_load_start->list_api_result success',
      'first_enter list_api_result->list_first_screen_visible success',
      'first_enter list_load_start->list_first_screen_visible success',
    ]);
  });

  it('waits while the top card is off the page, and a settled scroll checks again', async () => {
    const { rank, list, runFrames, moveTopCard } = setup();
    list.setTeenModeEnabled(false);
    await rank.answer({ items: ranked(1) });
    // At 900 the card lies below the page's bottom edge at 800. The check stays armed after this
    // miss, and without that onScrollSettled would return at once.
    moveTopCard(onPage(900));
    list.checkFirstScreenVisible('items');
    runFrames();
    expect(reportedPairs('performance_list_tti_result')).toHaveLength(1);
    moveTopCard(onPage(100));
    list.onScrollSettled();
    runFrames();
    expect(reportedPairs('performance_list_tti_result')).toHaveLength(3);
  });

  it('ends with the empty kind as soon as the banner of an empty rank overlaps the page', async () => {
    const { rank, list, runFrames } = setup();
    list.setTeenModeEnabled(false);
    await rank.answer({ items: [] });
    // For the 'empty' kind the banner is measured instead of the missing card; here it spans 80 to
    // 280, inside the page.
    list.checkFirstScreenVisible('empty');
    runFrames();
    expect(reportedPairs('performance_list_tti_result').at(-1)).toBe(
      'first_enter list_load_start->list_first_screen_visible success',
    );
  });
});

/**
 * Taken from setup's return value, so the callbacks in the reload table follow the helper's real
 * type.
 */
type Rank = ReturnType<typeof setup>['rank'];
