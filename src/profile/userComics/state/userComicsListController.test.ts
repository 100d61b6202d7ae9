/*
 * Drives the list controller without React: the tests call refresh, setSession and loadMore
 * themselves and settle every fetch by hand. Overlaps become repeatable that way, since an answer
 * can come late, out of order or after the account changed. Assertions look at the state, the
 * requests sent, the mocked tracker controls and the performance spans.
 */
import type { PageRequest, UserComicsPage } from '@/comics/library/libraryService';
import type { AuthSession } from '@/session/authTypes';
import * as scenes from '@/tracking/performance/scenePerformance';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import { UserComicsListController, type ListPerformanceControls } from './userComicsListController';

/**
 * The id also goes into the tokens, so u1 and u2 differ in both and count as two accounts.
 */
const sessionOf = (id: string): AuthSession => ({
  principal: { id },
  tokens: { accessToken: `at-${id}`, refreshToken: `rt-${id}`, tokenType: 'Bearer', expiresAt: '' },
  deviceId: 'D',
});

/**
 * One fetch still waiting for its answer. Entries are in call order, so pending[1] is the second
 * request sent, whichever is answered first.
 */
interface Pending {
  request: PageRequest;
  resolve(page: UserComicsPage<string>): void;
  reject(error: Error): void;
}

/**
 * Builds a controller that is signed in as u1 by default and has no cache, so a first load sets
 * loading.
 */
function setup({ entryPage = 'mine', session = sessionOf('u1') } = {}) {
  const pending: Pending[] = [];
  const fetchPage = jest.fn(
    (_session: AuthSession, request: PageRequest) =>
      new Promise<UserComicsPage<string>>((resolve, reject) =>
        pending.push({ request, resolve, reject }),
      ),
  );
  const performance: ListPerformanceControls = {
    registerSpan: jest.fn(),
    waitForVisible: jest.fn(() => true),
    notifyFailedResultCommitted: jest.fn(),
    forgetSpan: jest.fn(),
    notifyItemsVisible: jest.fn(),
    notifyEmptyVisible: jest.fn(),
  };
  const requestLogin = jest.fn();
  const controller = new UserComicsListController<string>(
    {
      currentPage: 'favorite',
      entryPage,
      failureText: '收藏加载失败',
      fetchPage,
      // Items are plain strings and their own keys, so a repeated string is a repeated comic.
      keyOf: (item) => item,
    },
    session,
  );
  // Needed before any refresh: a first load returns without fetching while no bindings are set.
  controller.bind({ performance, requestLogin });
  return { controller, pending, fetchPage, performance, requestLogin };
}

/**
 * Builds an answer. The first argument is the page number the server echoes, which need not be the
 * page asked for; receivedCount equals the items, as if none had been dropped.
 */
const page = (n: number, items: string[], total: number): UserComicsPage<string> => ({
  items,
  total,
  page: n,
  pageSize: 20,
  receivedCount: items.length,
});
/**
 * Twenty ids in a row: twenty(3) gives c3 to c22.
 */
