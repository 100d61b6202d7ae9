import { parseJson } from '@/platform/keyValueStore/keyValueStore';

const PER_USER_CACHE_VERSION = 1;

/** Trimmed principal id, or null for a missing or blank one. */
export function normaliseCacheUserId(userId: unknown): string | null {
  if (typeof userId !== 'string') return null;
  const trimmed = userId.trim();
  return trimmed === '' ? null : trimmed;
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The payload of a stored record when it is of this version, this user and well formed. */
export function readPerUserCachePayload<T>(
  text: string | null,
  userId: string,
  field: string,
  normalise: (raw: unknown) => T | null,
): T | null {
  const record = parseJson(text);
  if (!isPlainObject(record)) return null;
  if (record.version !== PER_USER_CACHE_VERSION) return null;
  if (record.userId !== userId) return null;
  return normalise(record[field]);
}

/** Members in their stored order: version, userId, payload, updatedAt. */
export function buildPerUserCacheRecord(userId: string, field: string, payload: unknown): string {
  return JSON.stringify({
    version: PER_USER_CACHE_VERSION,
    userId,
    [field]: payload,
    updatedAt: Date.now(),
  });
}
