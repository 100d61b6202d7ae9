// Home feed operations of the backend: recommendations and the card reports of home and category.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';
import type { ComicReaderComicDto, ContentClientQuery } from './catalogDtos';

export type { ErrorResponse, OkResultDto, Response } from '@/api/runtime';

/**
 * Names the pages an event may come from; the event type below takes its allowed values from here.
 */
export const ComicTrackEventDtoCurrentPage = {
  home: 'home',
  search: 'search',
  category: 'category',
  rank: 'rank',
  mine: 'mine',
} as const;

/**
 * One card event. Only the group id and the page are required; exposures send these in a list, a
 * click sends one by itself.
 */
export interface ComicTrackEventDto {
  groupId: string;
  currentPage: (typeof ComicTrackEventDtoCurrentPage)[keyof typeof ComicTrackEventDtoCurrentPage];
  reqId?: string;
  firstCategory?: string;
  secondCategory?: string;
  sortType?: string;
  contentStatus?: string;
}

export interface ComicFeedExposuresDto {
  items: ComicTrackEventDto[];
}

/**
 * Adds paging to the common client query, so the platform, version and page all travel in one
 * query string.
 */
export interface ComicFeedControllerHomeRecommendV1Params extends ContentClientQuery {
  pageIndex?: number;
  pageSize?: number;
}

export interface ComicHomeRecommendDto {
  items?: ComicReaderComicDto[];
  total?: number;
  pageIndex?: number;
  pageSize?: number;
  hasMore?: boolean;
}

/**
 * A function, so each request gets its own headers object and a change to one cannot reach
 * another.
 */
const jsonHeaders = () => ({ 'Content-Type': 'application/json' });

/**
 * Spreading the params gives an empty object when none are passed and keeps the caller's object
 * out of the request. The result can be null, so check it before reading `items`.
 */
export function comicFeedControllerHomeRecommendV1(
  params?: ComicFeedControllerHomeRecommendV1Params,
  options?: RequestOptions,
): Promise<ComicHomeRecommendDto | null> {
  return request(
    { url: '/api/v1/comics/home-recommend', method: 'GET', params: { ...params } },
    options,
  );
}

/**
 * The body is the wrapper with its `items`, not a bare array.
 */
export function comicFeedControllerExposuresV1(
  data: ComicFeedExposuresDto,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    { url: '/api/v1/comics/me/exposures', method: 'POST', headers: jsonHeaders(), data },
    options,
  );
}

/**
 * Takes a single event as the whole body, without the `items` wrapper that exposures use.
 */
export function comicFeedControllerClicksV1(
  data: ComicTrackEventDto,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    { url: '/api/v1/comics/me/clicks', method: 'POST', headers: jsonHeaders(), data },
    options,
  );
}
