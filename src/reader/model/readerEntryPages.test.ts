/*
 * Checks which pages a chapter load picks for its first images, for the prefetch that follows and
 * for sizing before the first layout. The cases use small made-up chapters and compare page
 * indexes or counts, so order matters for the image lists.
 */
import type { ReaderLayoutPage } from './readerLayoutTypes';
import {
  getReaderEntryPriorityPages,
  getReaderSizingPages,
  getSequentialPrefetchPages,
  pickPagesForInitialSizing,
} from './readerEntryPages';

/** Pages 0 … count − 1; those listed in `bare` have no image. */
const chapter = (count: number, bare: number[] = []): ReaderLayoutPage[] =>
  Array.from({ length: count }, (_, index) =>
    bare.includes(index) ? { index } : { index, source: { uri: `https://img.test/${index}` } },
  );
const indexes = (pages: readonly ReaderLayoutPage[]) => pages.map((page) => page.index);

describe('getReaderEntryPriorityPages', () => {
  // A restore loads its target alone, and falls back to the first three images when that page has
  // none. A route position counts only with shouldRestore: page 7 without it still gives 0, 1, 2.
  it.each([
    ['two pages', chapter(2), {}, [0, 1]],
    ['first pages without images', chapter(10, [0, 1]), {}, [2, 3, 4]],
    ['a bottom entry', chapter(10, [9]), { routeAtBottom: true, shouldRestore: true }, [8]],
    ['a restore to page 7', chapter(20), { shouldRestore: true, routePageIndex: 7 }, [7]],
    [
      'a restore to a page without an image',
      chapter(20, [7]),
      { shouldRestore: true, routePageIndex: 7 },
      [0, 1, 2],
    ],
    [
      'a scroll restore at a quarter',
      chapter(20),
      { shouldRestore: true, routeScrollProgress: 0.25 },
      [5],
    ],
    ['no restore', chapter(20), { routePageIndex: 7 }, [0, 1, 2]],
    ['no page with an image at the bottom', chapter(2, [0, 1]), { routeAtBottom: true }, []],
  ])('%s', (_, pages, options, expected) => {
    const result = getReaderEntryPriorityPages({
      pages,
      routeAtBottom: false,
      shouldRestore: false,
      ...options,
    });
    expect(indexes(result)).toEqual(expected);
  });
});

describe('getSequentialPrefetchPages', () => {
  // The order runs on from the priority pages to the end and then wraps to the top: 3 of 6 gives
  // 4, 5, 0, 1, 2. With nothing after the priority page it runs backwards instead, so the pages
  // nearest a bottom entry come first.
  it.each([
    ['after the first three', chapter(10), [0, 1, 2], [3, 4, 5, 6, 7, 8, 9]],
    ['backwards from a last page', chapter(10), [9], [8, 7, 6, 5, 4, 3, 2, 1, 0]],
    ['onwards, then from the top', chapter(6), [3], [4, 5, 0, 1, 2]],
    ['skipping pages without images', chapter(6, [4]), [3], [5, 0, 1, 2]],
    ['all of them without priority', chapter(3), [], [0, 1, 2]],
    ['all of them when no priority page has an image', chapter(3, [1]), [1], [0, 2]],
  ])('%s', (_, pages, priority, expected) => {
    expect(indexes(getSequentialPrefetchPages(pages, new Set(priority)))).toEqual(expected);
  });
});

describe('getReaderSizingPages', () => {
  const pages = chapter(20);
  // Only the number of pages is compared: page 7 gives 7 + 4 + 1 = 12, counting page 0.
  it.each([
    ['every page for a bottom entry', { routeAtBottom: true }, 20],
    ['the entry page alone', { entryPage: pages[0] }, 1],
    ['the pages down to four below a restored page', { routePageIndex: 7 }, 12],
    ['the first three without a target', {}, 3],
  ])('%s', (_, options, count) => {
    const result = getReaderSizingPages({
      pages,
      routeAtBottom: false,
      entryPage: undefined,
      ...options,
    });
    expect(result).toHaveLength(count);
  });
});

describe('pages sized before the first layout', () => {
  // These pages have no source, so the picking must not depend on images.
  const twenty = Array.from({ length: 20 }, (_, index) => ({ index }));
  const positions = (picked: { index: number }[]) => picked.map((p) => p.index);
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // A target takes four pages below it, cut at the last page: 10 gives 0 to 14, and 18 stops at 19
  // instead of 22. A progress of 0.5 lands on page 10 too. A page index wins over a progress, and
  // a negative one counts as no target, which leaves the first three.
  it.each<[string, number | undefined, number | undefined, number[]]>([
    ['page index 10', 10, undefined, range(0, 14)],
    ['scroll progress 0.5', undefined, 0.5, range(0, 14)],
    ['neither', undefined, undefined, range(0, 2)],
    ['page index 18', 18, undefined, range(0, 19)],
    ['page index 0', 0, undefined, range(0, 4)],
    ['a page index before the first', -10, undefined, range(0, 2)],
    ['a page index over a scroll progress', 1, 0.9, range(0, 5)],
    ['scroll progress 1', undefined, 1, range(0, 19)],
  ])('of 20 pages with %s', (_label, pageIndex, progress, expected) => {
    expect(positions(pickPagesForInitialSizing(twenty, pageIndex, progress))).toEqual(expected);
  });

  it('gives nothing for no pages and each page index once', () => {
    expect(pickPagesForInitialSizing([], 3, undefined)).toEqual([]);
    const repeated = [{ index: 0 }, { index: 1 }, { index: 1 }, { index: 2 }];
    // The first three entries are 0, 1 and 1, so the repeat uses up a place and page 2 is not
    // drawn in to replace it.
    expect(positions(pickPagesForInitialSizing(repeated))).toEqual([0, 1]);
  });
});
