/*
 * Checks how chapter loading behaves from fetch to failure text: the copy shown for an error, the
 * time-out race, and the caches that share requests between loads and neighbour preparations. The
 * cache tests build a fresh instance over mocked dependencies, then count fetches to tell a cached
 * answer from a new request. Error messages link the groups, since the time-out's message is also
 * one of the inputs to the copy table.
 */
import type { ChapterContent } from '@/comics/model/contentRecords';
import { deferred } from '@/testing/deferred';
import { chapterContentFixture } from '../testing/chapterContentFixture';
import { READER_CONTENT_TIMEOUT_MS, ReaderContentCaches } from './readerContentCaches';
import { getBlockedChapterHint, getReaderLoadErrorCopy } from '../screens/readerLoadErrorCopy';
import { withReaderTimeout } from './withReaderTimeout';

/**
 * The size is left out of the source altogether when no width is given, which lets the size
 * resolver below skip that page.
 */
const page = (index: number, width?: number) => ({
  index,
  source: { uri: `https://img.test/${index}.png`, ...(width ? { width, height: 2 * width } : {}) },
});

/**
 * By default page 0 has a size and page 1 has none, so the two entry edges of a chapter behave
 * differently.
 */
const chapter = (id: string, overrides: Partial<ChapterContent> = {}) =>
  chapterContentFixture(id, { pages: [page(0, 100), page(1)], ...overrides });

describe('getReaderLoadErrorCopy', () => {
  // Codes and network failures get their own copy; other text, even a readable server message,
  // falls back to the general one, as does null.
  it.each([
    ['EMPTY_CHAPTER', '暂无内容', '这一话还没有漫画内容'],
    ['NOT_FOUND', '章节不存在', '这一话可能已经下架'],
    ['reader_chapter_content_timeout', '网络开小差了', '检查网络连接后，再试一次'],
    ['Failed to fetch', '网络开小差了', '检查网络连接后，再试一次'],
    ['ECONNRESET', '网络开小差了', '检查网络连接后，再试一次'],
    ['服务繁忙，请稍后重试', '章节加载失败', '暂时无法加载，请稍后重试'],
    ['加载失败', '章节加载失败', '暂时无法加载，请稍后重试'],
    [null, '章节加载失败', '暂时无法加载，请稍后重试'],
  ])('%p reads as %s', (message, title, desc) => {
    expect(getReaderLoadErrorCopy(message)).toEqual({ title, desc });
  });
});

describe('getBlockedChapterHint', () => {
  it.each([
    ['offline', '本章节暂未开放，请稍后再来。'],
    ['not_found', '章节不存在或已被移除。'],
    ['locked', '本章节暂不可阅读。'],
    [undefined, '本章节暂不可阅读。'],
  ])('%p', (reason, hint) => expect(getBlockedChapterHint(reason)).toBe(hint));
});

