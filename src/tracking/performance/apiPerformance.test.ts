/*
 * Covers the request measurement from path to sent event: which paths get a name, which pages a
 * report is attributed to, and how success, cancellation, failure, timeout and unmeasured requests
 * come out. AppLog's entry point is mocked while the rest of its module stays real, so the
 * assertions read what the tracking code hands to it. The active page is reset and the fake clock
 * set up before each test, and the tests that read a report run the pending timers first.
 */
import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import {
  resetActiveTrackingPageForTesting,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import {
  failApiPerformance,
  finishApiPerformance,
  resolvePerformanceApiName,
  startApiPerformance,
} from './apiPerformance';
import { pickParams, startPerformanceTest } from './testing/performanceTestKit';

// AppLog's entry point, watched to see what the dispatcher finally sent.
jest.mock('@/tracking/appLog/appLogEvents', () => ({
  ...jest.requireActual('@/tracking/appLog/appLogEvents'),
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));

const sent = trackVolcengineAppLogCustomEvent as jest.Mock;
const KEYS = [
  'api_name',
  'retried',
  'current_page',
  'from_page',
  'from_stage',
  'to_stage',
  'duration',
  'result',
  'error_name',
  'error_code',
];
const lastReport = (): Record<string, unknown> => {
  const [name, params] = sent.mock.calls[sent.mock.calls.length - 1];
  return {
    name,
    ...pickParams(params, KEYS),
  };
};

const T0 = 1_800_000_000_000;
beforeEach(() => {
  startPerformanceTest(T0);
  resetActiveTrackingPageForTesting();
});
afterEach(() => jest.useRealTimers());

describe('resolvePerformanceApiName', () => {
  // The near misses mark the edges of the patterns: home-recommendations fails because a letter
  // follows the expected word, reader/extra because only one closing slash may follow, and
  // Home-Recommend and Login because those two rules are case-sensitive, while search and rank are
  // not.
  it.each([
    ['/api/v1/comics/home-recommend', 'home_feed'],
    ['/api/v1/comics/home-recommend?page=2', 'home_feed'],
    ['/api/v1/comics/Home-Recommend', undefined],
    ['/api/v1/comics/home-recommendations', undefined],
    ['/API/V1/COMICS/SEARCH', 'search_comics'],
    ['/api/v1/comics/c1/chapters/ch9/reader', 'chapter_content'],
    ['/api/v1/comics/c1/chapters/ch9/reader/', 'chapter_content'],
    ['/api/v1/comics/c1/chapters/ch9/reader/extra', undefined],
    ['/api/v1/comics/c1/chapters', 'chapter_list'],
    ['/api/v1/comics/c1/chapters/', 'chapter_list'],
    ['/api/v1/comics/c1/chapters?sort=asc', 'chapter_list'],
    ['/api/v1/comic/auth/login', 'login'],
    ['/api/v1/comic/auth/platform/login', 'login'],
    ['/api/v1/comic/auth/one-click-login', 'login'],
    ['/api/v1/comic/auth/bind-phone', 'login'],
    ['/api/v1/comic/auth/Login', undefined],
    ['/api/v1/comic/auth/refresh', undefined],
    ['/api/v1/comic/auth/sms/send-code', undefined],
    ['/api/v1/me/comics/favorites', 'favorite_list'],
    ['/api/v1/me/comics/reading-history', 'history_list'],
    ['/API/V1/COMICS/RANK', 'rank_list'],
    ['/api/v2/comics', 'category_list'],
    ['/api/v2/comics?tag=1', 'category_list'],
    ['/api/v2/comics/categories', undefined],
    ['/api/v1/comic/coins/me/entry', undefined],
  ])('%s is %s', (path, apiName) => {
    expect(resolvePerformanceApiName(path)?.apiName).toBe(apiName);
  });
});

describe('API request spans', () => {
  it.each([
    ['reader from search', ['search', 'reader'], { current_page: 'reader', from_page: 'search' }],
    ['home with no from-page', [], { current_page: 'home' }],
    ['an unlisted page from rank', ['rank', 'webview'], { current_page: 'rank' }],
    ['an unlisted page from an unlisted one', ['settings', 'about'], { current_page: 'home' }],
  ])('attributes %s', (_label, pages, expected) => {
    // Set in order, so the last page is the active one when the request starts. In the
    // rank-then-webview row the unlisted webview is passed over: rank is reported as current, with
    // no from-page.
    for (const page of pages) setActiveTrackingPage(page);
    const handle = startApiPerformance({ url: '/api/v1/comics/rank' }, false);
    finishApiPerformance(handle);
    jest.runOnlyPendingTimers();
    const report = lastReport();
    expect({ current_page: report.current_page, from_page: report.from_page }).toEqual({
      from_page: undefined,
      ...expected,
    });
  });

  it('reports success up to the parse time and then ignores the handle', () => {
    // Started 40 ms before T0 and finished 60 ms after it: the explicit times give 40 + 60 = 100,
    // although the fake clock has not moved between the two calls.
    const handle = startApiPerformance({ url: '/api/v1/comics/home-recommend' }, false, T0 - 40);
    expect(handle?.apiName).toBe('home_feed');
    finishApiPerformance(handle, T0 + 60);
    failApiPerformance(handle, { error: new Error('late') });
    jest.runOnlyPendingTimers();
    // A second report, whether from the late failure or from a timer still pending, would raise
    // this count.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(lastReport()).toEqual({
      name: 'performance_api_request_result',
      api_name: 'home_feed',
      retried: 0,
      current_page: 'home',
      from_stage: 'api_request_start',
      to_stage: 'api_response_end',
      duration: 100,
      result: 'success',
    });
  });

  // In the last row the expected code is 'unauthorized', not the 401 or 40101 that the failure
  // also carries.
  it.each([
    ['an aborted request as cancel', { error: new Error('Aborted') }, { result: 'cancel' }],
    [
      'status 500 as an http failure',
      { error: new Error('x'), statusCode: 500 },
      { result: 'fail', error_name: 'http_error', error_code: '500' },
    ],
    [
      'the first attempt of a retried call as unauthorized',
      { error: new Error('UNAUTHORIZED_RETRY'), statusCode: 401, bizCode: 40101 },
      { result: 'fail', error_name: 'auth_error', error_code: 'unauthorized' },
    ],
  ])('reports %s', (_label, failure, expected) => {
    const handle = startApiPerformance({ url: '/api/v2/comics' }, true);
    // No start time was given, so the span begins at the clock's T0, and ending at T0 + 5 yields a
    // duration of 5.
    failApiPerformance(handle, { ...failure, endedAt: T0 + 5 });
    jest.runOnlyPendingTimers();
    const { result, error_name, error_code, retried, duration } = lastReport();
    expect({ result, error_name, error_code }).toEqual({
      error_name: undefined,
      error_code: undefined,
      ...expected,
    });
    expect({ retried, duration }).toEqual({ retried: 1, duration: 5 });
  });

  it('times out a request that never ends after 30 s', () => {
    startApiPerformance({ url: '/api/v1/comics/search?q=a' }, false);
    // Nothing finishes the handle, so reaching 30,000 ms lets the span's own timeout report the
    // failure, with the full wait as its duration.
    jest.advanceTimersByTime(30_000);
    jest.runOnlyPendingTimers();
    expect(lastReport()).toMatchObject({ result: 'fail', error_name: 'timeout', duration: 30_000 });
  });

  it.each([
    ['an unmeasured path', { url: '/api/v1/comic/auth/refresh' }],
    ['a malformed request', null as never],
  ])('measures nothing for %s', (_label, request) => {
    // Both rows give undefined, but by different ways: the refresh path matches no rule, while
    // reading url from null throws inside startApiPerformance and is caught there.
    const handle = startApiPerformance(request, false);
    expect(handle).toBeUndefined();
    expect(() => {
      finishApiPerformance(handle);
      failApiPerformance(handle, { error: 'x' });
      failApiPerformance(null);
    }).not.toThrow();
  });
});
