/*
 * Checks how a chapter's content is classed, and that the lock test, the load check and the page
 * stripping agree with that class. One table runs the first three on the same content, and a
 * separate test covers stripping.
 */
import { chapterContentFixture } from '../testing/chapterContentFixture';
import {
  assertChapterShowable,
  chapterAccess,
  isChapterLocked,
  toReaderContent,
  type ChapterAccess,
} from './chapterAccess';

const locked = { access: { canRead: false, reason: 'offline' } };
const bare = { pages: [{ index: 0 }, { index: 1 }] };

describe('chapter access', () => {
  // The last column is the load's error message, or null where the chapter may be shown. The
  // refused chapter without images pins the order: the lock is tested before the images, so it is
  // not reported as empty.
  it.each<[string, ReturnType<typeof chapterContentFixture> | null, ChapterAccess, string | null]>([
    ['no chapter', null, 'missing', 'NOT_FOUND'],
    ['pages with images', chapterContentFixture('c'), 'readable', null],
    ['refused by the server', chapterContentFixture('c', locked), 'locked', null],
    [
      'refused, and no image either',
      chapterContentFixture('c', { ...locked, ...bare }),
      'locked',
      null,
    ],
    ['readable without a page image', chapterContentFixture('c', bare), 'empty', 'EMPTY_CHAPTER'],
  ])('%s: %s', (_label, content, access, failure) => {
    expect(chapterAccess(content)).toBe(access);
    expect(isChapterLocked(content)).toBe(access === 'locked');
    if (failure) expect(() => assertChapterShowable(content)).toThrow(failure);
    else expect(() => assertChapterShowable(content)).not.toThrow();
  });

  it('drops the pages of a locked chapter only', () => {
    const readable = chapterContentFixture('c');
    // A readable chapter comes back as the same object, not a copy.
    expect(toReaderContent(readable)).toBe(readable);
    expect(toReaderContent(chapterContentFixture('c', locked)).pages).toEqual([]);
  });
});
