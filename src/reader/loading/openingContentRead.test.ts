/*
 * Checks the single slot through which a started chapter read passes from one caller to the next.
 * The slot is module state shared by these tests, and each of them ends by emptying it. Clock
 * values are passed in, so no timers are faked.
 */
import type { ChapterContent } from '@/comics/model/contentRecords';
import {
  handOverContentRead,
  OPENING_CONTENT_READ_TTL_MS,
  takeContentRead,
} from './openingContentRead';

/**
 * Each call makes a new promise, so toBe tells one read from another; the slot does not look at
 * the content, hence the bare cast.
 */
const read = () => Promise.resolve({ chapter: { id: 'ch1' } } as unknown as ChapterContent);

describe('the content read handed from the opener to the screen', () => {
  it('is taken once, by the same chapter and reader', () => {
    const started = read();
    handOverContentRead('c1', 'ch1', 'u1', started, 1000);
    expect(takeContentRead('c1', 'ch1', 'u1', 1000)).toBe(started);
    expect(takeContentRead('c1', 'ch1', 'u1', 1000)).toBeNull();
  });

  it.each([
    ['another chapter', 'c1', 'ch2', 'u1'],
    ['another comic', 'c2', 'ch1', 'u1'],
    ['another reader', 'c1', 'ch1', 'guest'],
  ])('is not taken for %s, and stays for its own', (_label, comicId, chapterId, principal) => {
    const started = read();
    handOverContentRead('c1', 'ch1', 'u1', started, 1000);
    // A key mismatch returns before the slot is cleared, which is why the next take still
    // succeeds.
    expect(takeContentRead(comicId, chapterId, principal, 1000)).toBeNull();
    expect(takeContentRead('c1', 'ch1', 'u1', 1000)).toBe(started);
  });

  it('is dropped past its time-to-live, and a newer one replaces an older', () => {
    handOverContentRead('c1', 'ch1', 'u1', read(), 1000);
    // The age is 11001 - 1000 = 10001 ms, one past the limit; at exactly 10000 the read would
    // still be given.
    expect(takeContentRead('c1', 'ch1', 'u1', 1001 + OPENING_CONTENT_READ_TTL_MS)).toBeNull();
    handOverContentRead('c1', 'ch1', 'u1', read(), 1000);
    const newer = read();
    handOverContentRead('c1', 'ch2', 'u1', newer, 2000);
    expect(takeContentRead('c1', 'ch1', 'u1', 2000)).toBeNull();
    expect(takeContentRead('c1', 'ch2', 'u1', 2000)).toBe(newer);
  });
});
