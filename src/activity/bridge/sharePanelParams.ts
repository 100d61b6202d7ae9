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

const SHARE_TYPES: Readonly<Record<string, SharePanelShareType>> = {
  content: 'content',
  download_app: 'download_app',
  app_invite: 'download_app',
  invite: 'download_app',
};

/** Numbers and booleans as text, texts trimmed; blanks and anything else are absent. */
function normalise(value: unknown): string | undefined {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * The first alias whose value is not null decides, even when that value is blank: later
 * aliases are then not read and the field is absent.
 */
function firstPresent(
  params: Record<string, unknown>,
  keys: readonly string[],
): string | undefined {
  for (const key of keys) {
    if (!Object.hasOwn(params, key)) continue;
    const value = params[key];
    if (value === null || value === undefined) continue;
    return normalise(value);
  }
  return undefined;
}

export function readSharePanelParams(params: Record<string, unknown>): SharePanelParams {
  const rawType = firstPresent(params, ['shareType', 'share_type']);
  const shareType =
    rawType !== undefined && Object.hasOwn(SHARE_TYPES, rawType) ? SHARE_TYPES[rawType] : undefined;
  if (!shareType) throw new JsbProtocolError('INVALID_PARAMS');
  const comicId = firstPresent(params, [
    'comicId',
    'comic_id',
    'bookId',
    'book_id',
    'groupId',
    'group_id',
  ]);
  if (shareType === 'content' && comicId === undefined)
    throw new JsbProtocolError('INVALID_PARAMS');
  const result: SharePanelParams = { shareType };
  const fields: [keyof SharePanelParams, string | undefined][] = [
    ['comicId', comicId],
    ['title', firstPresent(params, ['title', 'comicTitle'])],
    ['cover', firstPresent(params, ['cover', 'coverUrl', 'cover_url'])],
    ['description', firstPresent(params, ['description', 'desc'])],
  ];
  for (const [name, value] of fields)
    if (value !== undefined) (result as unknown as Record<string, string>)[name] = value;
  return result;
}
