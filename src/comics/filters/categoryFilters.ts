import { DEFAULT_CATEGORY_FILTERS, type CategoryFilters } from '@/comics/model/contentRecords';

/** Fills absent filter fields with the defaults (every channel, tag and status, recommended first). */
export function normalizeCategoryFilters(filters: Partial<CategoryFilters> = {}): CategoryFilters {
  return {
    channel: filters.channel ?? DEFAULT_CATEGORY_FILTERS.channel,
    tag: filters.tag ?? DEFAULT_CATEGORY_FILTERS.tag,
    sort: filters.sort ?? DEFAULT_CATEGORY_FILTERS.sort,
    status: filters.status ?? DEFAULT_CATEGORY_FILTERS.status,
  };
}
