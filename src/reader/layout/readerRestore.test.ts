/*
 * Checks where a saved reading place reopens in a laid-out chapter, and which pages get sized
 * before a layout exists. The first group feeds one anchor to both the offset resolver and the
 * entry resolver over a shared three-page layout, so their answers can be compared. The second
 * group needs bare page indexes and no layout.
 */
import type { ReaderLayoutPage, ReaderRestoreAnchor } from './readerLayoutTypes';
import { buildReaderPageLayout, EMPTY_READER_PAGE_LAYOUT } from './readerPageLayout';
import {
  pickPagesForInitialSizing,
  resolveReaderRestoreEntry,
  resolveReaderRestoreOffset,
} from './readerRestore';

// Pages 640, 540 and 640 px high at width 360: offsets 0, 640 and 1180, total 1820.
const pages: ReaderLayoutPage[] = [
  { index: 0 },
  { index: 1, source: { uri: 'b', width: 800, height: 1200 } },
  { index: 2 },
];
/**
 * Page 1 alone carries a size, 1200 × 360 / 800 = 540, so mixing up two pages' heights changes the
 * expected numbers.
 */
const layout = buildReaderPageLayout('c', pages, 360, {});
const START = 100;

const BOTTOM: ReaderRestoreAnchor = { type: 'bottom' };
const atPage = (pageIndex: number, pageOffsetProgress: number): ReaderRestoreAnchor => ({
  type: 'page',
  pageIndex,
  pageOffsetProgress,
});
const atScroll = (scrollProgress: number): ReaderRestoreAnchor => ({
  type: 'scroll',
  scrollProgress,
});

describe('restore offsets and entries', () => {
  // After the label come anchor, viewport height, expected offset and expected page index.
  // Progress 1.7 is held at 1, giving 100 + 0 + 640 = 740; that is also the top of page 1, yet the
  // entry stays page 0 because it is found by index.
  it.each<[string, ReaderRestoreAnchor, number, number, number | undefined]>([
    ['the bottom, less the viewport', BOTTOM, 600, START + 1820 - 600, 2],
    ['a point inside a page', atPage(1, 0.5), 0, START + 640 + 270, 1],
    ['a page not in the layout: the first page top', atPage(9, 0.5), 0, START, undefined],
    ['a page progress past its end, held on that page', atPage(0, 1.7), 0, START + 640, 0],
    ['a page progress that is not a number: the page top', atPage(1, NaN), 0, START + 640, 1],
    ['a fraction of all pages', atScroll(0.5), 0, START + 910, 1],
    ['a scroll progress of 1.4, as 1: the last page', atScroll(1.4), 0, START + 1820, 2],
    ['a scroll progress below 0, as 0', atScroll(-3), 0, START, 0],
    ['a scroll progress that is not a number, as 0', atScroll(NaN), 0, START, 0],
  ])('%s', (_label, anchor, viewport, offset, pageIndex) => {
    expect(resolveReaderRestoreOffset(anchor, layout, START, viewport)).toBe(offset);
    expect(resolveReaderRestoreEntry(anchor, layout, START)?.pageIndex).toBe(pageIndex);
  });

  it.each([BOTTOM, atPage(0, 0), atScroll(0.5)])(
    'finds no entry for %p in an empty layout',
    (anchor) => {
      expect(resolveReaderRestoreEntry(anchor, EMPTY_READER_PAGE_LAYOUT, START)).toBeUndefined();
    },
  );

  it('restores the bottom of an empty layout to the page start + 1 − the viewport', () => {
    // The total counts as at least 1, so this comes to 100 + 1 - 600 = -499.
    expect(resolveReaderRestoreOffset(BOTTOM, EMPTY_READER_PAGE_LAYOUT, START, 600)).toBe(
      START + 1 - 600,
    );
    expect(resolveReaderRestoreOffset(BOTTOM, layout, START, -20)).toBe(START + 1820);
  });
});

describe('pages sized before the first layout', () => {
  const twenty = Array.from({ length: 20 }, (_, index) => ({ index }));
  const positions = (picked: { index: number }[]) => picked.map((p) => p.index);
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // Three priority pages and a buffer of four explain the ranges: index 10 reaches 14, index 18
  // stops at 19, and -10 reaches -6, which is ignored. Progress 1 gives floor(1 × 20) = 20, held
  // at 19.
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
    // The first three items are cut before repeats are dropped, so index 2 does not fill the gap.
    const repeated = [{ index: 0 }, { index: 1 }, { index: 1 }, { index: 2 }];
    expect(positions(pickPagesForInitialSizing(repeated))).toEqual([0, 1]);
  });
});
