/*
 * Checks which event name and parameters the click, search and content-card trackers hand to a
 * mocked dispatcher. The click and search trackers must go through track, while the card trackers
 * must go through trackVolcengineOnly and leave track untouched. Parameter order is compared
 * separately through Object.keys, because toEqual ignores the order of keys.
 */
import { track, trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import {
  trackCategoryFilterClick,
  trackHomePageClick,
  trackSearchEntryClick,
  trackSearchResult,
} from './clickTracking';
import { trackContentCardClick, trackContentCardShow } from './contentCardTracking';

// Jest lifts this call above the imports, so the trackers under test also receive these empty
// functions instead of the real dispatcher.
jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  track: jest.fn(),
  trackVolcengineOnly: jest.fn(),
}));

const sent = jest.mocked(track);
const sentToAppLog = jest.mocked(trackVolcengineOnly);

/** The one event sent, with its parameter names in order. */
function onlyEvent(mock: jest.Mock | typeof sent) {
  // Requires a single recorded call, so an event sent twice fails here; the mock must therefore
  // hold no calls from an earlier test.
  expect(mock).toHaveBeenCalledTimes(1);
  const [name, params] = mock.mock.calls[0] as [string, Record<string, unknown>];
  return { name, params, order: Object.keys(params) };
}

describe('click events to both sinks', () => {
  it.each([
    [
      'home entry',
      () => trackHomePageClick('rank'),
      'home_page_click',
      { current_page: 'home', click_name: 'rank' },
    ],
    [
      'search entry',
      () => trackSearchEntryClick('category'),
      'search_entry_click',
      { from_page: 'category', current_page: 'category' },
    ],
  ])('%s', (_label, run, name, params) => {
    run();
    const event = onlyEvent(sent);
    expect(event.name).toBe(name);
    expect(event.params).toEqual(params);
    // toEqual above would accept the same keys in another order; this line pins the order in which
    // they were built.
    expect(event.order).toEqual(Object.keys(params));
  });

  // Only rank and category keep their own name. A search from mine, from reader or with no origin
  // at all must be reported as coming from home.
  it.each([
    ['rank', 'rank'],
    ['category', 'category'],
    ['mine', 'home'],
    ['reader', 'home'],
    [undefined, 'home'],
    [null, 'home'],
  ])('a search from %p is attributed to %p', (fromPage, expected) => {
    trackSearchResult({ fromPage, keyword: '海贼', outcome: 'empty' });
    const event = onlyEvent(sent);
    expect(event.name).toBe('search_result');
    expect(event.params).toEqual({
      from_page: expected,
      search_keyword: '海贼',
      search_result: 'empty',
    });
    expect(event.order).toEqual(['from_page', 'search_keyword', 'search_result']);
  });

  // The filters use the app's words and the event uses the reporting ones: status "finished"
  // becomes "completed", channel becomes first_category and tag becomes second_category. The
  // chosen sort "newest" must not appear, since toEqual fails on an extra defined key.
  it('sends the category filter vocabulary', () => {
    trackCategoryFilterClick({
      filterType: 'status',
      filters: { channel: 'male', tag: '热血', sort: 'newest', status: 'finished' },
    });
    const event = onlyEvent(sent);
    expect(event.name).toBe('category_filter_click');
    expect(event.params).toEqual({
      current_page: 'category',
      filter_type: 'status',
      first_category: 'male',
      second_category: '热血',
      content_status: 'completed',
    });
  });
});

describe('content-card events', () => {
  // Each row gives a context, an integer id and the expected parameters. The home row also carries
  // searchKeywords and mineSection, which must be dropped because they belong to other pages. The
  // mine row passes 0 as the id, so group_int_id must be missing there.
  it.each([
    [
      'home',
      { currentPage: 'home', reqId: 'r1', searchKeywords: 'x', mineSection: 'history' },
      7,
      { group_id: 'c1', group_int_id: 7, current_page: 'home', req_id: 'r1' },
    ],
    [
      'search',
      { currentPage: 'search', reqId: '', searchKeywords: '海贼' },
      undefined,
      { group_id: 'c1', current_page: 'search', req_id: '', search_keywords: '海贼' },
    ],
    [
      'category',
      { currentPage: 'category', reqId: 'r2', channel: 'female', tag: '恋爱', status: 'finished' },
      12,
      {
        group_id: 'c1',
        group_int_id: 12,
        current_page: 'category',
        req_id: 'r2',
        first_category: 'female',
        second_category: '恋爱',
        sort_type: 'recommend',
        content_status: 'completed',
      },
    ],
    [
      'mine',
      { currentPage: 'mine', reqId: '', mineSection: 'favorite' },
      0,
      { group_id: 'c1', current_page: 'mine', req_id: '', mine_section: 'favorite' },
    ],
  ])('on %s sends its page fields in order, to AppLog only', (_label, context, intId, expected) => {
    trackContentCardShow('c1', context, intId);
    trackContentCardClick('c1', context, intId);
    expect(sent).not.toHaveBeenCalled();
    expect(sentToAppLog.mock.calls.map(([name]) => name)).toEqual([
      'content_card_show',
      'content_card_click',
    ]);
    for (const [, params] of sentToAppLog.mock.calls) {
      expect(params).toEqual(expected);
      // Catches what toEqual lets through: a key that is present with the value undefined, and a
      // changed order.
      expect(Object.keys(params ?? {})).toEqual(Object.keys(expected));
    }
  });

  // Only positive whole numbers count as an integer id. For zero, negatives, fractions, NaN and
  // absent values the key itself must be missing, not merely undefined.
  it.each([0, -3, 1.5, Number.NaN, undefined, null])('leaves out an integer id of %p', (intId) => {
    trackContentCardShow('c1', { currentPage: 'home', reqId: '' }, intId);
    expect(onlyEvent(sentToAppLog).params).not.toHaveProperty('group_int_id');
  });
});
