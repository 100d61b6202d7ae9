import type { ComicSummary } from '@/comics/model/contentRecords';
import { HOME_RECOMMEND_PAGE_SIZE, type HomeRecommendPage } from '@/comics/services/catalogService';
import type { ListPagingRules } from '@/state/listPager';

/**
 * Home's pages: their size, the key that tells a repeat, and the end, which comes when the server
 * says the feed ended or the list holds the server's total. The page start-up asks for ahead of
 * Home is the first of these, so both ask with the same size.
 */
export const HOME_FEED_PAGING: ListPagingRules<HomeRecommendPage, ComicSummary> = {
  pageSize: HOME_RECOMMEND_PAGE_SIZE,
  itemsOf: (page) => page.items,
  keyOf: (comic) => comic.id,
  hasMore: (page, listed) =>
    listed.items.length > 0 &&
    !page.finished &&
    (page.total === 0 || listed.items.length < page.total),
};

export const HOME_FEED_FIRST_PAGE = Object.freeze({
  pageIndex: 1,
  pageSize: HOME_FEED_PAGING.pageSize,
});
