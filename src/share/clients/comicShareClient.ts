// Share-link operations of the backend.
import { request } from '@/api/request';
import type { RequestOptions } from '@/api/runtime';

/** The backend's share channels; the app sends only the two WeChat ones. */
export type ComicShareChannel =
  | 'wechat'
  | 'wechat_moments'
  | 'miniapp'
  | 'copy_link'
  | 'system'
  | 'qq'
  | 'douyin'
  | 'h5'
  | 'unknown';

/**
 * The channel travels in a JSON body next to the comic's id. The result is typed unknown, so a
 * caller has to check its shape before using it.
 */
export function comicH5ShareControllerCreateV1(
  body: { comic_id: string; share_channel: ComicShareChannel },
  options?: RequestOptions,
): Promise<unknown> {
  return request(
    {
      url: '/api/v1/comic/share/links',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: body,
    },
    options,
  );
}

/**
 * Unlike the call above, this one names no comic: the channel is the only parameter, sent with a
 * GET instead of a body.
 */
export function comicInviteShareControllerShareLinkV1(
  params: { share_channel: ComicShareChannel },
  options?: RequestOptions,
): Promise<unknown> {
  return request({ url: '/api/v1/comic/invite/share-link', method: 'GET', params }, options);
}
