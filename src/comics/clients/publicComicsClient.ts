// Public comic operations of the backend: rank, search, details, chapters and chapter content.
import { request } from '@/api/request';
import { encodePathSegment, type RequestOptions } from '@/api/runtime';
import {
  ContentClientPlatform,
  type ComicReaderChapterContentDto,
  type ComicReaderChapterDto,
  type ComicReaderComicDetailDto,
  type ComicReaderComicDto,
  type ComicReaderRankedComicDto,
  type ContentClientQuery,
} from './catalogDtos';

export type { ErrorResponse, OkResultDto, Response } from '@/api/runtime';

/**
 * These three names refer to one object, not to copies, so a change to ContentClientPlatform
 * reaches all of them at once.
 */
export const PublicComicsControllerRankV1ClientPlatform = ContentClientPlatform;
export const PublicComicsControllerSearchV1ClientPlatform = ContentClientPlatform;
export const PublicComicsControllerDetailByPromotionProductV1ClientPlatform = ContentClientPlatform;

export interface PublicComicsControllerRankV1Params extends ContentClientQuery {
  limit?: number;
}
export interface PublicComicsControllerSearchV1Params extends ContentClientQuery {
  keyword?: string;
}
export interface PublicComicsControllerDetailByPromotionProductV1Params extends ContentClientQuery {
  externalProductId?: string;
}

/**
 * The result may be null and items may be absent, so a caller has two gaps to handle before it
 * reads the list. The rank operation differs: it resolves to a bare array.
 */
export interface ComicSearchResultDto {
  items?: ComicReaderComicDto[];
}

export function publicComicsControllerRankV1(
  params?: PublicComicsControllerRankV1Params,
  options?: RequestOptions,
): Promise<ComicReaderRankedComicDto[] | null> {
  // Spreading turns absent params into an empty object and otherwise hands on a shallow copy,
  // never the caller's own object.
  return request({ url: '/api/v1/comics/rank', method: 'GET', params: { ...params } }, options);
}

export function publicComicsControllerSearchV1(
  params?: PublicComicsControllerSearchV1Params,
  options?: RequestOptions,
): Promise<ComicSearchResultDto | null> {
  return request({ url: '/api/v1/comics/search', method: 'GET', params: { ...params } }, options);
}

/**
 * Being async matters for the operations that build a path from an id: an error thrown while the
 * URL is put together rejects the promise instead of escaping synchronously to the caller.
 */
export async function publicComicsControllerDetailV1(
  comicId: string,
  params?: ContentClientQuery,
  options?: RequestOptions,
): Promise<ComicReaderComicDetailDto | null> {
  return request(
    { url: `/api/v1/comics/${encodePathSegment(comicId)}`, method: 'GET', params: { ...params } },
    options,
  );
}

/**
 * This operation has no query, so options come second here and not third as in the other
 * operations that take a comic id.
 */
export async function publicComicsControllerRecordViewV1(
  comicId: string,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    { url: `/api/v1/comics/${encodePathSegment(comicId)}/view`, method: 'POST' },
    options,
  );
}

/**
 * The product id travels as a query parameter, so it needs no path encoding. The fixed last
 * segment stands where the detail operation puts its comic id.
 */
export function publicComicsControllerDetailByPromotionProductV1(
  params?: PublicComicsControllerDetailByPromotionProductV1Params,
  options?: RequestOptions,
): Promise<ComicReaderComicDetailDto | null> {
  return request(
    { url: '/api/v1/comics/by-promotion-product', method: 'GET', params: { ...params } },
    options,
  );
}

export async function publicComicsControllerChaptersV1(
  comicId: string,
  params?: ContentClientQuery,
  options?: RequestOptions,
): Promise<ComicReaderChapterDto[] | null> {
  return request(
    {
      url: `/api/v1/comics/${encodePathSegment(comicId)}/chapters`,
      method: 'GET',
      params: { ...params },
    },
    options,
  );
}

/**
 * Both ids are plain strings, so the compiler won't notice if they are swapped. Each is encoded on
 * its own, which keeps the slashes of the template as the separators.
 */
export async function publicComicsControllerChapterContentV1(
  comicId: string,
  chapterId: string,
  params?: ContentClientQuery,
  options?: RequestOptions,
): Promise<ComicReaderChapterContentDto | null> {
  return request(
    {
      url: `/api/v1/comics/${encodePathSegment(comicId)}/chapters/${encodePathSegment(chapterId)}/reader`,
      method: 'GET',
      params: { ...params },
    },
    options,
  );
}
