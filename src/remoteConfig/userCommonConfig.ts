import { getItem, removeItem, setItem } from '@/platform/keyValueStore/keyValueStore';
import { comicCommonConfigControllerGetUsersCommonConfigV1 } from '@/remoteConfig/clients/comicCommonConfigClient';
import {
  authSessionRefreshKey,
  getStoredAuthSession,
  isSameAuthSessionIdentity,
} from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { createStore } from '@/state/createStore';
import { USER_COMMON_CONFIG_STORAGE_KEY, type UserCommonConfig } from '@/state/storageSchema';
import {
  buildPerUserCacheRecord,
  isPlainObject,
  normaliseCacheUserId,
  readPerUserCachePayload,
} from '@/state/perUserCacheRecord';

function normaliseUserCommonConfig(raw: unknown): UserCommonConfig | null {
  if (!isPlainObject(raw) || !isPlainObject(raw.client_config)) return null;
  return { client_config: raw.client_config };
}

// Nothing is kept in memory: the count moves on every save and clear, and readers read again.
const changes = createStore(0);
const notify = () => changes.set((count) => count + 1);

export async function getStoredUserCommonConfig(
  userId: string | null | undefined,
): Promise<UserCommonConfig | null> {
  const id = normaliseCacheUserId(userId);
  if (!id) return null;
  try {
    return readPerUserCachePayload(
      await getItem(USER_COMMON_CONFIG_STORAGE_KEY),
      id,
      'config',
      normaliseUserCommonConfig,
    );
  } catch {
    return null;
  }
}

/** A failed write reaches the caller, and then nobody is notified. */
export async function saveUserCommonConfig(
  userId: string | null | undefined,
  config: unknown,
): Promise<void> {
  const id = normaliseCacheUserId(userId);
  const normalised = normaliseUserCommonConfig(config);
  if (!id || !normalised) return;
  await setItem(USER_COMMON_CONFIG_STORAGE_KEY, buildPerUserCacheRecord(id, 'config', normalised));
  notify();
}

export async function clearUserCommonConfig(): Promise<void> {
  try {
    await removeItem(USER_COMMON_CONFIG_STORAGE_KEY);
  } catch {
    // Ignored: the record is only ever shown for the user it names.
  }
  notify();
}

export function subscribeUserCommonConfig(listener: () => void): () => void {
  return changes.subscribe(() => listener());
}

export function fetchUserCommonConfig(): Promise<unknown> {
  return comicCommonConfigControllerGetUsersCommonConfigV1();
}

const pendingRefreshes = new Map<string, Promise<unknown>>();

async function refreshFor(session: AuthSession): Promise<unknown> {
  const isCurrent = async () => isSameAuthSessionIdentity(await getStoredAuthSession(), session);
  if (!(await isCurrent())) return null;
  const fallback = await getStoredUserCommonConfig(session.principal.id);
  if (fallback && !(await isCurrent())) return null;
  let answer: unknown;
  try {
    answer = await fetchUserCommonConfig();
  } catch {
    return (await isCurrent()) ? fallback : null;
  }
  if (!(await isCurrent())) return null;
  try {
    await saveUserCommonConfig(session.principal.id, answer);
  } catch {
    // The next refresh saves again; the answer is still good for this caller.
  }
  return answer;
}

/**
 * Fetches the user's config and stores it while the session is still the stored one.
 * One refresh per principal, device and refresh token at a time.
 */
export function refreshUserCommonConfigCache(session: AuthSession): Promise<unknown> {
  const key = authSessionRefreshKey(session);
  const pending = pendingRefreshes.get(key);
  if (pending) return pending;
  const result = refreshFor(session);
  pendingRefreshes.set(key, result);
  const forget = () => {
    if (pendingRefreshes.get(key) === result) pendingRefreshes.delete(key);
  };
  result.then(forget, forget);
  return result;
}
