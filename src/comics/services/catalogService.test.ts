/*
 * Runs the catalogue service against the test backend and checks both sides of each call: the
 * request that left and the mapped result that came back. Tests that need a special answer set the
 * route's behaviour first and then call the service. The suites go through the lists, search,
 * detail, promotion lookup and chapter content, covering query order, path encoding, dropped
 * entries, and the difference between an empty answer and a failed one. The last suite turns teen
 * mode on and expects each read to give its empty result with no request at all.
 */
import { getApiErrorMetadata } from '@/api/apiError';
import {
  enableTeenModeForTest,
  setRouteBehaviour,
  setUpCatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import {
  fetchCategoryComicsPaged,
  fetchCategoryTags,
  fetchChapterContent,
  fetchComicDetail,
  fetchComicDetailByPromotionProduct,
  fetchHomeRecommendations,
  fetchRankedComics,
  searchComics,
} from './catalogService';

/**
 * `sent` holds the requests in the order they arrived. Several tests count it from zero, so it has
 * to be empty at the start of each test.
 */
const backend = setUpCatalogTestBackend();

/**
 * Kept as a list of pairs because the tests compare the order too: these two come before a call's
 * own parameters. The tag choices are asked for without them.
 */
const CLIENT_QUERY = [
  ['clientPlatform', 'xiaomi'],
  ['appVersion', '1.10.0'],
];
/**
 * A function and not a constant, since the list grows with each call and the newest entry has to
 * be looked up at that moment.
 */
const lastSent = () => backend.sent[backend.sent.length - 1];

describe('home recommendations', () => {
  it('asks for a page with the client parameters first and keeps the request id', async () => {
    const page = await fetchHomeRecommendations({ pageIndex: 2, pageSize: 5 });
    expect(lastSent()).toMatchObject({
      method: 'GET',
      path: '/api/v1/comics/home-recommend',
      query: [...CLIENT_QUERY, ['pageIndex', '2'], ['pageSize', '5']],
    });
    expect(lastSent().headers).not.toHaveProperty('content-type');
    // Two pages of 5 cover 10 of the 64 comics, so the list is not finished.
    expect(page).toMatchObject({ total: 64, pageIndex: 2, pageSize: 5, finished: false });
    expect(page.items).toHaveLength(5);
    expect(page.reqId).toMatch(/^req-/);
    expect(page.items[0]).toMatchObject({
      id: expect.any(String),
      cover: { uri: expect.stringContaining('/covers/') },
    });
  });

  // A missing `hasMore` ends the list, so a reader does not keep asking for pages. The first row
  // also pins the defaults, page 1 with 20 entries, and the last one shows that null data reads as
  // an empty page.
  it.each([
    ['no hasMore', { items: [] }, { finished: true, total: 0, pageIndex: 1, pageSize: 20 }],
    ['hasMore without total', { items: [], hasMore: true }, { finished: false, total: 0 }],
    ['data that is not an object', null, { items: [], finished: true }],
  ])('answer with %s', async (_name, data, expected) => {
    await setRouteBehaviour(backend.server, 'GET /api/v1/comics/home-recommend', {
      answer: { data },
    });
    expect(await fetchHomeRecommendations()).toMatchObject(expected);
  });
});

describe('entries without a usable id', () => {
  // Three of the five must go: one has no id, one an empty id and one a number as its id.
  const items = [
    { id: 'k1', title: '有' },
    { title: '无 id' },
    { id: '', title: '空 id' },
    { id: 7 },
    { id: 'k2' },
  ];

  // The rank answer is the bare list while the other three wrap it in `items`, so each row brings
  // its own data along with the call that reads it.
  it.each([
    [
      'home',
      'GET /api/v1/comics/home-recommend',
      { items },
      async () => (await fetchHomeRecommendations()).items,
    ],
    [
      'category',
      'GET /api/v2/comics',
      { items },
      async () => (await fetchCategoryComicsPaged()).items,
    ],
    ['rank', 'GET /api/v1/comics/rank', items, async () => (await fetchRankedComics()).items],
    [
      'search',
      'GET /api/v1/comics/search',
      { items },
      async () => (await searchComics('有')).items,
    ],
  ])('are left out of the %s list', async (_name, route, data, read) => {
    await setRouteBehaviour(backend.server, route, { answer: { data } });
    expect((await read()).map((comic) => comic.id)).toEqual(['k1', 'k2']);
  });

  // 'k2' is the fifth entry sent. Were entries mapped before the unusable ones are dropped, it
  // would get rank 5 from its position; dropping first gives it 2.
  it('leave ranks counted over the entries kept', async () => {
    await setRouteBehaviour(backend.server, 'GET /api/v1/comics/rank', { answer: { data: items } });
    expect((await fetchRankedComics()).items.map((comic) => comic.rank)).toEqual([1, 2]);
  });
});

describe('category list', () => {
  it('always sends channel, sort and status, and the tag only when it is not 全部', async () => {
    await fetchCategoryComicsPaged();
    // An exact match of the whole query, so a `tag` parameter sent for 全部 would fail here.
    expect(lastSent().query).toEqual([
      ...CLIENT_QUERY,
      ['page', '1'],
      ['pageSize', '20'],
      ['channel', 'all'],
      ['sort', 'recommend'],
      ['status', 'all'],
    ]);
    const page = await fetchCategoryComicsPaged(
      { channel: 'female', tag: '恋爱', status: 'ongoing' },
      { pageSize: 50 },
    );
    expect(lastSent().query).toContainEqual(['tag', '恋爱']);
    // Without this check the `every` tests below would pass on an empty list.
    expect(page.items.length).toBeGreaterThan(0);
    expect(
      page.items.every((comic) => comic.tags.includes('恋爱') && comic.channel === 'female'),
    ).toBe(true);
    expect(page.items.every((comic) => comic.status === 'ongoing')).toBe(true);
    expect(page.reqId).toMatch(/^req-/);
  });

  // Only 全部 is made unique. The second 恋爱 stays, so the list may hold repeated tags, and code that
  // uses a tag as a key has to allow for that.
  it('gives 全部 once, first, before the server tags in their order', async () => {
    await setRouteBehaviour(backend.server, 'GET /api/v2/comics/categories', {
      answer: { data: { tags: ['全部', '恋爱', '全部', '校园', '恋爱'] } },
    });
    expect(await fetchCategoryTags('male')).toEqual(['全部', '恋爱', '校园', '恋爱']);
    expect(lastSent().query).toEqual([['channel', 'male']]);
  });

  it('reads the tag choices of a channel from the backend', async () => {
    const tags = await fetchCategoryTags();
    expect(tags[0]).toBe('全部');
    // The backend may send 全部 itself, so putting it first must not produce it twice.
    expect(tags.filter((tag) => tag === '全部')).toHaveLength(1);
    expect(tags.length).toBeGreaterThanOrEqual(12);
  });
});

describe('rank and search', () => {
  it('asks for 50 rank entries', async () => {
    const result = await fetchRankedComics();
    expect(lastSent().query).toEqual([...CLIENT_QUERY, ['limit', '50']]);
    expect(result.items).toHaveLength(50);
    // The server's own places are kept, ties included: equal heat shares one.
    const ranks = result.items.map((item) => item.rank);
    expect(ranks[0]).toBe(1);
    // Ranks counted from positions would run 1, 2, 3 without repeats, so one equal pair of
    // neighbours is enough to show that the server's numbers were used.
    expect(ranks.some((rank, i) => i > 0 && rank === ranks[i - 1])).toBe(true);
    expect(result.reqId).toMatch(/^req-/);
  });

  it('searches by the trimmed keyword', async () => {
    // The trailing character is the ideographic blank U+3000, which has to be trimmed as well as
    // plain blanks.
    const result = await searchComics('  深夜\u3000');
    expect(lastSent().query).toEqual([...CLIENT_QUERY, ['keyword', '深夜']]);
    expect(result.items.map((item) => item.title)).toContain('便利店的深夜食堂');
  });

  // These keywords hold characters with a meaning of their own in a query. Unencoded, '&' would
  // cut 猫&狗 in two, '#' would end the address, and '+' could be read as a blank. The blank inside
  // '求生 1+1' has to survive next to a real plus.
  it.each([
    ['猫&狗', '猫&狗侦探事务所'],
    ['#零点', '#零点电台'],
    ['100%', '恋爱预报 100%'],
    ['1+1', '荒岛求生 1+1'],
    ['求生 1+1', '荒岛求生 1+1'],
    ['侦探事务所', '猫&狗侦探事务所'],
  ])('sends "%s" as one query value, and the server finds its comic', async (keyword, title) => {
    const result = await searchComics(keyword);
    expect(lastSent().query).toEqual([...CLIENT_QUERY, ['keyword', keyword]]);
    expect(result.items.map((item) => item.title)).toEqual([title]);
  });

  // Checked with the mode off and then on, so the empty result is the same either way and no
  // request is made in either case.
  it('sends nothing for a blank keyword, even in teen mode', async () => {
    expect(await searchComics(' \t ')).toEqual({ items: [] });
    await enableTeenModeForTest();
    expect(await searchComics('')).toEqual({ items: [] });
    expect(backend.sent).toHaveLength(0);
  });
});

describe('comic detail', () => {
  it('records a view first unless told not to', async () => {
    const detail = await fetchComicDetail('c1');
    // The list is in order of arrival, so this also shows that the view is posted before the
    // detail is read.
    expect(backend.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/v1/comics/c1/view',
      'GET /api/v1/comics/c1',
    ]);
    expect(detail).toMatchObject({
      id: 'c1',
      title: '柚子味的夏天',
      author: expect.any(String),
      totalChapters: expect.any(Number),
    });
    // Empties the backend's own array in place, so that the next check sees the second call alone.
    backend.sent.length = 0;
    await fetchComicDetail('c1', { recordView: false });
    expect(backend.sent.map((request) => request.path)).toEqual(['/api/v1/comics/c1']);
  });

  // The view is a side effect of opening a comic; its failure must not keep the reader from the
  // detail.
  it('ignores a failed view record', async () => {
    await setRouteBehaviour(backend.server, 'POST /api/v1/comics/:comicId/view', {
      fail: { status: 500 },
    });
    expect(await fetchComicDetail('c2')).toMatchObject({ id: 'c2' });
  });

  // Callers can tell the two apart: null means the server has no such comic, a rejection means the
  // question was not answered.
  it('gives null for an empty answer and rejects a failed read', async () => {
    expect(await fetchComicDetail('no-such-comic', { recordView: false })).toBeNull();
    await setRouteBehaviour(backend.server, 'GET /api/v1/comics/:comicId', {
      fail: { code: 50001, message: '服务繁忙', status: 500 },
    });
    // Turns the rejection into a value so that the message and the metadata are checked on the
    // same error. Had the read succeeded, the detail would land here and fail the message check.
    const failure = await fetchComicDetail('c1', { recordView: false }).catch(
      (error: unknown) => error,
    );
    expect(failure).toMatchObject({ message: '服务繁忙' });
    expect(getApiErrorMetadata(failure)).toEqual({ statusCode: 500, bizCode: 50001 });
  });

  // With its slashes left as they are, the first id would resolve to the rank route, and the '?'
  // in the second would turn the rest of the id into a query.
  it.each([
    ['a/../rank', '/api/v1/comics/a%2F..%2Frank'],
    ['漫画 1?x=1', '/api/v1/comics/%E6%BC%AB%E7%94%BB%201%3Fx%3D1'],
  ])('encodes the id %p as one path segment', async (comicId, path) => {
    await fetchComicDetail(comicId, { recordView: false });
    expect(lastSent().path).toBe(path);
  });
});

