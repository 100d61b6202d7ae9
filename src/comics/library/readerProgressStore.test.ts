/*
 * Runs the local progress store against key-value storage, where one key holds a JSON map from
 * comic id to record. Tests save through setReaderProgress and read back either through
 * getReaderProgress, which checks owner and members, or as raw JSON, which shows exactly what was
 * written. The first group covers record shape, the ordering of overlapping calls, storage
 * failures and damaged data. The second covers which session may see a saved position.
 */
import type { AuthSession } from '@/session/authTypes';
import { getItem, setItem, setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';

import {
  getReaderProgress,
  setReaderProgress,
  type LocalReaderProgressInput,
} from './readerProgressStore';
import { READER_PROGRESS_STORAGE_KEY } from '@/state/storageSchema';

/**
 * The store takes nothing but principal.id from a session, so the tokens and device id are mere
 * filler for the type.
 */
const sessionOf = (id: string) =>
  ({
    principal: { id },
    tokens: {
      accessToken: 'a',
      refreshToken: 'r',
      tokenType: 'Bearer',
      expiresAt: '2030-01-01T00:00:00.000Z',
    },
    deviceId: 'd',
  }) as AuthSession;

const alice = sessionOf('u_alice');
const bob = sessionOf('u_bob');
/**
 * A fixed updatedAt keeps the clock out of the results, and extra is spread last so that it can
 * override any member.
 */
const progress = (
  comicId: string,
  pageIndex = 1,
  extra: Partial<LocalReaderProgressInput> = {},
) => ({
  comicId,
  chapterId: `${comicId}-ch1`,
  pageIndex,
  updatedAt: '2026-02-03T04:05:06.000Z',
  ...extra,
});
/**
 * Parses the stored text directly, past the owner check and the repairs of getReaderProgress; a
 * missing key gives null.
 */
const stored = async () => JSON.parse((await getItem(READER_PROGRESS_STORAGE_KEY)) ?? 'null');

describe('local reading progress', () => {
  it('stores the record in member order, floors the page and stamps the time', async () => {
    // The input carries no updatedAt, so the stamp comes from this frozen clock; month 6 is July.
    jest.useFakeTimers({ now: Date.UTC(2026, 6, 1, 9, 30) });
    await setReaderProgress(
      {
        atComicIntro: false,
        pageOffsetProgress: 0.25,
        scrollProgress: 0.5,
        chapterTitle: '第1话',
        chapterIndex: 1,
        pageIndex: 3.9,
        chapterId: 'c1-ch1',
        comicId: 'c1',
      },
      alice,
    );
    jest.useRealTimers();
    // The raw text is compared because toEqual ignores member order. The input lists its members
    // in reverse, so the order seen here can only come from how the store builds the record.
    expect(await getItem(READER_PROGRESS_STORAGE_KEY)).toBe(
      '{"c1":{"comicId":"c1","chapterId":"c1-ch1","pageIndex":3,"chapterIndex":1,"chapterTitle":"第1话",' +
        '"scrollProgress":0.5,"pageOffsetProgress":0.25,"atComicIntro":false,' +
        '"updatedAt":"2026-07-01T09:30:00.000Z","ownerId":"u_alice"}}',
    );
  });

  it.each([
    [-2, 0],
    [0, 0],
    [7, 7],
  ])('keeps page index %p as %p', async (pageIndex, expected) => {
    await setReaderProgress(progress('c1', pageIndex), null);
    expect((await getReaderProgress('c1', null))?.pageIndex).toBe(expected);
  });

  it('leaves out absent optional members', async () => {
    // An explicit undefined must count as absent. The keys left are the ones written for every
    // save, ownerId included even for a guest.
    await setReaderProgress({ ...progress('c1'), scrollProgress: undefined }, null);
    expect(Object.keys((await stored()).c1)).toEqual([
      'comicId',
      'chapterId',
      'pageIndex',
      'updatedAt',
      'ownerId',
    ]);
  });

  it('loses no save when many run at once, and a read waits for the saves before it', async () => {
    // Nothing is awaited between these calls. Each save reads the whole map and writes it back, so
    // two saves starting from the same old map would lose one comic.
    const saves = Array.from({ length: 20 }, (_, n) =>
      setReaderProgress(progress(`c${n}`, n), alice),
    );
    // A second save for c3 follows the one with page 3: the later call must win, and the map must
    // still hold 20 comics, not 21.
    saves.push(setReaderProgress(progress('c3', 30), alice));
    // Issued before any save is awaited, so getting page 30 proves that the read queued behind
    // them; null or 3 would mean it overtook a save.
    const read = getReaderProgress('c3', alice);
    await Promise.all(saves);
    expect((await read)?.pageIndex).toBe(30);
    expect(Object.keys(await stored())).toHaveLength(20);
    expect((await getReaderProgress('c19', alice))?.pageIndex).toBe(19);
  });

  it('keeps every comic when saves overlap on slow storage', async () => {
    const storage = createKeyValueDouble();
    storage.setMode('late', 5);
    setKeyValueBackend(storage);
    await Promise.all(
      ['a', 'b', 'c', 'd'].map((comicId) => setReaderProgress(progress(comicId), bob)),
    );
    // Looks into the double's own data. The keys come out in insertion order, which here is the
    // order of the calls.
    expect(Object.keys(JSON.parse(storage.data.get(READER_PROGRESS_STORAGE_KEY) ?? '{}'))).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
  });

  it('rejects when storage fails, and the next save still lands', async () => {
    const storage = createKeyValueDouble();
    setKeyValueBackend(storage);
    storage.setMode('reject');
    await expect(setReaderProgress(progress('c1'), null)).rejects.toThrow('storage failed');
    // A failing read rejects too, so a caller can tell broken storage from a comic without
    // progress, which gives null.
    await expect(getReaderProgress('c1', null)).rejects.toThrow('storage failed');
    // The two rejected tasks must not block the queue of this key, or this save would never land.
    storage.setMode('ok');
    await setReaderProgress(progress('c2'), null);
    expect((await getReaderProgress('c2', null))?.comicId).toBe('c2');
  });

  it.each([
    ['text that is not JSON', 'not json{'],
    ['a list', '[1,2]'],
    ['a number', '5'],
  ])('reads %s as no progress and replaces it on the next save', async (_name, raw) => {
    await setItem(READER_PROGRESS_STORAGE_KEY, raw);
    expect(await getReaderProgress('c1', null)).toBeNull();
    await setReaderProgress(progress('c2'), null);
    expect(Object.keys(await stored())).toEqual(['c2']);
  });

  // A valid record that each row below spoils in one place. It has no ownerId, so the guest
  // session used there may read it.
  const saved = {
    comicId: 'c1',
    chapterId: 'c1-ch2',
    pageIndex: 5,
    chapterIndex: 2,
    scrollProgress: 0.5,
    pageOffsetProgress: 0.25,
    updatedAt: '2026-02-03T04:05:06.000Z',
  };

  // In the third column null means that the whole record is refused, an undefined member means
  // that it is dropped, and any other value is the repaired one.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['a chapter id that is a number', { chapterId: 7 }, null],
    ['a blank chapter id', { chapterId: '  ' }, null],
    ['no chapter id', { chapterId: undefined }, null],
    ['a page index of 2.7', { pageIndex: 2.7 }, { pageIndex: 2 }],
    ['a negative page index', { pageIndex: -3 }, { pageIndex: 0 }],
    ['a page index as text', { pageIndex: '4' }, { pageIndex: 0 }],
    [
      'progress outside 0 to 1',
      { scrollProgress: 1.5, pageOffsetProgress: -0.1 },
      { scrollProgress: undefined, pageOffsetProgress: undefined },
    ],
    ['progress that is not a number', { scrollProgress: '0.5' }, { scrollProgress: undefined }],
    ['a chapter index that is not a number', { chapterIndex: null }, { chapterIndex: undefined }],
    ['an intro flag that is text', { atComicIntro: 'yes' }, { atComicIntro: undefined }],
    ['the id of another comic', { comicId: 'c9' }, { comicId: 'c1' }],
    ['a time that is not text', { updatedAt: 17 }, { updatedAt: '1970-01-01T00:00:00.000Z' }],
  ])('reads a stored record with %s', async (_label, change, repaired) => {
    // JSON.stringify drops undefined members, so the row without a chapter id really stores none.
    // In the row with c9 the map key c1 wins over the record's own comicId.
    await setItem(READER_PROGRESS_STORAGE_KEY, JSON.stringify({ c1: { ...saved, ...change } }));
    const read = await getReaderProgress('c1', null);
    if (repaired === null) {
      expect(read).toBeNull();
      return;
    }
    const expected = Object.fromEntries(
      Object.entries({ ...saved, ...repaired }).filter(([, value]) => value !== undefined),
    );
    expect(read).toEqual(expected);
  });

  it('keeps records of other comics that it cannot read', async () => {
    await setItem(READER_PROGRESS_STORAGE_KEY, '{"old":7}');
    expect(await getReaderProgress('old', null)).toBeNull();
    // A save copies the other entries of the map as they are and checks none of them, so the
    // unreadable 7 outlives it.
    await setReaderProgress(progress('c1'), null);
    expect((await stored()).old).toBe(7);
  });
});

