// Cloud-control switch operations of the backend.
import { request } from '@/api/request';
import type { AnyValueOneOf, RequestOptions } from '@/api/runtime';

export type { AnyValueOneOf, ErrorResponse, Response } from '@/api/runtime';

export interface OpsCloudControlGetQuery {
  field: string;
  platform: string;
}

/**
 * Sends field and platform as query parameters. A failed request rejects to the caller;
 * `fetchCloudControl` is what turns that into an empty answer.
 */
export function opsCloudControlControllerGetV1(
  params: OpsCloudControlGetQuery,
  options?: RequestOptions,
): Promise<Record<string, AnyValueOneOf>> {
  return request(
    { url: '/api/v1/comic/ops/cloud-control', method: 'GET', params: { ...params } },
    options,
  );
}

/**
 * Writes to the path the getter reads, with `data` as the JSON body; neither field nor platform is
 * added here.
 */
export function opsCloudControlControllerSaveV1(
  data: Record<string, unknown>,
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    {
      url: '/api/v1/comic/ops/cloud-control',
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      data,
    },
    options,
  );
}
