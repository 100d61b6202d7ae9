/*
 * Runs fetchChapters against a test server and checks when it answers from its cache and when it
 * sends a new request. The evidence is twofold: the number of chapter requests the backend
 * recorded, and whether two calls return the very same array. Time moves only when a test sets the
 * clock, while requests and short waits run in real time. The expected counts rely on
 * `backend.sent` starting empty in each test.
 */
import { setDeviceInfoBackend } from '@/platform/deviceInfo/deviceInfo';
import { createDeviceInfoDouble } from '@/platform/deviceInfo/deviceInfoDouble';
import {
  enableTeenModeForTest,
  setRouteBehaviour,
  setUpCatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import { CHAPTER_LIST_CACHE_TTL_MS, chapterListCacheKey, fetchChapters } from './chapterListCache';

const CHAPTERS_ROUTE = 'GET /api/v1/comics/:comicId/chapters';
const backend = setUpCatalogTestBackend();

beforeEach(() => {
  // Only the clock is faked: the requests still travel over real sockets.
  jest.useFakeTimers({
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
  // Each test starts at the same instant, so entries cached by an earlier test have not expired by
  // the clock; this is why comic ids must not be reused.
  jest.setSystemTime(Date.UTC(2026, 0, 1));
});
afterEach(() => jest.useRealTimers());

// The cache lives for the process, so each test reads comics no other test has read.
const chapterRequests = () =>
  backend.sent.filter((request) => request.path.endsWith('/chapters')).length;

describe('chapter list cache', () => {
  it('keys entries by comic and the client parameters in order', () => {
    // JSON.stringify keeps insertion order, so the same parameters in another order would make a
    // different key.
    expect(chapterListCacheKey('42', { clientPlatform: 'xiaomi', appVersion: '1.10.0' })).toBe(
      '42:{"clientPlatform":"xiaomi","appVersion":"1.10.0"}',
    );
    expect(chapterListCacheKey('42', {})).toBe('42:{}');
  });

  it('shares one request between overlapping calls and maps the list', async () => {
    const [first, second] = await Promise.all([fetchChapters('c10'), fetchChapters('c10')]);
    expect(chapterRequests()).toBe(1);
    // Identity, not equality: both callers hold the one array the shared promise resolved to.
    expect(first).toBe(second);
    expect(first[0]).toMatchObject({ id: 'c10-ch1', comicId: 'c10', index: 1, isLatest: false });
    expect(first[first.length - 1].isLatest).toBe(true);
  });

  it('serves a list for five minutes and asks again once they have passed', async () => {
    const first = await fetchChapters('c11');
    // The entry expires 300000 ms after it was stored. At 299999 ms it is still served; one more
    // millisecond makes `expiresAt` equal to the clock, and the strict comparison turns it away.
    jest.setSystemTime(Date.now() + CHAPTER_LIST_CACHE_TTL_MS - 1);
    expect(await fetchChapters('c11')).toBe(first);
    expect(chapterRequests()).toBe(1);
    jest.setSystemTime(Date.now() + 1);
    const refreshed = await fetchChapters('c11');
    expect(chapterRequests()).toBe(2);
    expect(refreshed).not.toBe(first);
    expect(refreshed).toEqual(first);
  });

  it('keeps no rejected list', async () => {
    await setRouteBehaviour(backend.server, CHAPTERS_ROUTE, {
      fail: { status: 503, message: '暂不可用' },
    });
    await expect(fetchChapters('c12')).rejects.toThrow('暂不可用');
    await setRouteBehaviour(backend.server, CHAPTERS_ROUTE, {});
    // The clock has not moved, so a rejected promise left in the cache would be handed out again
    // here.
    expect((await fetchChapters('c12')).length).toBeGreaterThan(0);
    expect(chapterRequests()).toBe(2);
  });

  it('caches an answer that is not a list as an empty list', async () => {
    await setRouteBehaviour(backend.server, CHAPTERS_ROUTE, { answer: { data: { chapters: [] } } });
    expect(await fetchChapters('c13')).toEqual([]);
    await setRouteBehaviour(backend.server, CHAPTERS_ROUTE, {});
    // The route serves chapters again by now, so a second empty result with one request shows that
    // the empty list came from the cache.
    expect(await fetchChapters('c13')).toEqual([]);
    expect(chapterRequests()).toBe(1);
  });

  it('does not let a late rejection remove the entry that replaced it', async () => {
    await setRouteBehaviour(backend.server, CHAPTERS_ROUTE, {
      delayMs: 150,
      fail: { status: 500 },
    });
    const stale = fetchChapters('c14');
    // The handler is attached at once, because the rejection arrives while the test is waiting on
    // other things and would otherwise count as unhandled.
    const staleSettled = stale.catch(() => 'rejected');
    // Gives the first call real time to store its entry and send its request before the clock and
    // the route change; the 150 ms delay keeps it pending meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 30));
    jest.setSystemTime(Date.now() + CHAPTER_LIST_CACHE_TTL_MS);
    await setRouteBehaviour(backend.server, CHAPTERS_ROUTE, {});
    const fresh = await fetchChapters('c14');
    expect(await staleSettled).toBe('rejected');
    // The late failure has run its clean-up by now. Had it deleted by key alone, this call would
    // send a third request.
    expect(await fetchChapters('c14')).toBe(fresh);
    expect(chapterRequests()).toBe(2);
  });

  it('reads a new list for another client platform', async () => {
    await fetchChapters('c15');
    setDeviceInfoBackend(
      createDeviceInfoDouble({ brand: 'HONOR', manufacturer: 'HONOR', model: 'x', device: 'y' }),
    );
    await fetchChapters('c15');
    // contentQuery puts `clientPlatform` first, hence `query[0]`. Two entries prove that the
    // second call missed the cache for the same comic.
    expect(backend.sent.map((request) => request.query[0])).toEqual([
      ['clientPlatform', 'xiaomi'],
      ['clientPlatform', 'honor'],
    ]);
  });

  it('sends nothing in teen mode and leaves the cache alone', async () => {
    await enableTeenModeForTest();
    expect(await fetchChapters('c16')).toEqual([]);
    expect(backend.sent).toHaveLength(0);
  });
});
