// The signed-in user's library lists and reading progress.
import { request } from '@/api/request';
import { encodePathSegment, type RequestOptions } from '@/api/runtime';
import {
  ContentClientPlatform,
  type ComicReaderComicDto,
  type ComicReaderProgressDto,
  type ContentClientQuery,
} from './catalogDtos';

export type { ErrorResponse, OkResultDto, Response } from '@/api/runtime';

/**
 * Both names point to the shared platform list, so the two lists accept the same values.
 */
export const ComicReaderMeComicsControllerFavoritesV1ClientPlatform = ContentClientPlatform;
export const ComicReaderMeComicsControllerReadingHistoryV1ClientPlatform = ContentClientPlatform;

/**
 * Paging here uses `page`, while the home feed uses `pageIndex`; the two parameter types are not
 * interchangeable.
 */
export interface ComicReaderMeComicsPageParams extends ContentClientQuery {
  page?: number;
  pageSize?: number;
}

export interface ComicReaderFavoritesDto {
  items?: ComicReaderComicDto[];
  total?: number;
  page?: number;
  pageSize?: number;
}

/**
 * Each row pairs a comic with its progress, and either half may be missing, so check both before
 * joining them.
 */
export interface ComicReaderReadingHistoryDto {
  items?: { comic?: ComicReaderComicDto; progress?: ComicReaderProgressDto }[];
  total?: number;
  page?: number;
  pageSize?: number;
}

/**
 * The comic is called `workId` when progress is saved but `comicId` when it is read back. The two
 * finer positions are optional; the page index is not.
 */
export interface ComicReaderSaveProgressDto {
  workId: string;
  chapterId: string;
  pageIndex: number;
  scrollProgress?: number;
  pageOffsetProgress?: number;
}

/**
 * Built anew for each call, so requests do not share a headers object.
 */
const jsonHeaders = () => ({ 'Content-Type': 'application/json' });

export function comicReaderMeComicsControllerFavoritesV1(
  params?: ComicReaderMeComicsPageParams,
  options?: RequestOptions,
): Promise<ComicReaderFavoritesDto | null> {
  return request(
    { url: '/api/v1/me/comics/favorites', method: 'GET', params: { ...params } },
    options,
  );
}

/**
 * Takes the same paging as favourites but returns rows with progress, not bare comics.
 */
export function comicReaderMeComicsControllerReadingHistoryV1(
  params?: ComicReaderMeComicsPageParams,
  options?: RequestOptions,
): Promise<ComicReaderReadingHistoryDto | null> {
  return request(
    { url: '/api/v1/me/comics/reading-history', method: 'GET', params: { ...params } },
    options,
  );
}

/**
 * `async` matters here: the id is encoded while the URL is built, before `request` runs, and an id
 * such as '..' is refused there. The caller then gets a rejected promise instead of a synchronous
 * throw. Both the answer and its `progress` can be null.
 */
export async function comicReaderMeComicsControllerProgressV1(
  comicId: string,
  params?: ContentClientQuery,
  options?: RequestOptions,
): Promise<{ progress?: ComicReaderProgressDto | null } | null> {
  return request(
    {
      url: `/api/v1/me/comics/progress/${encodePathSegment(comicId)}`,
      method: 'GET',
      params: { ...params },
    },
    options,
  );
}

/**
 * The comic goes in the body and not in the path, so no id needs encoding here.
 */
export function comicReaderMeComicsControllerSaveProgressV1(
  data: ComicReaderSaveProgressDto,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    { url: '/api/v1/me/comics/progress', method: 'PUT', headers: jsonHeaders(), data },
    options,
  );
}
