// Coin operations of the backend used by the coin-promotion entry.
import { request } from '@/api/request';
import type { QueryValue, RequestOptions } from '@/api/runtime';

export type { ErrorResponse, Response } from '@/api/runtime';

export function coinControllerEntryV1(
  params?: Record<string, QueryValue>,
  options?: RequestOptions,
): Promise<unknown> {
  return request({ url: '/api/v1/comic/coins/me/entry', method: 'GET', params }, options);
}
