// Category list operations of the backend (version 2).
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';
import {
  ContentClientPlatform,
  type ComicReaderComicDto,
  type ContentClientQuery,
} from './catalogDtos';

export type { ErrorResponse, Response } from '@/api/runtime';

/**
 * The const assertion keeps each value as its own literal type; without it the values would widen
 * to string and the parameter types below would accept any text.
 */
export const PublicComicsV2ControllerListV2Channel = {
  all: 'all',
  male: 'male',
  female: 'female',
} as const;
/**
 * Both operations share this one object, so a channel added for the list is accepted for the
 * categories too.
 */
export const PublicComicsV2ControllerCategoriesV2Channel = PublicComicsV2ControllerListV2Channel;
export const PublicComicsV2ControllerListV2Sort = {
  recommend: 'recommend',
  hot: 'hot',
  newest: 'newest',
  liked: 'liked',
} as const;
export const PublicComicsV2ControllerListV2Status = {
  all: 'all',
  ongoing: 'ongoing',
  finished: 'finished',
} as const;
export const PublicComicsV2ControllerListV2ClientPlatform = ContentClientPlatform;

/**
 * Gives the union of an object's value types: for the status object that is 'all' | 'ongoing' |
 * 'finished'.
 */
type ValueOf<T> = T[keyof T];

export interface PublicComicsV2ControllerListV2Params extends ContentClientQuery {
  page?: number;
  pageSize?: number;
  channel?: ValueOf<typeof PublicComicsV2ControllerListV2Channel>;
  sort?: ValueOf<typeof PublicComicsV2ControllerListV2Sort>;
  status?: ValueOf<typeof PublicComicsV2ControllerListV2Status>;
  tag?: string;
}

/**
 * Unlike the list parameters, these don't extend ContentClientQuery, so channel is the only
 * declared field.
 */
export interface PublicComicsV2ControllerCategoriesV2Params {
  channel?: ValueOf<typeof PublicComicsV2ControllerCategoriesV2Channel>;
}

export interface ComicCategoryListDto {
  items?: ComicReaderComicDto[];
  total?: number;
  page?: number;
  pageSize?: number;
}

/**
 * Tags are plain strings, as is the tag parameter of the list, so neither is checked against a
 * fixed set.
 */
export interface ComicCategoryTagsDto {
  tags?: string[];
}

export function publicComicsV2ControllerListV2(
  params?: PublicComicsV2ControllerListV2Params,
  options?: RequestOptions,
): Promise<ComicCategoryListDto | null> {
  // Filters and paging both go into the query; called without params, the request carries an empty
  // object there.
  return request({ url: '/api/v2/comics', method: 'GET', params: { ...params } }, options);
}

export function publicComicsV2ControllerCategoriesV2(
  params?: PublicComicsV2ControllerCategoriesV2Params,
  options?: RequestOptions,
): Promise<ComicCategoryTagsDto | null> {
  return request(
    { url: '/api/v2/comics/categories', method: 'GET', params: { ...params } },
    options,
  );
}
