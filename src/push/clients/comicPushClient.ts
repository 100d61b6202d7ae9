// Push operations of the backend.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

export type { ErrorResponse, Response } from '@/api/runtime';

export interface ComicPushDeviceRegisterDto {
  device_id: string;
  cid: string;
  platform: string;
  app_version: string;
  manufacturer: string;
}

export function comicPushControllerRegisterDeviceV1(
  body: ComicPushDeviceRegisterDto,
  options?: RequestOptions,
): Promise<unknown> {
  // The body goes out as given, with no checks here; the answer is typed unknown, so a caller must
  // narrow it before reading a field.
  return request({ url: '/api/v1/comic/push/device', method: 'POST', data: body }, options);
}
