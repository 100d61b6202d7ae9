/*
 * Checks the request that each catalogue client function builds, without a network. A fake HTTP
 * client is installed before each test and records the config and options it is given. The first
 * table runs every listed call once and compares the whole config, including how ids are encoded
 * into paths. The second table feeds unusable ids to the calls with a path parameter and expects a
 * rejection with nothing recorded.
 */
import { setHttpClient, type RequestConfig, type RequestOptions } from '@/api/runtime';
import {
  comicFeedControllerClicksV1,
  comicFeedControllerExposuresV1,
  comicFeedControllerHomeRecommendV1,
} from './comicFeedClient';
import {
  comicInterestPromptControllerFeedPromptExposureV1,
  comicInterestPromptControllerFeedPromptV1,
  comicInterestPromptControllerInterestTagsV1,
  comicInterestPromptControllerSaveGenderV1,
  comicInterestPromptControllerSaveInterestsV1,
} from './comicInterestPromptClient';
import {
  comicReaderMeComicsControllerFavoritesV1,
  comicReaderMeComicsControllerProgressV1,
  comicReaderMeComicsControllerReadingHistoryV1,
  comicReaderMeComicsControllerSaveProgressV1,
} from './comicReaderMeComicsClient';
import {
  comicReaderWorkAssetControllerAssetStateV1,
  comicReaderWorkAssetControllerFavoriteV1,
  comicReaderWorkAssetControllerUnfavoriteV1,
} from './comicReaderWorkAssetClient';
import {
  publicComicsControllerChapterContentV1,
  publicComicsControllerChaptersV1,
  publicComicsControllerDetailByPromotionProductV1,
  publicComicsControllerDetailV1,
  publicComicsControllerRankV1,
  publicComicsControllerRecordViewV1,
  publicComicsControllerSearchV1,
} from './publicComicsClient';
import {
  publicComicsV2ControllerCategoriesV2,
  publicComicsV2ControllerListV2,
} from './publicComicsV2Client';

/**
 * Filled by the fake client below; its length is the number of requests that got as far as the
 * transport.
 */
const calls: { config: RequestConfig; options?: RequestOptions }[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant that the fake client and the tests share.
  calls.length = 0;
  setHttpClient({
    async request(config, options) {
      calls.push({ config, options });
      // These tests look only at what was sent, so any answer will do; the cast satisfies the
      // generic return type.
      return null as never;
    },
  });
});

const JSON_TYPE = { 'Content-Type': 'application/json' };
// An id from outside (an app link) that would climb to another endpoint if inserted as is.
const ID = '../x y/z';
/**
 * Written out by hand and not computed, so the expectation does not depend on the encoder it
 * tests. In '../x y/z' both slashes become %2F and the space %20, while the dots stay, leaving one
 * path segment.
 */
const ENCODED = '..%2Fx%20y%2Fz';
/**
 * The query the app puts on content reads; `as const` keeps the platform a literal, as the params
 * type demands.
 */
const q = { clientPlatform: 'xiaomi' as const, appVersion: '1.10.0' };
/**
 * One shared object, so the test can check that the very same reference arrives at the client.
 */
const opts = { headers: { authorization: 'Bearer t' } };

/**
 * Name, call and expected config. `signal` and `baseURL` are left out of the type because these
 * functions set neither.
 */
type Case = [string, () => Promise<unknown>, Omit<RequestConfig, 'signal' | 'baseURL'>];

