// Version-policy operation of the backend.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

export type { ErrorResponse, Response } from '@/api/runtime';

export interface ComicAppVersionPolicyQuery {
  platform: string;
  version: string;
  channel: string;
}

/** The answer as the backend sends it; fields are checked by the caller. */
export interface ComicAppVersionPolicyDto {
  forceUpgrade?: unknown;
  minSupportedVersion?: unknown;
  latestVersion?: unknown;
  upgradeUrl?: unknown;
  fallbackUrl?: unknown;
  title?: unknown;
  message?: unknown;
  releaseNotes?: unknown;
}

export function comicAppVersionPolicyControllerCheckV1(
  params: ComicAppVersionPolicyQuery,
  options?: RequestOptions,
): Promise<ComicAppVersionPolicyDto> {
  return request(
    { url: '/api/v1/comics/app/version-policy', method: 'GET', params: { ...params } },
    options,
  );
}