describe('owner of a device position', () => {
  it('gives each account and the guest only their own position', async () => {
    await setReaderProgress(progress('c1', 12), alice);
    expect((await getReaderProgress('c1', alice))?.pageIndex).toBe(12);
    expect(await getReaderProgress('c1', bob)).toBeNull();
    expect(await getReaderProgress('c1', null)).toBeNull();

    // The map has one slot per comic, not per owner, so the guest's save replaces Alice's page 12
    // and her next read finds a record that is not hers.
    await setReaderProgress(progress('c1', 4), null);
    expect((await getReaderProgress('c1', null))?.ownerId).toBe('guest');
    expect(await getReaderProgress('c1', alice)).toBeNull();
  });

  it('lets everyone read a position saved before owners were kept', async () => {
    // Without an ownerId there is nothing to compare, so the record is open to every session.
    // Reading does not claim it either: both reads return it unchanged.
    const legacy = {
      comicId: 'c1',
      chapterId: 'c1-ch2',
      pageIndex: 5,
      updatedAt: '2025-01-01T00:00:00.000Z',
    };
    await setItem(READER_PROGRESS_STORAGE_KEY, JSON.stringify({ c1: legacy }));
    expect(await getReaderProgress('c1', alice)).toEqual(legacy);
    expect(await getReaderProgress('c1', null)).toEqual(legacy);
    // Bob's save puts an owner on the slot, which ends the sharing, so Alice now gets null.
    await setReaderProgress(progress('c1', 6), bob);
    expect(await getReaderProgress('c1', alice)).toBeNull();
  });
});
