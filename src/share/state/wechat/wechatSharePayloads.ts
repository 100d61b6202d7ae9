/*
 * Turns a share link record into the card payload for WeChat, and maps a scene to the channel name
 * used for link requests and tracking. The builders read untyped fields: a title or address that
 * is not a string becomes empty instead of raising. Neither builder rejects a blank url; the
 * caller has to check it before sharing.
 */
import type { ComicShareChannel } from '@/share/clients/comicShareClient';
import type { WechatShareScene, WechatWebpageSharePayload } from '@/platform/wechatShare/types';

export const toApiShareChannel = (scene: WechatShareScene): ComicShareChannel =>
  scene === 'timeline' ? 'wechat_moments' : 'wechat';

export const toTrackingShareChannel = toApiShareChannel;

const INVITE_TITLE = '柚灯漫画 APP';
const INVITE_DESCRIPTION = '超多漫画免费看！';
const DESCRIPTION_LIMIT = 120;

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The trimmed text, at most 120 UTF-16 units: a longer one keeps its first 120 and gets "…".
 * Nothing for a missing or blank text.
 */
export function truncateShareDescription(text: unknown): string | undefined {
  const description = trimmed(text);
  if (!description) return undefined;
  return description.length > DESCRIPTION_LIMIT
    ? `${description.slice(0, DESCRIPTION_LIMIT)}…`
    : description;
}

/** Only an address starting with lower-case "http://" or "https://" makes a thumbnail. */
export function normalizeShareImageUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  return url.startsWith('http://') || url.startsWith('https://') ? url : undefined;
}

type Link = Record<string, unknown>;

/**
 * Writes into the payload it is given and leaves an absent field out as a key, instead of setting
 * it to undefined. An empty description counts as absent.
 */
function withOptional(
  payload: WechatWebpageSharePayload,
  thumb: string | undefined,
  description: string | undefined,
): WechatWebpageSharePayload {
  if (thumb !== undefined) payload.thumbImageUrl = thumb;
  if (description) payload.description = description;
  return payload;
}

export function buildComicDetailH5SharePayload(
  link: Link,
  scene: WechatShareScene,
): WechatWebpageSharePayload {
  return withOptional(
    { title: trimmed(link.title), url: trimmed(link.share_url), scene },
    normalizeShareImageUrl(link.cover_url),
    truncateShareDescription(link.description),
  );
}

export function buildInviteSharePayload(
  link: Link,
  scene: WechatShareScene,
): WechatWebpageSharePayload {
  // A blank title or description falls back to the app's own text. The description is not cut
  // here: 121 units stay 121, where the comic card would keep 120 and add "…".
  return withOptional(
    { title: trimmed(link.title) || INVITE_TITLE, url: trimmed(link.h5_url), scene },
    normalizeShareImageUrl(link.cover_url),
    trimmed(link.description) || INVITE_DESCRIPTION,
  );
}
