import {
  expandSolarShareAttributionRecord,
  normaliseAttributionValue,
} from '@/tracking/solarEngine/shareAttribution';

export type ShareType = 'content' | 'download_app';
export type ShareChannel = 'wechat' | 'wechat_moments';
export type ShareLaunchType = 'start' | 'activation';

/** The share attribution of one launch; the empty text stands for a value the launch did not carry. */
export interface ShareLaunchParams {
  share_id: string;
  share_user_id: string;
  share_channel: ShareChannel | '';
  share_type: ShareType | '';
  /** Absent for an app invitation ("download_app"). */
  group_id?: string;
}

/** Numbers and booleans as their text, texts trimmed with blank as absent, anything else absent. */
export const readShareValue = normaliseAttributionValue;

const SHARE_TYPE_WORDS: Record<string, ShareType> = {
  content: 'content',
  download_app: 'download_app',
  app_invite: 'download_app',
  invite: 'download_app',
};

const SHARE_CHANNEL_WORDS: Record<string, ShareChannel> = {
  wechat: 'wechat',
  wechat_moments: 'wechat_moments',
  moment: 'wechat_moments',
  moments: 'wechat_moments',
  timeline: 'wechat_moments',
};

const wordOf = <T>(table: Record<string, T>, value: unknown): T | undefined => {
  const text = readShareValue(value);
  return text !== undefined && Object.prototype.hasOwnProperty.call(table, text)
    ? table[text]
    : undefined;
};

export function normalizeShareType(value: unknown): ShareType | undefined {
  return wordOf(SHARE_TYPE_WORDS, value);
}

export function normalizeShareChannel(value: unknown): ShareChannel | undefined {
  return wordOf(SHARE_CHANNEL_WORDS, value);
}

const SHARE_KEYS = {
  shareId: ['share_id', 'shareId', 'invite_share_id', 'inviteShareId', 'client_custom_params_2'],
  sharer: ['share_user_id', 'shareUserId', 'sharer_id', 'sharerId'],
  rawShareType: ['share_type', 'shareType', 'business_type'],
  inviteShareId: ['invite_share_id', 'inviteShareId'],
  rawChannel: ['share_channel', 'shareChannel', 'channel'],
  group: ['group_id', 'groupId', 'comic_id', 'comicId', 'book_id', 'bookId'],
} as const;

function firstPresent(
  record: Record<string, unknown>,
  keys: readonly string[],
): string | undefined {
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(record, key)) continue;
    const value = readShareValue(record[key]);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** May throw on a record that cannot be read; the exported operations catch. */
export function buildShareLaunchParamsOrThrow(
  record: Record<string, unknown>,
): ShareLaunchParams | undefined {
  const expanded = expandSolarShareAttributionRecord(record);
  const shareId = firstPresent(expanded, SHARE_KEYS.shareId);
  const sharer = firstPresent(expanded, SHARE_KEYS.sharer);
  const rawShareType = firstPresent(expanded, SHARE_KEYS.rawShareType);
  const inviteShareId = firstPresent(expanded, SHARE_KEYS.inviteShareId);
  const channel = normalizeShareChannel(firstPresent(expanded, SHARE_KEYS.rawChannel));
  const group = firstPresent(expanded, SHARE_KEYS.group);

  const shareType: ShareType | '' =
    normalizeShareType(rawShareType) ??
    (inviteShareId !== undefined ? 'download_app' : group !== undefined ? 'content' : '');

  // Packed attribution fields count as share data even when they unpack to nothing.
  const packed =
    readShareValue(record.client_custom_params_2) !== undefined ||
    readShareValue(record.client_custom_params_3) !== undefined;
  const carriesShareData =
    shareId !== undefined ||
    sharer !== undefined ||
    channel !== undefined ||
    rawShareType !== undefined ||
    inviteShareId !== undefined ||
    packed;
  if (!carriesShareData) return undefined;

  const params: ShareLaunchParams = {
    share_id: shareId ?? '',
    share_user_id: sharer ?? '',
    share_channel: channel ?? '',
    share_type: shareType,
  };
  if (shareType !== 'download_app') params.group_id = group ?? '';
  return params;
}

/** The share attribution a record carries (an app link's query, an attribution raw map), or none. */
export function buildShareLaunchParamsFromRecord(
  record: Record<string, unknown> | null | undefined,
): ShareLaunchParams | undefined {
  if (!record || typeof record !== 'object') return undefined;
  try {
    return buildShareLaunchParamsOrThrow(record);
  } catch {
    return undefined;
  }
}
