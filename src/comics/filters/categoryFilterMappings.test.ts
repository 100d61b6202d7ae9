/*
 * Pins how category filters are translated for tracking: first the two value mappings alone,
 * fallbacks included, then the assembled click parameters, where the order of the keys counts as
 * well as their values.
 */
import type { CategoryFilters } from '@/comics/model/contentRecords';
import {
  buildCategoryFilterClickParams,
  toContentStatus,
  toSortType,
} from './categoryFilterMappings';

describe('tracking vocabulary of the category filters', () => {
  // Matching is exact, so 'FINISHED' falls back to 'all' just as a missing status does.
  it.each([
    ['ongoing', 'serializing'],
    ['finished', 'completed'],
    ['all', 'all'],
    [undefined, 'all'],
    ['FINISHED', 'all'],
  ])('status %p → %p', (status, expected) => {
    expect(toContentStatus(status)).toBe(expected);
  });

  it.each([
    ['newest', 'publish_time'],
    ['liked', 'like'],
    ['recommend', 'hot'],
    ['hot', 'hot'],
    [undefined, 'hot'],
  ])('sort %p → %p', (sort, expected) => {
    expect(toSortType(sort)).toBe(expected);
  });
});

describe('buildCategoryFilterClickParams', () => {
  const filters: CategoryFilters = {
    channel: 'female',
    tag: '恋爱',
    sort: 'recommend',
    status: 'finished',
  };

  // Comparing entries as an array makes the order part of the check; comparing the objects
  // themselves would ignore it.
  it('lists the parameters in reporting order, without sort_type for other filters', () => {
    const params = buildCategoryFilterClickParams({ filterType: 'channel', filters });
    expect(Object.entries(params)).toEqual([
      ['current_page', 'category'],
      ['filter_type', 'channel'],
      ['first_category', 'female'],
      ['second_category', '恋爱'],
      ['content_status', 'completed'],
    ]);
  });

  // The shared filters hold 'recommend', which is reported as 'hot'.
  it('adds sort_type last for a sort change', () => {
    const params = buildCategoryFilterClickParams({ filterType: 'sort', filters });
    expect(Object.keys(params).at(-1)).toBe('sort_type');
    expect(params.sort_type).toBe('hot');
  });
});
