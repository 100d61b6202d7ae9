/*
 * Tests the per-user cache of the coin entry against a key-value double whose stored text, writes
 * and failures the tests control. The cache keeps its state at module level, so each test starts
 * by clearing it. The first group covers which stored records are accepted, the second how loads,
 * saves, clears and listeners affect each other.
 */
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import {
  createKeyValueDouble,
  type KeyValueDouble,
} from '@/platform/keyValueStore/keyValueStoreDouble';

import {
  clearCoinPromotionEntryCache,
  getCoinPromotionEntrySnapshot,
  hydrateCoinPromotionEntryCache,
  saveCoinPromotionEntryCache,
  subscribeCoinPromotionEntryCache,
} from './coinPromotionEntryCache';
import { COIN_PROMOTION_ENTRY_STORAGE_KEY } from '@/state/storageSchema';

const entry = (balance: number, enable = true) => ({ coin_entry: { enable, balance } });
/**
 * A valid record of user u1 with balance 5. The given fields are spread last, so each test
 * replaces only the part it is about.
 */
const record = (fields: Record<string, unknown>) =>
  JSON.stringify({ version: 1, userId: 'u1', entry: entry(5), updatedAt: 1, ...fields });

let kv: KeyValueDouble;
let reads: jest.SpyInstance;

beforeEach(async () => {
  // Clears the memory left by the previous test before the new double is installed, so this
  // removal does not touch the new store. The spy comes last because it must wrap the new double's
  // getItem.
  await clearCoinPromotionEntryCache();
  kv = createKeyValueDouble();
  setKeyValueBackend(kv);
  reads = jest.spyOn(kv, 'getItem');
});

describe('reading the stored record', () => {
  // Each row breaks one thing in an otherwise valid record, or is not a record at all. All must
  // resolve to null and not reject.
  it.each<[string, string]>([
    ['version as the text "1"', record({ version: '1' })],
    ['version 2', record({ version: 2 })],
    ["another user's record", record({ userId: 'u2' })],
    ['not JSON', '{"version":1'],
    ['an array', '[]'],
    ['a negative balance', record({ entry: entry(-1) })],
    [
      'an enable that is the text true',
      record({ entry: { coin_entry: { enable: 'true', balance: 1 } } }),
    ],
    ['a balance that is a text', record({ entry: { coin_entry: { enable: true, balance: '3' } } })],
  ])('%s reads as none', async (_name, text) => {
    kv.data.set(COIN_PROMOTION_ENTRY_STORAGE_KEY, text);
    await expect(hydrateCoinPromotionEntryCache('u1')).resolves.toBeNull();
  });

  // The padded id matches the record stored under "u1". A balance of 0 is valid, since only values
  // below zero are refused, and the extra members tier and banner must not reach memory.
  it('finds the record of the trimmed id and drops members it does not keep', async () => {
    kv.data.set(
      COIN_PROMOTION_ENTRY_STORAGE_KEY,
      record({ entry: { coin_entry: { enable: true, balance: 0, tier: 'gold' }, banner: 'x' } }),
    );
    await expect(hydrateCoinPromotionEntryCache('  u1 ')).resolves.toEqual(entry(0));
    expect(getCoinPromotionEntrySnapshot('u1')).toEqual(entry(0));
  });

  it('reads nothing for a blank id', async () => {
    await expect(hydrateCoinPromotionEntryCache('   ')).resolves.toBeNull();
    expect(reads).not.toHaveBeenCalled();
  });

  // The rejected read is caught inside the load, so callers see null and need no error handling.
  it('a read failure counts as none', async () => {
    kv.setMode('reject');
    await expect(hydrateCoinPromotionEntryCache('u1')).resolves.toBeNull();
  });
});