// One row per client function. Reads expect `params`, calls with a body expect the JSON header and
// `data`, and the view and favourite calls expect only a URL and method. A new client function
// needs a row here to be covered.
it.each<Case>([
  [
    'home',
    () => comicFeedControllerHomeRecommendV1({ ...q, pageIndex: 1 }, opts),
    { url: '/api/v1/comics/home-recommend', method: 'GET', params: { ...q, pageIndex: 1 } },
  ],
  [
    'exposures',
    () => comicFeedControllerExposuresV1({ items: [] }, opts),
    { url: '/api/v1/comics/me/exposures', method: 'POST', headers: JSON_TYPE, data: { items: [] } },
  ],
  [
    'clicks',
    () => comicFeedControllerClicksV1({ groupId: 'a', currentPage: 'home' }, opts),
    {
      url: '/api/v1/comics/me/clicks',
      method: 'POST',
      headers: JSON_TYPE,
      data: { groupId: 'a', currentPage: 'home' },
    },
  ],
  [
    'category list',
    () => publicComicsV2ControllerListV2({ channel: 'all' }, opts),
    { url: '/api/v2/comics', method: 'GET', params: { channel: 'all' } },
  ],
  [
    'category tags',
    () => publicComicsV2ControllerCategoriesV2({ channel: 'male' }, opts),
    { url: '/api/v2/comics/categories', method: 'GET', params: { channel: 'male' } },
  ],
  [
    'rank',
    () => publicComicsControllerRankV1({ limit: 50 }, opts),
    { url: '/api/v1/comics/rank', method: 'GET', params: { limit: 50 } },
  ],
  [
    'search',
    () => publicComicsControllerSearchV1({ keyword: 'k' }, opts),
    { url: '/api/v1/comics/search', method: 'GET', params: { keyword: 'k' } },
  ],
  [
    'detail',
    () => publicComicsControllerDetailV1(ID, q, opts),
    { url: `/api/v1/comics/${ENCODED}`, method: 'GET', params: q },
  ],
  [
    'view',
    () => publicComicsControllerRecordViewV1(ID, opts),
    { url: `/api/v1/comics/${ENCODED}/view`, method: 'POST' },
  ],
  [
    'by product',
    () => publicComicsControllerDetailByPromotionProductV1({ externalProductId: 'p' }, opts),
    {
      url: '/api/v1/comics/by-promotion-product',
      method: 'GET',
      params: { externalProductId: 'p' },
    },
  ],
  [
    'chapters',
    () => publicComicsControllerChaptersV1(ID, q, opts),
    { url: `/api/v1/comics/${ENCODED}/chapters`, method: 'GET', params: q },
  ],
  [
    'chapter content',
    () => publicComicsControllerChapterContentV1(ID, 'ch/1', q, opts),
    { url: `/api/v1/comics/${ENCODED}/chapters/ch%2F1/reader`, method: 'GET', params: q },
  ],
  [
    'favourites',
    () => comicReaderMeComicsControllerFavoritesV1({ page: 1 }, opts),
    { url: '/api/v1/me/comics/favorites', method: 'GET', params: { page: 1 } },
  ],
  [
    'history',
    () => comicReaderMeComicsControllerReadingHistoryV1({ page: 2 }, opts),
    { url: '/api/v1/me/comics/reading-history', method: 'GET', params: { page: 2 } },
  ],
  [
    'progress',
    () => comicReaderMeComicsControllerProgressV1(ID, q, opts),
    { url: `/api/v1/me/comics/progress/${ENCODED}`, method: 'GET', params: q },
  ],
  [
    'save progress',
    () =>
      comicReaderMeComicsControllerSaveProgressV1(
        { workId: 'a', chapterId: 'b', pageIndex: 0 },
        opts,
      ),
    {
      url: '/api/v1/me/comics/progress',
      method: 'PUT',
      headers: JSON_TYPE,
      data: { workId: 'a', chapterId: 'b', pageIndex: 0 },
    },
  ],
  [
    'asset state',
    () => comicReaderWorkAssetControllerAssetStateV1(ID, q, opts),
    { url: `/api/v1/comics/${ENCODED}/asset`, method: 'GET', params: q },
  ],
  [
    'favourite',
    () => comicReaderWorkAssetControllerFavoriteV1(ID, opts),
    { url: `/api/v1/comics/${ENCODED}/favorite`, method: 'POST' },
  ],
  [
    'unfavourite',
    () => comicReaderWorkAssetControllerUnfavoriteV1(ID, opts),
    { url: `/api/v1/comics/${ENCODED}/favorite`, method: 'DELETE' },
  ],
  [
    'feed prompt',
    () => comicInterestPromptControllerFeedPromptV1(opts),
    { url: '/api/v1/comics/me/feed-prompt', method: 'GET' },
  ],
  [
    'interest tags',
    () => comicInterestPromptControllerInterestTagsV1({ gender: 2 }, opts),
    { url: '/api/v1/comics/interest-tags', method: 'GET', params: { gender: 2 } },
  ],
  [
    'prompt exposure',
    () => comicInterestPromptControllerFeedPromptExposureV1({ promptType: 'interest' }, opts),
    {
      url: '/api/v1/comics/me/feed-prompt/exposure',
      method: 'POST',
      headers: JSON_TYPE,
      data: { promptType: 'interest' },
    },
  ],
  [
    'save gender',
    () => comicInterestPromptControllerSaveGenderV1({ gender: 0 }, opts),
    { url: '/api/v1/comics/me/gender', method: 'PUT', headers: JSON_TYPE, data: { gender: 0 } },
  ],
  [
    'save interests',
    () => comicInterestPromptControllerSaveInterestsV1({ interestTagIds: [7, 'b'] }, opts),
    {
      url: '/api/v1/comics/me/interests',
      method: 'PUT',
      headers: JSON_TYPE,
      data: { interestTagIds: [7, 'b'] },
    },
  ],
])('%s builds its call and hands the options on', async (_name, run, expected) => {
  await run();
  // Checked first, so a call that sent nothing or sent twice fails here with a clear count before
  // the config is read.
  expect(calls).toHaveLength(1);
  // Exact config: a header without a body or a stray member would show here.
  expect(calls[0].config).toEqual(expected);
  // `toBe` and not `toEqual`: the options must be handed on as the same object, not as an equal
  // copy.
  expect(calls[0].options).toBe(opts);
});

