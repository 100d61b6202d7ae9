/*
 * Checks the two ways a reading position is made: measured from the scroll geometry, and taken
 * from the restore decision when a chapter loads. The capture cases share one geometry, with pages
 * starting at 300 px and a 400 px viewport, and change only the scroll offset or the content. The
 * load cases send route params through the real decideReaderRestore first, so they cover both
 * functions as a pair.
 */
import { buildReaderPageLayout } from './readerPageLayout';
import { chapterContentFixture } from '../testing/chapterContentFixture';
import { captureReadingPosition, loadTimePosition } from './readingPosition';
import { decideReaderRestore } from './readerRestore';

const chapter = (pageCount: number, prevChapterId: string | null = null) => {
  const content = chapterContentFixture('h1', { pageCount, prevChapterId });
  return { ...content, chapter: { ...content.chapter, index: 3, title: '第3话' } };
};

describe('captureReadingPosition', () => {
  // The ten pages come out 200 px high each, filling the 2000 px below the page start.
  const geometry = (scrollTop: number, prev: string | null = null) => {
    const content = chapter(10, prev);
    return {
      comicId: 'c1',
      content,
      layout: buildReaderPageLayout('h1', content.pages, 100, {}),
      scrollTop,
      contentHeight: 300 + 2000,
      viewportHeight: 400,
      pageStartOffset: 300,
    };
  };

  it('is on the intro above a first chapter', () => {
    expect(captureReadingPosition(geometry(100))).toEqual({
      comicId: 'c1',
      chapterId: 'h1',
      chapterIndex: 3,
      chapterTitle: '第3话',
      pageIndex: 0,
      scrollProgress: 0,
      pageOffsetProgress: 0,
      atComicIntro: true,
    });
  });

  it('names the page at the top of the viewport and how far into it', () => {
    // 650 px into the pages is 50 px into page 3, which spans 600 to 800: 50 / 200 = 0.25 and 650
    // / 2000 = 0.325.
    expect(captureReadingPosition(geometry(300 + 650))).toMatchObject({
      pageIndex: 3,
      pageOffsetProgress: 0.25,
      scrollProgress: 0.325,
      atComicIntro: false,
    });
  });

  it('reads as fully read at the bottom, still naming the top page', () => {
    // 1900 + 400 reaches the end at 2300. The top edge is at 1600, the very start of page 8, so
    // without the bottom rule the values would be 0 and 0.8.
    expect(captureReadingPosition(geometry(1900, 'h0'))).toMatchObject({
      pageIndex: 8,
      pageOffsetProgress: 1,
      scrollProgress: 1,
    });
  });

  it('gives nothing without pages', () => {
    expect(
      captureReadingPosition({ ...geometry(0), content: { ...chapter(0), pages: [] } }),
    ).toBeNull();
  });
});

describe('loadTimePosition', () => {
  it.each([
    [
      'a first chapter at its top, on the intro',
      chapter(20),
      {},
      { pageIndex: 0, atComicIntro: true },
    ],
    [
      'a restored page with its progress',
      chapter(20),
      { pageIndex: 5, pageOffsetProgress: 2 },
      { pageIndex: 5, pageOffsetProgress: 1, atComicIntro: false },
    ],
    [
      'a bottom entry at the last page',
      chapter(20, 'h0'),
      { pageIndex: 99, scrollProgress: 1 },
      { pageIndex: 19, scrollProgress: 1, atComicIntro: false },
    ],
    [
      'a blocked chapter without pages at page 0',
      { ...chapter(0, 'h0'), access: { canRead: false } },
      { pageIndex: 6 },
      { pageIndex: 0, atComicIntro: false },
    ],
  ])('%s', (_, content, params, expected) => {
    const decision = decideReaderRestore(params, content.pages.length, false);
    const record = loadTimePosition('c1', content, decision);
    expect(record).toMatchObject({ comicId: 'c1', chapterId: 'h1', ...expected });
    // toMatchObject passes over extra fields, so a progress that must be left out needs its own
    // check.
    if (!('pageOffsetProgress' in expected))
      expect(record).not.toHaveProperty('pageOffsetProgress');
  });
});