describe('loading, saving and clearing', () => {
  it('shares one storage read between loads of the same user and does not read again', async () => {
    kv.data.set(COIN_PROMOTION_ENTRY_STORAGE_KEY, record({}));
    // The second call arrives while the first is still reading and gets the same promise, hence
    // the identical object. The third call finds the user already loaded and answers from memory,
    // so the count stays at one.
    const [a, b] = await Promise.all([
      hydrateCoinPromotionEntryCache('u1'),
      hydrateCoinPromotionEntryCache('u1'),
    ]);
    expect(a).toEqual(entry(5));
    expect(b).toBe(a);
    await hydrateCoinPromotionEntryCache('u1');
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // A save marks its user as loaded, which is why the later load skips storage. The extra member
  // is dropped from the stored text as well as from memory.
  it('a load after a save gives the saved entry without reading', async () => {
    await saveCoinPromotionEntryCache('u1', {
      coin_entry: { enable: false, balance: 7, extra: 1 },
    });
    await expect(hydrateCoinPromotionEntryCache('u1')).resolves.toEqual(entry(7, false));
    expect(reads).not.toHaveBeenCalled();
    const stored = JSON.parse(kv.data.get(COIN_PROMOTION_ENTRY_STORAGE_KEY)!);
    expect(Object.keys(stored)).toEqual(['version', 'userId', 'entry', 'updatedAt']);
    expect(stored.entry).toEqual(entry(7, false));
  });

  it.each<[string, () => Promise<void>, unknown]>([
    ['a save for the same user', () => saveCoinPromotionEntryCache('u1', entry(9)), entry(9)],
    ['a save for another user', () => saveCoinPromotionEntryCache('u2', entry(9)), null],
    ['a clear', () => clearCoinPromotionEntryCache(), null],
  ])(
    'a load still reading when %s happens gives the snapshot after it, not what it read',
    async (_n, act, expected) => {
      kv.data.set(COIN_PROMOTION_ENTRY_STORAGE_KEY, record({}));
      const load = hydrateCoinPromotionEntryCache('u1');
      // The save or clear outdates the load before its first await, so even a read that finishes
      // at once comes too late. The load then returns the current snapshot for u1: the saved entry
      // with balance 9, or null when u2 was saved or the cache was cleared.
      await act();
      await expect(load).resolves.toEqual(expected);
      expect(getCoinPromotionEntrySnapshot('u1')).toEqual(expected);
    },
  );

  it('a snapshot belongs to one user only', async () => {
    await saveCoinPromotionEntryCache('u2', entry(3));
    expect(getCoinPromotionEntrySnapshot('u1')).toBeNull();
    expect(getCoinPromotionEntrySnapshot('u2')).toEqual(entry(3));
  });

  // An invalid id or entry must return before memory, storage or listeners are touched; the last
  // row has the right fields but lacks the coin_entry wrapper.
  it.each<[string, string, unknown]>([
    ['a blank user id', ' ', entry(1)],
    ['an infinite balance', 'u1', entry(Infinity)],
    ['a negative balance', 'u1', entry(-2)],
    ['no coin_entry', 'u1', { enable: true, balance: 1 }],
  ])('saves nothing for %s', async (_name, userId, value) => {
    const listener = jest.fn();
    subscribeCoinPromotionEntryCache(listener);
    await saveCoinPromotionEntryCache(userId, value);
    expect(kv.writes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('tells listeners of every change until they unsubscribe; write failures never throw', async () => {
    const listener = jest.fn();
    const stop = subscribeCoinPromotionEntryCache(listener);
    kv.setMode('reject');
    await expect(saveCoinPromotionEntryCache('u1', entry(1))).resolves.toBeUndefined();
    // Memory is updated before the write is tried, so the entry is available although storage
    // rejected it.
    expect(getCoinPromotionEntrySnapshot('u1')).toEqual(entry(1));
    await expect(clearCoinPromotionEntryCache()).resolves.toBeUndefined();
    // One notice for the save and one for the clear, both despite failing storage. After stop the
    // count must stay at 2.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    kv.setMode('ok');
    await saveCoinPromotionEntryCache('u1', entry(2));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
