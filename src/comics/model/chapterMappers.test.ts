/*
 * Pins how chapter, chapter content and page image answers become app records when members are
 * missing or malformed. Chapters and pages get defaults derived from their place in the list,
 * while a content answer without a chapter gives null. Image sizes are kept only when both sides
 * are usable.
 */
import { mapChapter, mapChapterContent } from './chapterMappers';
import { mapRemotePageImage } from './remoteImage';

describe('mapChapter', () => {
  // Ids and titles count from 1 but index counts from 0: position 0 gives 42-chapter-1 with index
  // 0.
  it('numbers a list of chapters without ids from their positions', () => {
    expect([{}, {}, {}].map((wire, position) => mapChapter(wire, '42', position))).toEqual(
      [1, 2, 3].map((n) => ({
        id: `42-chapter-${n}`,
        comicId: '42',
        index: n - 1,
        title: `第 ${n} 话`,
        publishedAt: '1970-01-01T00:00:00.000Z',
        pageCount: 0,
        isLatest: false,
      })),
    );
  });

  // The wire index 9 survives as index, yet the title says 1 because position 0 plus 1 is used.
  it('counts the default title from the position, not the wire index', () => {
    expect(mapChapter({ index: 9 }, '42', 0)).toMatchObject({ index: 9, title: '第 1 话' });
  });

  // The flag follows plain truthiness, so even the text 'no' and an empty object count as latest.
  it.each([
    [undefined, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [2, true],
    ['no', true],
    [{}, true],
  ])('isLatest %p → %p', (isLatest, expected) => {
    expect(mapChapter({ isLatest }, '1', 0).isLatest).toBe(expected);
  });
});

describe('mapChapterContent', () => {
  it('maps an answer without a chapter to null', () => {
    expect(mapChapterContent({ pages: [] }, '42', 'ch')).toBeNull();
    expect(mapChapterContent(null, '42', 'ch')).toBeNull();
  });

  // Unlike in mapChapter above, the default title here follows the wire index, as no list position
  // exists: index 4 gives 5. The requested id fills in for a missing one.
  it.each([
    [{ index: 4 }, { index: 4, title: '第 5 话', id: 'ch' }],
    [{}, { index: 0, title: '第 1 话', id: 'ch' }],
    [
      { id: 'own', title: '序章' },
      { id: 'own', title: '序章' },
    ],
  ])('chapter %p', (chapter, expected) => {
    expect(mapChapterContent({ chapter }, '42', 'ch')?.chapter).toMatchObject({
      comicId: '42',
      ...expected,
    });
  });

  // A missing access member means the chapter can be read.
  it.each([
    [undefined, { canRead: true }],
    [
      { canRead: false, reason: 'offline' },
      { canRead: false, reason: 'offline' },
    ],
    [{ canRead: true }, { canRead: true }],
  ])('access %p', (access, expected) => {
    expect(mapChapterContent({ chapter: {}, access }, '42', 'ch')?.access).toEqual(expected);
  });

  // The null entry still becomes a page, so later pages would keep their positions. A width of 0
  // discards the height of 10 as well.
  it('maps pages in order, indexed by position, and links to neighbours', () => {
    const content = mapChapterContent(
      {
        chapter: { id: 'ch' },
        pages: [
          { index: 5, url: ' p1.png ', width: 800, height: 1200 },
          { url: 'p2.png', width: 0, height: 10 },
          null,
        ],
        prevChapter: { id: 'p' },
        nextChapter: null,
      },
      '42',
      'ch',
    );
    expect(content).toMatchObject({
      pages: [
        { index: 0, wireIndex: 5, source: { uri: 'p1.png', width: 800, height: 1200 } },
        { index: 1, source: { uri: 'p2.png' } },
        { index: 2 },
      ],
      prevChapterId: 'p',
      nextChapterId: null,
    });
    // toMatchObject ignores surplus members, so absence has to be checked separately.
    expect(content?.pages[2]).not.toHaveProperty('source');
    expect(content?.pages[1]).not.toHaveProperty('wireIndex');
  });

  it.each([
    ['numbered from 1', [1, 2, 3]],
    ['with gaps', [0, 4, 9]],
    ['out of order', [2, 0, 1]],
  ])('indexes pages %s by their position, keeping the wire number', (_, wireIndexes) => {
    const content = mapChapterContent(
      {
        chapter: { id: 'ch' },
        pages: wireIndexes.map((index) => ({ index, url: `${index}.png` })),
      },
      '42',
      'ch',
    );
    expect(content?.pages.map((page) => page.index)).toEqual([0, 1, 2]);
    expect(content?.pages.map((page) => page.wireIndex)).toEqual(wireIndexes);
  });
});

describe('mapRemotePageImage', () => {
  // Numeric text such as '10' is no size, and a blank address gives no image at all.
  it.each([
    ['a.png', 10, 20, { uri: 'a.png', width: 10, height: 20 }],
    ['a.png', 0, 20, { uri: 'a.png' }],
    ['a.png', 10, undefined, { uri: 'a.png' }],
    ['a.png', '10', 20, { uri: 'a.png' }],
    ['  ', 10, 20, undefined],
    [{ uri: 'b.png' }, 3, 4, { uri: 'b.png', width: 3, height: 4 }],
  ])('(%p, %p, %p)', (url, width, height, expected) => {
    expect(mapRemotePageImage(url, width, height)).toEqual(expected);
  });
});
