/*
 * Posts the comic an ad led to, named by an external product id or by a work id, through the
 * shared request helper; per-call options such as the authorization header are passed alongside
 * the request.
 */
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

export interface ComicAdLandingPromotionDto {
  externalProductId: string;
  provider?: string;
  source: string;
  rawParams?: Record<string, string>;
}

export interface ComicAdLandingWorkDto {
  workId: string;
  source: string;
  rawParams?: Record<string, string>;
}

export function comicAdLandingControllerRecordAdComicV1(
  data: ComicAdLandingPromotionDto | ComicAdLandingWorkDto,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    {
      url: '/api/v1/comics/me/ad-comic',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data,
    },
    options,
  );
}