describe('detail by promotion product', () => {
  it('looks up the trimmed product id', async () => {
    const detail = await fetchComicDetailByPromotionProduct('  ad-1003 ');
    expect(lastSent()).toMatchObject({
      path: '/api/v1/comics/by-promotion-product',
      query: [...CLIENT_QUERY, ['externalProductId', 'ad-1003']],
    });
    expect(detail).toMatchObject({ id: 'c3', intId: 1003 });
  });

  // The last column counts requests: a blank product id is settled before anything is sent, while
  // the other two need the server's answer to end in null.
  it.each([
    ['a blank product id, without a request', '   ', 0],
    ['an unknown product', 'ad-9999', 1],
    // The landing card would otherwise open the reader on the ad product id.
    ['an answer that names no comic', 'ad-orphan', 1],
  ])('gives null for %s', async (_name, productId, requests) => {
    expect(await fetchComicDetailByPromotionProduct(productId)).toBeNull();
    expect(backend.sent).toHaveLength(requests);
  });
});

describe('chapter content', () => {
  // The chapter keeps the index the server sent, here 2, whereas the pages are numbered by their
  // place in the list.
  it('maps the pages of a readable chapter with their sizes and neighbours', async () => {
    const content = await fetchChapterContent('c1', 'c1-ch2');
    expect(lastSent()).toMatchObject({
      path: '/api/v1/comics/c1/chapters/c1-ch2/reader',
      query: CLIENT_QUERY,
    });
    expect(content).toMatchObject({
      access: { canRead: true },
      chapter: { id: 'c1-ch2', comicId: 'c1', index: 2 },
      prevChapterId: 'c1-ch1',
    });
    expect(content!.pages.length).toBeGreaterThanOrEqual(8);
    // A size is kept only when both sides are positive numbers, so finding both here shows that
    // the server's sizes came through.
    expect(content!.pages[0].source).toEqual({
      uri: expect.stringContaining('/pages/c1/c1-ch2/0.png'),
      width: expect.any(Number),
      height: expect.any(Number),
    });
  });

  // A refusal is still content, with `canRead` false and the server's reason, so the caller can
  // say why; null is left for an answer without a chapter.
  it('tells a chapter that cannot be read, and encodes both path segments', async () => {
    const refused = await fetchChapterContent('c5', 'c5-ch13');
    expect(refused?.access).toEqual({ canRead: false, reason: 'offline' });
    const missing = await fetchChapterContent('c5', 'x/y');
    expect(lastSent().path).toBe('/api/v1/comics/c5/chapters/x%2Fy/reader');
    expect(missing?.access).toEqual({ canRead: false, reason: 'not_found' });
  });

  it('gives null for an empty answer', async () => {
    expect(await fetchChapterContent('nope', 'nope-ch1')).toBeNull();
  });
});

