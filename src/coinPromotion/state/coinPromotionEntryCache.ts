import { getItem, removeItem, setItem } from '@/platform/keyValueStore/keyValueStore';
import { onSessionCleared } from '@/session/sessionCleared';
import { createStore } from '@/state/createStore';
import { createLoadSequence, type LoadToken } from '@/state/loadSequence';
import { COIN_PROMOTION_ENTRY_STORAGE_KEY, type CoinPromotionEntry } from '@/state/storageSchema';
import {
  buildPerUserCacheRecord,
  isPlainObject,
  normaliseCacheUserId,
  readPerUserCachePayload,
} from '@/state/perUserCacheRecord';

/** Keeps `enable` and `balance` only; anything else the backend sends is dropped. */
export function normaliseCoinPromotionEntry(raw: unknown): CoinPromotionEntry | null {
  if (!isPlainObject(raw) || !isPlainObject(raw.coin_entry)) return null;
  const { enable, balance } = raw.coin_entry;
  if (typeof enable !== 'boolean') return null;
  if (typeof balance !== 'number' || !Number.isFinite(balance) || balance < 0) return null;
  return { coin_entry: { enable, balance } };
}

// Memory state: the snapshot of one user, whose record was loaded or saved, and the load under way.
// A clear tells listeners even when nothing was held.
const snapshot = createStore<{ userId: string; entry: CoinPromotionEntry | null } | null>(null, {
  skipIdentical: false,
});
let loadedUserId: string | null = null;
let pendingLoad: { userId: string; result: Promise<CoinPromotionEntry | null> } | null = null;
// Each load, save and clear outdates the loads before it: a read finishing after one is dropped.
const loads = createLoadSequence();

export function getCoinPromotionEntrySnapshot(
  userId: string | null | undefined,
): CoinPromotionEntry | null {
  const id = normaliseCacheUserId(userId);
  const held = snapshot.get();
  if (!id || !held || held.userId !== id) return null;
  return held.entry;
}

async function loadFromStore(userId: string, load: LoadToken): Promise<CoinPromotionEntry | null> {
  let entry: CoinPromotionEntry | null = null;
  try {
    const text = await getItem(COIN_PROMOTION_ENTRY_STORAGE_KEY);
    entry = readPerUserCachePayload(text, userId, 'entry', normaliseCoinPromotionEntry);
  } catch {
    entry = null;
  }
  if (!loads.isCurrent(load)) return getCoinPromotionEntrySnapshot(userId);
  loadedUserId = userId;
  snapshot.set({ userId, entry });
  return entry;
}

/** Loads the user's stored entry into memory at most once per user. */
export function hydrateCoinPromotionEntryCache(
  userId: string | null | undefined,
): Promise<CoinPromotionEntry | null> {
  const id = normaliseCacheUserId(userId);
  if (!id) return Promise.resolve(null);
  if (loadedUserId === id) return Promise.resolve(getCoinPromotionEntrySnapshot(id));
  if (pendingLoad && pendingLoad.userId === id) return pendingLoad.result;
  const load = { userId: id, result: loadFromStore(id, loads.begin()) };
  pendingLoad = load;
  const forget = () => {
    if (pendingLoad === load) pendingLoad = null;
  };
  load.result.then(forget, forget);
  return load.result;
}

export async function saveCoinPromotionEntryCache(
  userId: string | null | undefined,
  entry: unknown,
): Promise<void> {
  const id = normaliseCacheUserId(userId);
  const normalised = normaliseCoinPromotionEntry(entry);
  if (!id || !normalised) return;
  loads.invalidate();
  loadedUserId = id;
  snapshot.set({ userId: id, entry: normalised });
  try {
    await setItem(
      COIN_PROMOTION_ENTRY_STORAGE_KEY,
      buildPerUserCacheRecord(id, 'entry', normalised),
    );
  } catch {
    // Memory already holds the entry; the next save writes it again.
  }
}

export async function clearCoinPromotionEntryCache(): Promise<void> {
  loads.invalidate();
  loadedUserId = null;
  pendingLoad = null;
  snapshot.set(null);
  try {
    await removeItem(COIN_PROMOTION_ENTRY_STORAGE_KEY);
  } catch {
    // Ignored, as every storage failure of this cache is.
  }
}

// The entry is the signed-in user's: it goes with the session.
onSessionCleared(clearCoinPromotionEntryCache);

export function subscribeCoinPromotionEntryCache(listener: () => void): () => void {
  return snapshot.subscribe(() => listener());
}
