import { coinControllerEntryV1 } from '@/coinPromotion/clients/coinClient';
import { withClientInfoParams } from '@/device/clientInfoParams';
import { getStoredAuthSession, isSameAuthSessionOwner } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import type { CoinPromotionEntry } from '@/state/storageSchema';
import {
  getCoinPromotionEntrySnapshot,
  hydrateCoinPromotionEntryCache,
  normaliseCoinPromotionEntry,
  saveCoinPromotionEntryCache,
} from './coinPromotionEntryCache';

export async function fetchCoinPromotionEntry(): Promise<unknown> {
  return coinControllerEntryV1({ ...(await withClientInfoParams()) });
}

const inFlight = new Map<string, Promise<CoinPromotionEntry | null>>();

async function refreshFor(
  session: AuthSession,
  userId: string,
): Promise<CoinPromotionEntry | null> {
  try {
    const answer = await fetchCoinPromotionEntry();
    // Tokens may have been renewed meanwhile; only another user or device drops the answer.
    if (!isSameAuthSessionOwner(await getStoredAuthSession(), session)) {
      return getCoinPromotionEntrySnapshot(userId);
    }
    await saveCoinPromotionEntryCache(userId, answer);
    // A malformed answer is not cached; callers get the entry the cache still has.
    return normaliseCoinPromotionEntry(answer) ?? getCoinPromotionEntrySnapshot(userId);
  } catch {
    return getCoinPromotionEntrySnapshot(userId);
  }
}

/**
 * Loads the cached entry, then fetches a fresh one, one request per user and device at a
 * time; saves it only while that user is still signed in on this device. Never rejects.
 */
export async function refreshCoinPromotionEntryCache(
  session: AuthSession,
): Promise<CoinPromotionEntry | null> {
  const userId = session.principal.id;
  await hydrateCoinPromotionEntryCache(userId);
  const key = `${session.principal.id}:${session.deviceId}`;
  const running = inFlight.get(key);
  if (running) return running;
  const result = refreshFor(session, userId);
  inFlight.set(key, result);
  void result.then(() => {
    if (inFlight.get(key) === result) inFlight.delete(key);
  });
  return result;
}