/**
 * Reduces each function to its path id, so one table can run the same bad ids through all of them.
 */
type PathCall = (id: string) => Promise<unknown>;

// Percent-encoding leaves dots alone, so '.' and '..' would survive it and be resolved as path
// steps: '/api/v1/comics/../chapters' becomes '/api/v1/chapters'. Such ids must be refused, not
// encoded.
describe.each<[string]>([[''], ['.'], ['..']])('a path parameter of "%s"', (id) => {
  // Chapter content appears twice because it has two path parameters, and each must be refused on
  // its own while the other is valid.
  it.each<[string, PathCall]>([
    ['detail', (x) => publicComicsControllerDetailV1(x, q)],
    ['view', (x) => publicComicsControllerRecordViewV1(x)],
    ['chapters', (x) => publicComicsControllerChaptersV1(x, q)],
    ['chapter content, comic', (x) => publicComicsControllerChapterContentV1(x, 'h1', q)],
    ['chapter content, chapter', (x) => publicComicsControllerChapterContentV1('c1', x, q)],
    ['progress', (x) => comicReaderMeComicsControllerProgressV1(x, q)],
    ['asset state', (x) => comicReaderWorkAssetControllerAssetStateV1(x, q)],
    ['favourite', (x) => comicReaderWorkAssetControllerFavoriteV1(x)],
    ['unfavourite', (x) => comicReaderWorkAssetControllerUnfavoriteV1(x)],
  ])('fails %s as a bad request and sends nothing', async (_name, call) => {
    // Called outside the assertion, so a function that throws synchronously fails the test on this
    // line; callers rely on getting a promise.
    const pending = call(id);
    // The refusal has the shape of an HTTP 400 although no server was asked, so callers can handle
    // it like a refused request.
    await expect(pending).rejects.toMatchObject({ statusCode: 400 });
    // Shows that the refusal comes before the transport and is not the answer of a request already
    // sent.
    expect(calls).toEqual([]);
  });
});
