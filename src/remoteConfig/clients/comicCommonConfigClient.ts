// Per-user common configuration operation of the backend.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

export type { ErrorResponse, Response } from '@/api/runtime';

/**
 * Typed `unknown` because nothing here checks the body; `saveUserCommonConfig` tests its shape
 * before anything is stored.
 */
export function comicCommonConfigControllerGetUsersCommonConfigV1(
  options?: RequestOptions,
): Promise<unknown> {
  return request({ url: '/api/v1/users/configs/common', method: 'GET' }, options);
}