const twenty = (from: number) => Array.from({ length: 20 }, (_, i) => `c${from + i}`);
/**
 * A timer runs after the promise callbacks already queued, so the controller has handled the
 * answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loads and the account they belong to', () => {
  it('drops an answer that arrives after the account changed, leaving list and flags alone', async () => {
    const { controller, pending, performance } = setup();
    controller.refresh(false);
    expect(controller.state.loading).toBe(true);
    // Switching to another user neither empties the list nor starts a load; here no refresh
    // follows, as the screen would make one.
    controller.setSession(sessionOf('u2'));
    pending[0].resolve(page(1, ['a'], 1));
    await settle();
    // Loading stays true because a dropped first page leaves the flag to the load that replaces
    // it.
    expect(controller.state).toMatchObject({ items: [], loading: true });
    expect(performance.forgetSpan).toHaveBeenCalledTimes(1);
    expect(performance.waitForVisible).not.toHaveBeenCalled();
  });

  it('empties at once when the session ends, and a load in flight changes nothing after', async () => {
    const { controller, pending } = setup();
    controller.refresh(false);
    pending[0].resolve(page(1, ['a', 'b'], 2));
    await settle();
    // Two of two entries are listed, so hasMore is false and this sends nothing. The request at
    // pending[1] is therefore the reload below.
    controller.loadMore();
    controller.refresh(false);
    controller.setSession(null);
    expect(controller.state).toMatchObject({ items: [], total: 0, page: 1, loading: false });
    pending[1].resolve(page(1, ['x'], 1));
    await settle();
    expect(controller.state.items).toEqual([]);
  });

  it('asks a signed-out user to log in and sends nothing; teen mode sends nothing either', () => {
    const { controller, fetchPage, requestLogin } = setup();
    // Teen mode is checked before the session, so this call asks for no login; the single request
    // counted below comes from the signed-out refresh.
    controller.refresh(true);
    controller.setSession(null);
    controller.refresh(false);
    expect(requestLogin).toHaveBeenCalledTimes(1);
    expect(fetchPage).not.toHaveBeenCalled();
  });
});

describe('overlapping first and next pages', () => {
  it('drops a next page asked for the list a newer first page replaced', async () => {
    const { controller, pending } = setup();
    controller.refresh(false);
    pending[0].resolve(page(1, twenty(0), 60));
    await settle();
    // Must come before the refresh, which sets loading and would block it. The requests are then 0
    // for the first page, 1 for the next page and 2 for the reload.
    controller.loadMore();
    controller.refresh(false);
    pending[2].resolve(page(1, twenty(100), 60));
    await settle();
    pending[1].resolve(page(2, twenty(20), 60));
    await settle();
    // The late page 2 is not appended to the new list, but its drop still ends loadingMore;
    // otherwise the flag would block all further paging.
    expect(controller.state).toMatchObject({ page: 1, loadingMore: false });
    expect(controller.state.items).toEqual(twenty(100));
  });

  it('keeps only the newest of two first pages', async () => {
    const { controller, pending } = setup();
    controller.refresh(false);
    controller.refresh(false);
    pending[1].resolve(page(1, ['new'], 1));
    await settle();
    pending[0].resolve(page(1, ['old'], 1));
    await settle();
    expect(controller.state.items).toEqual(['new']);
  });

  it('starts one next page at a time', async () => {
    const { controller, pending, fetchPage } = setup();
    controller.refresh(false);
    pending[0].resolve(page(1, twenty(0), 60));
    await settle();
    controller.loadMore();
    // loadingMore was set synchronously by the call above, so this one returns early. The two
    // fetches are the first page and one next page.
    controller.loadMore();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });
});

describe('paging on what was asked', () => {
  // Trusting the echo would ask for page 2 over and over, or for page 1 after an echo of 0.
  it.each([
    ['always echoes page 1', 1],
    ['echoes page 0', 0],
  ])('asks for the page after the one asked for when the server %s', async (_label, echo) => {
    const { controller, pending, fetchPage } = setup();
    controller.refresh(false);
    pending[0].resolve(page(echo, twenty(0), 60));
    await settle();
    controller.loadMore();
    pending[1].resolve(page(echo, twenty(20), 60));
    await settle();
    controller.loadMore();
    pending[2].resolve(page(echo, twenty(40), 60));
    await settle();
    // Three pages of 20 reach the total of 60, so hasMore is false and no fourth request goes out.
    controller.loadMore();
    expect(fetchPage.mock.calls.map(([, request]) => request.page)).toEqual([1, 2, 3]);
    expect(controller.state).toMatchObject({ page: 3, hasMore: false });
    expect(controller.state.items).toEqual([...twenty(0), ...twenty(20), ...twenty(40)]);
  });

  it('lists a comic once when a page repeats it or a later page brings it again', async () => {
    const { controller, pending } = setup();
    controller.refresh(false);
    // Twenty entries arrive, c1 twice, so 19 are listed: c1, c2 and c3 to c19.
    pending[0].resolve(page(1, ['c1', 'c2', 'c1', ...twenty(3).slice(0, 17)], 45));
    await settle();
    expect(controller.state.items).toEqual(['c1', 'c2', ...twenty(3).slice(0, 17)]);
    controller.loadMore();
    // Again 20 arrive and 19 are new, as c2 is already listed. That makes 38 rows, and with 40 of
    // 45 entries received there is more to load.
    pending[1].resolve(page(1, ['c2', ...twenty(100).slice(0, 19)], 45));
    await settle();
    expect(controller.state.items).toHaveLength(19 + 19);
    expect(new Set(controller.state.items).size).toBe(38);
    expect(controller.state).toMatchObject({ page: 2, hasMore: true });
  });
});

describe('failures', () => {
  it('keeps the list after a failed next page and waits for the retry', async () => {
    const { controller, pending, fetchPage } = setup();
    controller.refresh(false);
    pending[0].resolve(page(1, twenty(0), 45));
    await settle();
    controller.loadMore();
    pending[1].reject(new Error('Network request failed'));
    await settle();
    expect(controller.state).toMatchObject({ error: 'Network request failed', page: 1 });
    expect(controller.state.items).toHaveLength(20);
    // An error blocks loadMore, so scrolling near the end can't repeat a failing request. Only
    // retryMore gets past it, and it asks for page 2 again because the page number stayed at 1.
    controller.loadMore();
    expect(fetchPage).toHaveBeenCalledTimes(2);
    controller.retryMore();
    expect(fetchPage.mock.calls[2][1]).toEqual({ page: 2, pageSize: 20 });
  });

  it('empties the list after a failed first page and names a failure without text', async () => {
    const { controller, pending, performance } = setup();
    controller.refresh(false);
    // An empty message counts as none, so the state falls back to failureText.
    pending[0].reject(new Error(''));
    await settle();
    expect(controller.state).toMatchObject({ items: [], error: '收藏加载失败', loading: false });
    expect(performance.notifyFailedResultCommitted).toHaveBeenCalledTimes(1);
  });
});

describe('the first-screen span', () => {
  const started = () =>
    (scenes.startScenePerformance as jest.Mock).mock.calls.map(([options]) => options.params);

  beforeEach(() => {
    // The spy still calls the real function, so the controller gets a working span while the
    // parameters are recorded.
    jest.spyOn(scenes, 'startScenePerformance');
  });
  afterEach(() => jest.restoreAllMocks());

  it('names the first entry and the page it came from, then a reload', async () => {
    const { controller, pending, performance } = setup();
    controller.refresh(false);
    pending[0].resolve(page(1, [], 0));
    await settle();
    // Left unanswered on purpose: the span starts synchronously with the refresh, and by now
    // firstLoadStarted is set, which turns the scene into pull_refresh.
    controller.refresh(false);
    expect(started()).toEqual([
      { current_page: 'favorite', from_page: 'mine', performance_scene: 'first_enter' },
      { current_page: 'favorite', from_page: 'mine', performance_scene: 'pull_refresh' },
    ]);
    const [span, kind] = (performance.waitForVisible as jest.Mock).mock.calls[0] as [
      PerformanceSpan,
      string,
    ];
    // An answer without items waits for the empty text to be visible, not for rows.
    expect(kind).toBe('empty');
    expect(performance.registerSpan).toHaveBeenCalledWith(span);
  });

  it('leaves out the from-page when the list was already the current page', () => {
    const { controller } = setup({ entryPage: 'favorite' });
    controller.refresh(false);
    expect(started()).toEqual([{ current_page: 'favorite', performance_scene: 'first_enter' }]);
  });

  // The kind of error decides the report: an aborted request counts as cancelled, any other
  // failure here as failed.
  it.each([
    ['cancelled', new Error('Aborted'), 'cancel'],
    ['failed', new Error('服务繁忙'), 'fail'],
  ])('reports a %s request on both pairs', async (_label, error, outcome) => {
    const cancel = jest.spyOn(scenes, 'cancelScenePerformance');
    const fail = jest.spyOn(scenes, 'failScenePerformance');
    const { controller, pending } = setup();
    controller.refresh(false);
    pending[0].reject(error);
    await settle();
    // Keeps the two stage names of each call and leaves out the span before them and the details
    // after.
    const calls = (outcome === 'cancel' ? cancel : fail).mock.calls.map((call) => call.slice(1, 3));
    expect(calls).toEqual([
      ['list_load_start', 'list_api_result'],
      ['list_load_start', 'list_first_screen_visible'],
    ]);
  });
});
