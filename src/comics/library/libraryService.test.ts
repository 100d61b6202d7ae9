/*
 * Runs the library operations against a test backend and checks both their results and the
 * requests they caused. The backend records requests in `backend.sent`, which is emptied before
 * each test, so tests can address them by position. The first groups cover the empty results
 * without a session or in teen mode, then favourites, progress and history. The last group puts a
 * proxy between app and backend and drives fake time, to show which position ends up on the server
 * when a save gets no answer.
 */
import type { AuthSession } from '@/session/authTypes';
import { REQUEST_TIMEOUT_MS } from '@/api/pipeline/pipelineSettings';
import { saveAuthSession } from '@/session/authSessionStore';
import {
  enableTeenModeForTest,
  setRouteBehaviour,
  startCatalogTestBackend,
  type CatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import type { Transport } from '@/api/pipeline/createRequestExecutor';
import {
  fetchComicReadingProgress,
  fetchFavoritesPaged,
  fetchReadingHistoryPaged,
  isAuthRequiredError,
  isFavorite,
  saveReadingProgress,
  toggleFavorite,
} from './libraryService';

let backend: CatalogTestBackend;
let session: AuthSession;

beforeAll(async () => {
  backend = await startCatalogTestBackend();
});
afterAll(() => backend.close());
// Signing in comes before the list is emptied, so that index 0 is the first request made by the
// test itself. Setting the length to 0 empties the same array instead of replacing it.
beforeEach(async () => {
  backend.server.reset();
  session = await backend.signIn('13900000001');
  backend.sent.length = 0;
});

/**
 * Kept as ordered pairs because the tests compare the whole query as an array, where a changed
 * order fails too.
 */
const CLIENT_QUERY = [
  ['clientPlatform', 'xiaomi'],
  ['appVersion', '1.10.0'],
];
const requestLine = (index: number) => `${backend.sent[index].method} ${backend.sent[index].path}`;

describe('signed out or in teen mode', () => {
  // The empty page echoes what was asked for: page 2 of size 20 comes back as such, while no
  // options give page 1 and size 0.
  it.each([
    [
      { page: 2, pageSize: 20 },
      { items: [], total: 0, page: 2, pageSize: 20 },
    ],
    [undefined, { items: [], total: 0, page: 1, pageSize: 0 }],
  ])('lists are empty pages without a request (%p)', async (options, expected) => {
    expect(await fetchFavoritesPaged(null, options)).toEqual(expected);
    expect(await fetchReadingHistoryPaged(undefined, options)).toEqual(expected);
    expect(backend.sent).toHaveLength(0);
  });

  it('reads nothing and saves nothing without a session', async () => {
    expect(await isFavorite('c1', null)).toBe(false);
    expect(await fetchComicReadingProgress('c1', null)).toBeNull();
    await saveReadingProgress({ comicId: 'c1', chapterId: 'c1-ch1', pageIndex: 0 }, null);
    expect(backend.sent).toHaveLength(0);
  });

  it('refuses a favourite toggle without a session', async () => {
    // The catch turns the rejection into a value to inspect. Had the toggle resolved, its result
    // would land here and fail the match.
    const error = await toggleFavorite('c1', true, null).catch((failure: unknown) => failure);
    expect(error).toMatchObject({ name: 'AuthRequiredError', message: 'favorite requires login.' });
    expect(isAuthRequiredError(error)).toBe(true);
    // A plain error with the very same message is not recognised, so the text alone doesn't
    // decide.
    expect(isAuthRequiredError(new Error('favorite requires login.'))).toBe(false);
  });

  it('answers every operation with its empty result in teen mode, even signed in', async () => {
    await enableTeenModeForTest();
    expect(await fetchFavoritesPaged(session, { pageSize: 3 })).toEqual({
      items: [],
      total: 0,
      page: 1,
      pageSize: 3,
    });
    expect(await fetchReadingHistoryPaged(session)).toEqual({
      items: [],
      total: 0,
      page: 1,
      pageSize: 0,
    });
    expect(await isFavorite('c1', session)).toBe(false);
    expect(await toggleFavorite('c1', true, session)).toBe(false);
    // Teen mode takes precedence over the missing session: the toggle that is refused with an
    // error elsewhere resolves to false here.
    expect(await toggleFavorite('c1', undefined, null)).toBe(false);
    expect(await fetchComicReadingProgress('c1', session)).toBeNull();
    await saveReadingProgress({ comicId: 'c1', chapterId: 'c1-ch1', pageIndex: 0 }, session);
    expect(backend.sent).toHaveLength(0);
  });
});

describe('favourites', () => {
  it('toggles, reads back and lists the favourite with the session header', async () => {
    expect(await toggleFavorite('c7', true, session)).toBe(true);
    expect(requestLine(0)).toBe('POST /api/v1/comics/c7/favorite');
    // The toggle sends neither query nor body: the state is carried by the method, POST to add and
    // DELETE to remove. The read that follows does carry the client query.
    expect(backend.sent[0]).toMatchObject({ query: [], body: undefined });
    expect(backend.sent[0].headers.authorization).toBe(`Bearer ${session.tokens.accessToken}`);
    expect(await isFavorite('c7', session)).toBe(true);
    expect(backend.sent[1]).toMatchObject({ path: '/api/v1/comics/c7/asset', query: CLIENT_QUERY });

    const page = await fetchFavoritesPaged(session, { pageSize: 20 });
    expect(backend.sent[2].query).toEqual([...CLIENT_QUERY, ['page', '1'], ['pageSize', '20']]);
    expect(page).toMatchObject({
      total: 1,
      page: 1,
      pageSize: 20,
      items: [{ id: 'c7', title: '星河列车长' }],
    });
    expect(page.reqId).toMatch(/^req-/);
  });

  it('asks the asset state first when no state is desired, then removes the favourite', async () => {
    // Sets up an existing favourite, then drops that request from the record so the asset read is
    // at index 0.
    await toggleFavorite('c8', true, session);
    backend.sent.length = 0;
    expect(await toggleFavorite('c8', undefined, session)).toBe(false);
    expect([requestLine(0), requestLine(1)]).toEqual([
      'GET /api/v1/comics/c8/asset',
      'DELETE /api/v1/comics/c8/favorite',
    ]);
    expect(await isFavorite('c8', session)).toBe(false);
  });

  // The order of preference is favorited, then the other two names. A present false wins over a
  // later true, null counts as absent, a truthy 1 reads as true, and an empty answer means false.
  it.each([
    [{ favorited: false, isFavorite: true }, false],
    [{ isFavorite: 1 }, true],
    [{ favorite: true }, true],
    [{ favorited: null, favorite: true }, true],
    [{}, false],
  ])('reads the flag from the first member present: %p', async (data, expected) => {
    await setRouteBehaviour(backend.server, 'GET /api/v1/comics/:comicId/asset', {
      answer: { data },
    });
    expect(await isFavorite('c1', session)).toBe(expected);
  });

  // Four entries arrive and one has no id, so three are kept. The missing total and pageSize are
  // both filled with 3, the kept count, while receivedCount stays 4.
  it('fills the page fields of an answer that lacks them, and drops comics without an id', async () => {
    await setRouteBehaviour(backend.server, 'GET /api/v1/me/comics/favorites', {
      answer: { data: { items: [{ id: 'a' }, { id: 'b' }, { title: '无 id' }, { id: 'c' }] } },
    });
    const page = await fetchFavoritesPaged(session);
    // No page size was given, so none is sent, but the page number defaults to 1.
    expect(backend.sent[0].query).toEqual([...CLIENT_QUERY, ['page', '1']]);
    // The count of what the server listed lets a list tell a short page from dropped entries.
    expect(page).toMatchObject({ total: 3, page: 1, pageSize: 3, receivedCount: 4 });
    expect(page.items.map((comic) => comic.id)).toEqual(['a', 'b', 'c']);
  });

  it('passes an expired session on as the backend refusal', async () => {
    const expired = { ...session, tokens: { ...session.tokens, accessToken: 'at_expired' } };
    await expect(fetchFavoritesPaged(expired)).rejects.toThrow('UNAUTHORIZED');
  });
});

describe('reading progress and history', () => {
  // The caller's title 'x' isn't sent; the title read back comes from the server. Chapter index
  // and the intro flag are left out of the body too, and comicId travels as workId.
  it('saves the position, reads it back and lists it in the history', async () => {
    await saveReadingProgress(
      {
        comicId: 'c2',
        chapterId: 'c2-ch2',
        pageIndex: 3,
        chapterIndex: 2,
        chapterTitle: 'x',
        atComicIntro: false,
      },
      session,
    );
    expect(backend.sent[0]).toMatchObject({
      method: 'PUT',
      path: '/api/v1/me/comics/progress',
      query: [],
    });
    expect(backend.sent[0].headers['content-type']).toBe('application/json');
    // Compared as text, so the order of the members is fixed along with their values.
    expect(backend.sent[0].body).toBe('{"workId":"c2","chapterId":"c2-ch2","pageIndex":3}');

    expect(await fetchComicReadingProgress('c2', session)).toMatchObject({
      comicId: 'c2',
      chapterId: 'c2-ch2',
      pageIndex: 3,
      chapterIndex: 2,
      chapterTitle: '第2话 雨夜',
    });
    expect(backend.sent[1]).toMatchObject({
      path: '/api/v1/me/comics/progress/c2',
      query: CLIENT_QUERY,
    });

    const history = await fetchReadingHistoryPaged(session, { pageSize: 3 });
    expect(history).toMatchObject({ total: 1, page: 1, pageSize: 3 });
    expect(history.items).toEqual([
      {
        comic: expect.objectContaining({ id: 'c2' }),
        progress: expect.objectContaining({ chapterId: 'c2-ch2' }),
      },
    ]);
  });

  // The input names pageOffsetProgress first, yet scrollProgress is sent first: the order comes
  // from the service, not from the caller's object. A page index of 0 is still sent.
  it('sends the fractions in order when given', async () => {
    await saveReadingProgress(
      {
        comicId: 'c2',
        chapterId: 'c2-ch1',
        pageIndex: 0,
        pageOffsetProgress: 0.5,
        scrollProgress: 0.25,
      },
      session,
    );
    expect(backend.sent[0].body).toBe(
      '{"workId":"c2","chapterId":"c2-ch1","pageIndex":0,"scrollProgress":0.25,"pageOffsetProgress":0.5}',
    );
  });

  // The second case shows that a failed save doesn't block the lane: the waiting one is sent all
  // the same. A 500 is an answer, so it causes no re-send.
  it.each([
    ['answered late', {}, (held: Promise<void>) => expect(held).resolves.toBeUndefined()],
    [
      'failing late',
      { fail: { status: 500 } },
      (held: Promise<void>) => expect(held).rejects.toThrow(),
    ],
  ])(
    'holds later saves of a comic while its first is %s, and sends only the newest of them',
    async (_label, outcome, settles) => {
      // The delay applies once, so it holds only the first save, c2 page 1.
      await setRouteBehaviour(backend.server, 'PUT /api/v1/me/comics/progress', {
        delayMs: 400,
        times: 1,
        ...outcome,
      });
      const save = (comicId: string, pageIndex: number) =>
        saveReadingProgress({ comicId, chapterId: `${comicId}-ch1`, pageIndex }, session);
      const held = save('c2', 1);
      // Page 2 has to wait behind page 1 and is replaced by page 4 before it is sent. Its promise
      // then settles with the outcome of page 4, which is why awaiting all of `later` ends.
      const later = [save('c2', 2), save('c2', 4), save('c1', 3)];
      const sentPages = () =>
        backend.sent.map((request) => {
          const body = JSON.parse(request.body ?? '{}');
          return `${body.workId}:${body.pageIndex}`;
        });
      // 200 ms falls inside the 400 ms delay, so the check sees the first save still open.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Another comic's save does not wait.
      expect(sentPages()).toEqual(['c2:1', 'c1:3']);
      await settles(held);
      await Promise.all(later);
      expect(sentPages()).toEqual(['c2:1', 'c1:3', 'c2:4']);
      expect((await fetchComicReadingProgress('c2', session))?.pageIndex).toBe(4);
    },
  );

  // Of five entries only the first survives: the others lack the progress, its chapterId, the
  // comic's id or the comic itself. total counts the one kept, receivedCount all five.
  it('keeps only history entries with a position and a comic', async () => {
    const progress = { comicId: 'c1', chapterId: 'c1-ch1', pageIndex: 1 };
    await setRouteBehaviour(backend.server, 'GET /api/v1/me/comics/reading-history', {
      answer: {
        data: {
          items: [
            { comic: { id: 'c1' }, progress },
            { comic: { id: 'c2' } },
            { comic: { id: 'c3' }, progress: { ...progress, chapterId: undefined } },
            { comic: { title: '无 id' }, progress },
            { progress },
          ],
        },
      },
    });
    const history = await fetchReadingHistoryPaged(session);
    expect(history.items.map((item) => item.comic.id)).toEqual(['c1']);
    expect(history.total).toBe(1);
    expect(history.receivedCount).toBe(5);
  });

  it('gives null when the server has no progress', async () => {
    expect(await fetchComicReadingProgress('c9', session)).toBeNull();
  });

  // Without the encoding, the slash in the id would split it into two path segments and address
  // another route.
  it('encodes the comic id of a progress read as one segment', async () => {
    await fetchComicReadingProgress('a/b', session);
    expect(backend.sent[0].path).toBe('/api/v1/me/comics/progress/a%2Fb');
  });
});

describe('a save left without an answer', () => {
  // Must stay below REQUEST_TIMEOUT_MS: the late save has to land before the re-send is due, and
  // one test advances the clock by the difference of the two.
  const LATE_BY_MS = 5000;

  // Runs after the outer hook, so the sign-in there still has real timers. The functions left real
  // are the ones `settle` and `until` depend on: with a faked setImmediate both would hang.
  beforeEach(async () => {
    // Only the timers are fake: the requests travel over real loopback sockets.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
    // A re-send depends on who is signed in when it is due, as the last test shows, so the stored
    // session has to be the one the saves are made with.
    await saveAuthSession(session);
  });
  afterEach(() => {
    backend.relayThrough(null);
    jest.useRealTimers();
  });

  const save = (pageIndex: number) =>
    saveReadingProgress({ comicId: 'c2', chapterId: 'c2-ch1', pageIndex }, session);
  // Includes saves that never reached the backend, since requests are recorded even when the proxy
  // rejects them. Filtering on PUT leaves out the progress reads.
  const sentPages = () =>
    backend.sent
      .filter((request) => request.method === 'PUT')
      .map((request) => JSON.parse(request.body ?? '{}').pageIndex as number);
  const serverPage = async () => (await fetchComicReadingProgress('c2', session))?.pageIndex;

  /** Lets the promise chains that need no network run out. */
  async function settle(): Promise<void> {
    for (let round = 0; round < 50; round += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  /** Lets real I/O run until `done` holds or half a second of real time has passed. */
  async function until(done: () => boolean): Promise<void> {
    // Measured with hrtime because the fake clock stands still unless a test advances it. Running
    // out of time raises no error; the expectation after the call reports the failure.
    const deadline = process.hrtime.bigint() + 500_000_000n;
    while (!done() && process.hrtime.bigint() < deadline) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  }

  type SaveRoute = 'first late' | 'first answer lost' | 'down' | 'open';

  /**
   * A proxy for the saves: the first reaches the backend LATE_BY_MS after the app's time-out, or
   * lands and loses its answer on the way back; or no save gets through; or all pass. Counts the
   * saves the backend took.
   */
  function routeSaves(route: SaveRoute) {
    const proxy = { landed: 0 };
    let seen = 0;
    const land = (answer: Awaited<ReturnType<Transport>>) => {
      proxy.landed += 1;
      return answer;
    };
    backend.relayThrough((_url, init, pass) => {
      // Progress reads bypass the proxy, so `serverPage` shows what the backend really holds.
      if (init.method !== 'PUT') return pass(init);
      seen += 1;
      if (route === 'down') return Promise.reject(new TypeError('Network request failed'));
      // Only the first save gets the special treatment, so a waiting save and a re-send go
      // straight through.
      if (seen > 1 || route === 'open') return pass(init).then(land);
      if (route === 'first answer lost') {
        // The save is counted before the rejection: the backend has stored it, though the app sees
        // a network error.
        return pass(init)
          .then(land)
          .then(() => Promise.reject(new TypeError('Network request failed')));
      }
      // The signal is taken out so that the app's abort can't cancel the delivery. The app's side
      // gives up at the time-out while the request still arrives LATE_BY_MS later.
      const { signal, ...held } = init;
      const delivered = new Promise((resolve) =>
        setTimeout(resolve, REQUEST_TIMEOUT_MS + LATE_BY_MS),
      ).then(() => pass(held).then(land));
      // Whichever comes first settles this promise. After an abort the late answer changes nothing
      // for the app, but its save has been counted and stored.
      return new Promise((resolve, reject) => {
        delivered.then(resolve, reject);
        signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      });
    });
    return proxy;
  }

  it('sends the newest position again once the time-out has passed, so it lands after the late one', async () => {
    const proxy = routeSaves('first late');
    const first = save(1);
    // Made while the first is open, so it waits in the queue and goes out only when the first has
    // timed out.
    const second = save(2);
    await until(() => backend.sent.length === 1);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(first).rejects.toThrow('Network request timed out');
    await second;
    expect(proxy.landed).toBe(1);

    await jest.advanceTimersByTimeAsync(LATE_BY_MS);
    await until(() => proxy.landed === 2);
    // The late save has just put the older position back.
    expect(await serverPage()).toBe(1);

    // Together with the previous step this makes one full REQUEST_TIMEOUT_MS since the first save
    // gave up, which is when the re-send is due. It carries page 2, the newest value, not the lost
    // page 1.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - LATE_BY_MS);
    await until(() => proxy.landed === 3);
    expect(sentPages()).toEqual([1, 2, 2]);
    expect(await serverPage()).toBe(2);
  });

  // Only a missing answer leads to a re-send. A 500 or a refusal inside a 200 response tells the
  // app the outcome, so there the list stays at two saves.
  it.each<[string, SaveRoute, { status?: number; code?: number } | null, number[]]>([
    ['lands but its answer is lost', 'first answer lost', null, [1, 2, 2]],
    ['is answered with a server error', 'open', { status: 500 }, [1, 2]],
    ['is refused by the server', 'open', { code: 40000, status: 200 }, [1, 2]],
    ['is answered', 'open', null, [1, 2]],
  ])('a first save that %s', async (_label, route, fail, expected) => {
    if (fail) {
      await setRouteBehaviour(backend.server, 'PUT /api/v1/me/comics/progress', {
        fail,
        times: 1,
      });
    }
    const proxy = routeSaves(route);
    const saves = [save(1), save(2)].map((saved) => saved.catch(() => undefined));
    await Promise.all(saves);
    // Passes the moment a re-send would be due, so the cases without one are really put to the
    // test.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await settle();
    expect(sentPages()).toEqual(expected);
    await until(() => proxy.landed === expected.length);
    expect(await serverPage()).toBe(2);
  });

  it('sends the newest position again only once while no save gets through', async () => {
    routeSaves('down');
    await Promise.all([save(1), save(2)].map((saved) => saved.catch(() => undefined)));
    // The first wait triggers the one re-send, which fails and arms the timer again. The second
    // finds the value already sent again and drops the lane, and the third shows that nothing
    // follows.
    for (let wait = 0; wait < 3; wait += 1) {
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await settle();
    }
    expect(sentPages()).toEqual([1, 2, 2]);
  });

  it('sends nothing again once another user has signed in', async () => {
    routeSaves('first answer lost');
    await save(1).catch(() => undefined);
    // The user changes between the lost save and the moment its re-send is due, so page 1 of the
    // first user must not go out under the second.
    await saveAuthSession(await backend.signIn('13900000002'));
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await settle();
    expect(sentPages()).toEqual([1]);
  });
});
