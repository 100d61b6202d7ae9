/*
 * Runs the session store's read, write and clear against an in-memory key-value double that is
 * installed anew before each test. The reading cases put raw text straight into the double's data,
 * past the writing code, and look at what comes back: a record, null or a rejection. The writing
 * cases go the other way and examine the double's log of writes, for exact text and for the order
 * of operations. The last test holds a write back so that a write, a clear and a read wait on the
 * same key at once.
 */
import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';
import { CHAPTER_PLAY_SESSION_STORAGE_KEY } from '@/state/storageSchema';
import type { ChapterPlaySession } from './chapterPlaySession';
import {
  clearStoredChapterPlaySession,
  getStoredChapterPlaySession,
  setStoredChapterPlaySession,
} from './chapterPlaySessionStore';

const KEY = CHAPTER_PLAY_SESSION_STORAGE_KEY;
/**
 * A record the reader accepts whole, so a null in a case below comes from what that case changed.
 * Its active span runs from 2000 to 3000, which is 1000 ms and far inside the limit of one day.
 */
const stored = {
  comicId: 'c1',
  chapterId: 'ch2',
  pageInstanceId: 'pi-1',
  playSource: 'next_click',
  enterReason: 'new_user_landing',
  startedAt: 1000,
  accumulatedMs: 250,
  activeSince: 2000,
  updatedAt: 3000,
};

/** The stored text with one member written as given, such as a number JSON reads as Infinity. */
const storedWith = (member: keyof typeof stored, text: string) =>
  JSON.stringify({ ...stored, [member]: 0 }).replace(`"${member}":0`, `"${member}":${text}`);

let double: ReturnType<typeof createKeyValueDouble>;
beforeEach(() => {
  double = createKeyValueDouble();
  setKeyValueBackend(double);
});

/**
 * Strings go in untouched, so cut-off text and the `1e400` text reach the parser as written. Other
 * values are serialised, which drops members set to undefined: that is how the "no chapter id"
 * case loses its key.
 */
const seed = (value: unknown) =>
  double.data.set(KEY, typeof value === 'string' ? value : JSON.stringify(value));

describe('reading the stored session', () => {
  // `1e400` parses to Infinity, which has the type number and so passes the type check and fails
  // at the finite check. The day limit is inclusive: 86_400_000 is kept in the next table,
  // 86_400_001 is refused here. In the case of the span from 0 to 86_400_001 both ends are sound
  // times on their own; it is their distance that voids the record.
  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"comicId":'],
    ['a list', []],
    ['a number', 7],
    ['a comic id that is a number', { ...stored, comicId: 1 }],
    ['no chapter id', { ...stored, chapterId: undefined }],
    ['a page instance id that is null', { ...stored, pageInstanceId: null }],
    ['a play source outside the five', { ...stored, playSource: 'deep_link' }],
    ['a start time as text', { ...stored, startedAt: '1000' }],
    ['a reading time as text', { ...stored, accumulatedMs: '250' }],
    ['no write time', { ...stored, updatedAt: undefined }],
    ['a reading time too large for a number', storedWith('accumulatedMs', '1e400')],
    ['a negative reading time', { ...stored, accumulatedMs: -40 }],
    ['a reading time beyond a day', { ...stored, accumulatedMs: 86_400_001 }],
    ['a span begun at -1e300', { ...stored, activeSince: -1e300 }],
    ['a span running beyond a day', { ...stored, activeSince: 0, updatedAt: 86_400_001 }],
    ['a negative start time', { ...stored, startedAt: -1 }],
    ['a write time too large for a number', storedWith('updatedAt', '1e400')],
  ])('gives none for %s', async (_label, value) => {
    seed(value);
    await expect(getStoredChapterPlaySession()).resolves.toBeNull();
  });

  it('gives none for a missing key', async () => {
    await expect(getStoredChapterPlaySession()).resolves.toBeNull();
  });

  // The second column changes the stored record and the third gives the change expected in the
  // result, where undefined means the member is gone. An `activeSince` of the wrong type costs
  // only the open span, while a numeric one out of range voids the whole record, as the table
  // above shows.
  it.each([
    ['keeps a valid record as it is', {}, {}],
    [
      'keeps a reading time of a whole day',
      { accumulatedMs: 86_400_000 },
      { accumulatedMs: 86_400_000 },
    ],
    ['reads a paused span as null', { activeSince: null }, { activeSince: null }],
    [
      'reads an active span that is not a number as null',
      { activeSince: '2000' },
      { activeSince: null },
    ],
    ['drops any other enter reason', { enterReason: 'push' }, { enterReason: undefined }],
  ])('%s', async (_label, change, expected) => {
    seed({ ...stored, ...change });
    const read = await getStoredChapterPlaySession();
    const want = Object.fromEntries(
      Object.entries({ ...stored, ...expected }).filter(([, value]) => value !== undefined),
    );
    expect(read).toEqual(want);
  });

  it('rejects when the store cannot be read', async () => {
    // A failing store is kept apart from an empty one: the caller gets the rejection, not null.
    double.setMode('reject');
    await expect(getStoredChapterPlaySession()).rejects.toThrow('storage failed');
  });
});

describe('writing the stored session', () => {
  const session: ChapterPlaySession = {
    comicId: 'c1',
    chapterId: 'ch2',
    pageInstanceId: 'pi-1',
    playSource: 'enter',
    enterReason: 'push',
    startedAt: 1000,
    accumulatedMs: 0,
    activeSince: null,
  };

  it('stores its fields in order, stamped now, keeping only the landing enter reason', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(9000);
    await setStoredChapterPlaySession(session);
    await setStoredChapterPlaySession({ ...session, enterReason: 'new_user_landing' }).then(
      () => undefined,
    );
    const [plain, landing] = double.writes.map((write) => write.value);
    // Compared as text, because object equality would not notice a changed member order. The
    // reason "push" leaves no trace, and `updatedAt` is the mocked clock's 9000.
    expect(plain).toBe(
      '{"comicId":"c1","chapterId":"ch2","pageInstanceId":"pi-1","playSource":"enter",' +
        '"startedAt":1000,"accumulatedMs":0,"activeSince":null,"updatedAt":9000}',
    );
    expect(Object.keys(JSON.parse(landing as string))).toEqual([
      'comicId',
      'chapterId',
      'pageInstanceId',
      'playSource',
      'enterReason',
      'startedAt',
      'accumulatedMs',
      'activeSince',
      'updatedAt',
    ]);
  });

  it('lands a clear after a checkpoint issued before it, however late the checkpoint answers', async () => {
    // The backend holds each write until the test lets it go, in whatever order it chooses.
    const held: (() => void)[] = [];
    const realSet = double.setItem;
    double.setItem = (key, value) =>
      new Promise<void>((resolve) => held.push(() => void realSet(key, value).then(resolve)));

    const checkpoint = setStoredChapterPlaySession({ ...session, activeSince: 5000 });
    const cleared = clearStoredChapterPlaySession();
    const readBack = getStoredChapterPlaySession();
    // Removal is not held back by the double, so these turns give a clear that did not wait the
    // chance to show up in the log.
    await Promise.resolve();
    await Promise.resolve();
    // The clear waits: had it gone first, the late checkpoint would bring the ended session back.
    expect(double.writes).toEqual([]);
    held.shift()?.();
    await Promise.all([checkpoint, cleared]);
    expect(double.writes.map((write) => write.op)).toEqual(['set', 'remove']);
    expect(double.data.has(KEY)).toBe(false);
    // The read was issued after the clear, so it sees the empty key and not the checkpoint's
    // record.
    await expect(readBack).resolves.toBeNull();
  });
});
