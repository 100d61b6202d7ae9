import { getClientContentQueryParams } from '@/api/clientPlatform';
import type { ContentClientQuery } from '@/comics/clients/catalogDtos';

/** clientPlatform then appVersion, or nothing at all when the phone's class or version is unknown. */
export function contentQuery(): ContentClientQuery {
  const params = getClientContentQueryParams();
  if (!params) return {};
  return {
    clientPlatform: params.clientPlatform,
    appVersion: params.appVersion,
  } as ContentClientQuery;
}