describe('teen mode', () => {
  // Returns the promise, so the runner waits until the mode is on before a test starts.
  beforeEach(() => enableTeenModeForTest());

  // The calls are wrapped in functions because the table is built while the suite is being
  // declared; a direct call would run before teen mode is on. The paged rows use unusual numbers,
  // such as page 3 with 7 entries, to show that the empty page repeats what was asked and not the
  // defaults.
  it.each([
    [
      'home',
      () => fetchHomeRecommendations({ pageIndex: 3, pageSize: 7 }),
      { items: [], total: 0, pageIndex: 3, pageSize: 7, finished: true },
    ],
    [
      'category',
      () => fetchCategoryComicsPaged({}, { page: 2, pageSize: 9 }),
      { items: [], total: 0, page: 2, pageSize: 9 },
    ],
    ['tags', () => fetchCategoryTags('female'), ['全部']],
    ['rank', () => fetchRankedComics(), { items: [] }],
    ['search', () => searchComics('夜'), { items: [] }],
    ['detail', () => fetchComicDetail('c1'), null],
    ['promotion detail', () => fetchComicDetailByPromotionProduct('ad-1001'), null],
    ['chapter content', () => fetchChapterContent('c1', 'c1-ch1'), null],
  ])('%s sends nothing and gives its empty result', async (_name, run, expected) => {
    expect(await run()).toEqual(expected);
    expect(backend.sent).toHaveLength(0);
  });
});
