/*
 * Translates the app's category filters into the values reported when a filter is clicked. The
 * builder runs status through one mapping and, for sort changes only, sort through the other,
 * while channel and tag pass through unchanged.
 */
import type { CategoryFilters } from '@/comics/model/contentRecords';

// Analytics name filter values in their own words; these turn one vocabulary into the other.

export type CategoryFilterType = 'channel' | 'tag' | 'status' | 'sort';
export type TrackingContentStatus = 'serializing' | 'completed' | 'all';
export type TrackingSortType = 'publish_time' | 'like' | 'hot';

/**
 * Accepts unknown because any input has an answer: whatever isn't an exact match, undefined
 * included, counts as 'all'.
 */
export function toContentStatus(status: unknown): TrackingContentStatus {
  if (status === 'ongoing') return 'serializing';
  if (status === 'finished') return 'completed';
  return 'all';
}

/**
 * 'recommend' has no tracking value of its own, so it shares 'hot' with the fallback.
 */
export function toSortType(sort: unknown): TrackingSortType {
  if (sort === 'newest') return 'publish_time';
  if (sort === 'liked') return 'like';
  return 'hot';
}

export interface CategoryFilterClickParams {
  current_page: 'category';
  filter_type: CategoryFilterType;
  first_category: string;
  second_category: string;
  content_status: TrackingContentStatus;
  sort_type?: TrackingSortType;
}

/** Parameters of "category_filter_click", in their reporting order. */
export function buildCategoryFilterClickParams({
  filterType,
  filters,
}: {
  filterType: CategoryFilterType;
  filters: CategoryFilters;
}): CategoryFilterClickParams {
  // Key order in this literal is the reporting order, so moving a line changes the result.
  const params: CategoryFilterClickParams = {
    current_page: 'category',
    filter_type: filterType,
    first_category: filters?.channel,
    second_category: filters?.tag,
    content_status: toContentStatus(filters?.status),
  };
  // Assigned after the literal so that it comes last; for other filter types the key is absent,
  // not undefined.
  if (filterType === 'sort') params.sort_type = toSortType(filters?.sort);
  return params;
}
