// A comic's standing for the signed-in user (favourite flag) and its favourite writes.
import { request } from '@/api/request';
import { encodePathSegment, type RequestOptions } from '@/api/runtime';
import type { ContentClientQuery } from './catalogDtos';

export type { ErrorResponse, OkResultDto, Response } from '@/api/runtime';

/**
 * Three spellings of the favourite flag, all optional; a reader has to consider each of them,
 * since the type does not say which one is filled.
 */
export interface ComicReaderAssetStateDto {
  favorited?: boolean;
  isFavorite?: boolean;
  favorite?: boolean;
}

/**
 * Encoding the id can fail before a request exists; `async` turns that failure into a rejection,
 * as it does for the two writes below.
 */
export async function comicReaderWorkAssetControllerAssetStateV1(
  comicId: string,
  params?: ContentClientQuery,
  options?: RequestOptions,
): Promise<ComicReaderAssetStateDto | null> {
  return request(
    {
      url: `/api/v1/comics/${encodePathSegment(comicId)}/asset`,
      method: 'GET',
      params: { ...params },
    },
    options,
  );
}

/**
 * Sends no body, and therefore no content type header.
 */
export async function comicReaderWorkAssetControllerFavoriteV1(
  comicId: string,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    { url: `/api/v1/comics/${encodePathSegment(comicId)}/favorite`, method: 'POST' },
    options,
  );
}

/**
 * Same path as the favourite call; only the method tells the two apart, so a change to the path
 * belongs in both.
 */
export async function comicReaderWorkAssetControllerUnfavoriteV1(
  comicId: string,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    { url: `/api/v1/comics/${encodePathSegment(comicId)}/favorite`, method: 'DELETE' },
    options,
  );
}
