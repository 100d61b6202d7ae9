/*
 * Reads a page's loosely named share fields into one fixed shape, or throws INVALID_PARAMS.
 * Several page spellings are tried for each field, and the share type is settled first because it
 * decides whether a comic id is required.
 */
import { firstPresentPageText, PAGE_COMIC_ID_ALIASES } from '@/platform/webView/pageValues';
import { JsbProtocolError } from './jsbProtocol';

export type SharePanelShareType = 'content' | 'download_app';

/** A page's share request; the share itself uses shareType and comicId only. */
export interface SharePanelParams {
  shareType: SharePanelShareType;
  comicId?: string;
  title?: string;
  cover?: string;
  description?: string;
}

/**
 * Maps accepted page values to the two real types; "invite", for example, becomes download_app.
 */
const SHARE_TYPES: Readonly<Record<string, SharePanelShareType>> = {
  content: 'content',
  download_app: 'download_app',
  app_invite: 'download_app',
  invite: 'download_app',
};

export function readSharePanelParams(params: Record<string, unknown>): SharePanelParams {
  const rawType = firstPresentPageText(params, ['shareType', 'share_type']);
  // The own-property check keeps inherited names such as "toString" from counting as a share type.
  const shareType =
    rawType !== undefined && Object.hasOwn(SHARE_TYPES, rawType) ? SHARE_TYPES[rawType] : undefined;
  if (!shareType) throw new JsbProtocolError('INVALID_PARAMS');
  const comicId = firstPresentPageText(params, PAGE_COMIC_ID_ALIASES);
  // Sharing content needs a comic to point to, whereas download_app works without one.
  if (shareType === 'content' && comicId === undefined)
    throw new JsbProtocolError('INVALID_PARAMS');
  const result: SharePanelParams = { shareType };
  const fields: [keyof SharePanelParams, string | undefined][] = [
    ['comicId', comicId],
    ['title', firstPresentPageText(params, ['title', 'comicTitle'])],
    ['cover', firstPresentPageText(params, ['cover', 'coverUrl', 'cover_url'])],
    ['description', firstPresentPageText(params, ['description', 'desc'])],
  ];
  // Absent fields get no key at all, not a key holding undefined.
  for (const [name, value] of fields)
    if (value !== undefined) (result as unknown as Record<string, string>)[name] = value;
  return result;
}