describe('withReaderTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('rejects with the label once the time is up, and leaves no timer after an answer', async () => {
    // This promise never settles, so the timer alone can decide the race.
    const late = withReaderTimeout(new Promise(() => undefined), 12000, 'reader_chapter_content');
    // The handler is attached before the clock moves, so the rejection does not go unhandled.
    const caught = late.catch((error: Error) => error.message);
    jest.advanceTimersByTime(12000);
    await expect(caught).resolves.toBe('reader_chapter_content_timeout');

    await expect(withReaderTimeout(Promise.resolve('ok'), 12000, 'x')).resolves.toBe('ok');
    // The first timer has fired and the second was cleared when its race settled; a leftover would
    // be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ReaderContentCaches', () => {
  const setUp = () => {
    const fetchChapterContent = jest.fn((_comic: string, id: string) =>
      Promise.resolve<ChapterContent | null>(chapter(id)),
    );
    const prefetchPageImage = jest.fn(() => Promise.resolve('started' as const));
    const mergePageSizes = jest.fn();
    const caches = new ReaderContentCaches({
      fetchChapterContent,
      prefetchPageImage,
      // Stands in for measuring: pages without a width are left out, so asking for page 1 alone
      // yields an empty map.
      resolvePageImageSizes: async (chapterId, pages) =>
        Object.fromEntries(
          pages
            .filter((p) => p.source?.width)
            .map((p) => [`${chapterId}:${p.index}`, { width: 100, height: 200 }]),
        ),
      mergePageSizes,
    });
    return { caches, fetchChapterContent, prefetchPageImage, mergePageSizes };
  };

  // The count of 3 is one fetch for u1, whose null is then reused, plus one each for u2 and guest.
  // Forcing drops the kept null and makes the fourth.
  it('asks once per comic, chapter and reader, keeping an answer of null too', async () => {
    const { caches, fetchChapterContent } = setUp();
    fetchChapterContent.mockResolvedValueOnce(null);
    await expect(caches.loadChapterContent('c1', 'h1', 'u1')).resolves.toBeNull();
    await expect(caches.loadChapterContent('c1', 'h1', 'u1')).resolves.toBeNull();
    await caches.loadChapterContent('c1', 'h1', 'u2');
    await caches.loadChapterContent('c1', 'h1', 'guest');
    expect(fetchChapterContent).toHaveBeenCalledTimes(3);
    await expect(caches.loadChapterContent('c1', 'h1', 'u1', true)).resolves.toMatchObject({
      chapter: { id: 'h1' },
    });
    expect(fetchChapterContent).toHaveBeenCalledTimes(4);
  });

  it('asks on behalf of the reader it keeps the answer for', async () => {
    const { caches, fetchChapterContent } = setUp();
    await caches.loadChapterContent('c1', 'h1', 'u7');
    await caches.loadChapterContent('c1', 'h1', 'guest');
    // The principal must reach the fetch as well as the cache key, or one reader's answer could be
    // stored under another's name.
    expect(fetchChapterContent.mock.calls).toEqual([
      ['c1', 'h1', 'u7'],
      ['c1', 'h1', 'guest'],
    ]);
  });

  // The cache attaches its own rejection handler before the caller can, so the entry is already
  // gone when the awaited failure arrives here.
  it('forgets a failed request, so the next load asks again', async () => {
    const { caches, fetchChapterContent } = setUp();
    fetchChapterContent.mockRejectedValueOnce(new Error('Failed to fetch'));
    await expect(caches.loadChapterContent('c1', 'h1', 'u1')).rejects.toThrow('Failed to fetch');
    await expect(caches.loadChapterContent('c1', 'h1', 'u1')).resolves.not.toBeNull();
    expect(fetchChapterContent).toHaveBeenCalledTimes(2);
  });

  it('keeps a forced reload when the failure it replaced settles late', async () => {
    const { caches, fetchChapterContent } = setUp();
    const first = deferred<ChapterContent | null>();
    fetchChapterContent.mockReturnValueOnce(first.promise);
    const stale = caches.loadChapterContent('c1', 'h1', 'u1').catch(() => 'failed');
    // Forcing removes the pending entry and stores a new promise under the same key while the
    // first is still unsettled.
    const fresh = await caches.loadChapterContent('c1', 'h1', 'u1', true);
    first.reject(new Error('late'));
    // Waiting here lets the old promise's clean-up run first. It deletes the key only if the map
    // still holds that same promise; without that comparison the fresh entry would go and a third
    // fetch would follow.
    await stale;
    await expect(caches.loadChapterContent('c1', 'h1', 'u1')).resolves.toBe(fresh);
    expect(fetchChapterContent).toHaveBeenCalledTimes(2);
  });

  it('gives up after 12 s with the time-out message', async () => {
    // Fake timers must be on before the load starts, because the load sets its time-out at once.
    jest.useFakeTimers();
    const { caches, fetchChapterContent } = setUp();
    fetchChapterContent.mockReturnValueOnce(new Promise(() => undefined));
    const load = caches.loadChapterContent('c1', 'h1', 'u1').catch((error: Error) => error.message);
    jest.advanceTimersByTime(READER_CONTENT_TIMEOUT_MS);
    await expect(load).resolves.toBe('reader_chapter_content_timeout');
    jest.useRealTimers();
  });

  it('lists no pages of a chapter the server refuses, whatever its answer carried', async () => {
    const { caches, fetchChapterContent } = setUp();
    // The answer still carries the two default pages; the load empties the list before caching it.
    fetchChapterContent.mockResolvedValueOnce(
      chapter('h1', { access: { canRead: false, reason: 'locked' } }),
    );
    const content = await caches.loadChapterContent('c1', 'h1', 'u1');
    expect(content).toMatchObject({ access: { canRead: false }, pages: [] });
  });

  // The second column is the index of the expected entry page. Page 0 has a size, so one merge
  // follows; page 1 gives an empty size map, and the merge is skipped.
  it.each([
    ['start', 0],
    ['end', 1],
  ] as const)(
    'prepares a neighbour at its %s: the entry page prefetched, its size merged',
    async (edge, entry) => {
      const { caches, fetchChapterContent, prefetchPageImage, mergePageSizes } = setUp();
      const prepared = await caches.prepareNeighbourChapter('c1', 'h2', edge, 'u1');
      expect(prepared.chapter.id).toBe('h2');
      expect(prefetchPageImage).toHaveBeenCalledWith(page(entry, entry === 0 ? 100 : undefined));
      expect(mergePageSizes).toHaveBeenCalledTimes(entry === 0 ? 1 : 0);
      // The load of that chapter finds it fetched.
      await caches.loadChapterContent('c1', 'h2', 'u1');
      // The load above reuses the content entry, and this call reuses the neighbour entry, so the
      // fetch count stays at one.
      await caches.prepareNeighbourChapter('c1', 'h2', edge, 'u1');
      expect(fetchChapterContent).toHaveBeenCalledTimes(1);
    },
  );

  // A plain load resolves with either answer; the rejection comes from the check that preparation
  // runs on the loaded content.
  it.each([
    ['no chapter', null, 'NOT_FOUND'],
    ['no page with an image', chapter('h2', { pages: [{ index: 0 }] }), 'EMPTY_CHAPTER'],
  ])('rejects a neighbour with %s', async (_, answer, code) => {
    const { caches, fetchChapterContent } = setUp();
    fetchChapterContent.mockResolvedValueOnce(answer);
    await expect(caches.prepareNextChapter('c1', 'h2', 'u1')).rejects.toThrow(code);
  });

  // The failure has to leave two maps, the content one and the neighbour one. If either kept its
  // rejected promise, the second call would fail without a new fetch.
  it('prepares a neighbour again after its preparation failed', async () => {
    const { caches, fetchChapterContent } = setUp();
    fetchChapterContent.mockRejectedValueOnce(new Error('Failed to fetch'));
    await expect(caches.prepareNextChapter('c1', 'h2', 'u1')).rejects.toThrow('Failed to fetch');
    await expect(caches.prepareNextChapter('c1', 'h2', 'u1')).resolves.toMatchObject({
      chapter: { id: 'h2' },
    });
  });

  it('resolves a refused neighbour without touching its pages', async () => {
    const { caches, fetchChapterContent, prefetchPageImage } = setUp();
    // A locked chapter passes the showable check, but its pages have been emptied, so there is no
    // entry page and preparation returns early.
    fetchChapterContent.mockResolvedValueOnce(chapter('h0', { access: { canRead: false } }));
    await expect(caches.preparePreviousChapter('c1', 'h0', 'u1')).resolves.toMatchObject({
      pages: [],
    });
    expect(prefetchPageImage).not.toHaveBeenCalled();
  });
});
