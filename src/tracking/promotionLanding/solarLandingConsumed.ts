/*
 * Remembers which landings were already handled, as a list under one storage key with the newest
 * mark first. The check and the mark both pass stored data through the same normaliser and trim
 * the key they are given, so they compare like with like. Clearing removes the whole entry.
 */
import {
  parseJson,
  getItem,
  removeItem,
  updateRecord,
} from '@/platform/keyValueStore/keyValueStore';
import {
  SOLAR_LANDING_CONSUMED_KEY,
  type SolarLandingConsumedRecord,
  type SolarLandingConsumedState,
} from '@/state/storageSchema';

const MAX_RECORDS = 64;

/** Damaged state reads as empty; entries from older builds may carry only a bookId. */
export function normalizeSolarLandingConsumedState(raw: unknown): SolarLandingConsumedState {
  if (!raw || typeof raw !== 'object' || !Array.isArray((raw as { records?: unknown }).records)) {
    return { records: [] };
  }
  const records: SolarLandingConsumedRecord[] = [];
  for (const entry of (raw as { records: unknown[] }).records) {
    if (!entry || typeof entry !== 'object') continue;
    const item = entry as Record<string, unknown>;
    // A blank landingKey does not fall back to bookId, since ?? passes over only null and
    // undefined; such an entry is dropped below.
    const source = item.landingKey ?? item.bookId;
    if (source === undefined || source === null) continue;
    const landingKey = String(source).trim();
    if (!landingKey) continue;
    records.push({
      landingKey,
      consumedAt: typeof item.consumedAt === 'number' ? item.consumedAt : 0,
    });
  }
  return { records };
}

export async function isSolarLandingConsumed(landingKey: string): Promise<boolean> {
  const key = landingKey.trim();
  // A blank key counts as consumed, and marking one is ignored.
  if (!key) return true;
  const state = normalizeSolarLandingConsumedState(
    parseJson(await getItem(SOLAR_LANDING_CONSUMED_KEY)),
  );
  return state.records.some((record) => record.landingKey === key);
}

/** Runs inside the key's write chain, so two overlapping marks both land. */
export async function markSolarLandingConsumed(
  landingKey: string,
  consumedAt: number = Date.now(),
): Promise<void> {
  const key = landingKey.trim();
  if (!key) return;
  // Filtering out the older copy keeps the marked key single: marking b in [a, b] gives [b, a].
  // The cut to 64 drops records from the tail, where the oldest marks sit.
  await updateRecord(SOLAR_LANDING_CONSUMED_KEY, normalizeSolarLandingConsumedState, (current) => ({
    records: [
      { landingKey: key, consumedAt },
      ...(current?.records ?? []).filter((record) => record.landingKey !== key),
    ].slice(0, MAX_RECORDS),
  }));
}

export function clearSolarLandingConsumedLandings(): Promise<void> {
  return removeItem(SOLAR_LANDING_CONSUMED_KEY);
}
