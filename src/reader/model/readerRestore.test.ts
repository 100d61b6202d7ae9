import type { ReaderLayoutPage, ReaderRestoreAnchor } from './readerLayoutTypes';
import { buildReaderPageLayout, EMPTY_READER_PAGE_LAYOUT } from './readerPageLayout';
import {
  decideReaderRestore,
  resolveReaderRestoreEntry,
  resolveReaderRestoreOffset,
  resolveRestoreScroll,
} from './readerRestore';

// Pages 640, 540 and 640 px high at width 360: offsets 0, 640 and 1180, total 1820.
const pages: ReaderLayoutPage[] = [
  { index: 0 },
  { index: 1, source: { uri: 'b', width: 800, height: 1200 } },
  { index: 2 },
];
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
    expect(resolveReaderRestoreOffset(BOTTOM, EMPTY_READER_PAGE_LAYOUT, START, 600)).toBe(
      START + 1 - 600,
    );
    expect(resolveReaderRestoreOffset(BOTTOM, layout, START, -20)).toBe(START + 1820);
  });
});

describe('the scroll that applies a pending restore', () => {
  // 100 px above 1820 px of pages, in a 600 px viewport: the list scrolls to 1320 at most.
  const list = { contentHeight: START + 1820, viewportHeight: 600 };
  const shown = { chapterId: 'c', layout, pageStartOffset: START };
  const pending = (anchor: ReaderRestoreAnchor, chapterId = 'c') => ({
    anchor,
    chapterId,
    showControlsAfterRestore: true,
  });

  it.each<[string, ReaderRestoreAnchor, typeof list, number, number]>([
    ['a page point inside the range', atPage(1, 0.5), list, START + 910, 1320],
    ['the bottom, at the end of the range', BOTTOM, list, 1320, 1320],
    ['a point past the end, held at the end', atPage(2, 1), list, 1320, 1320],
    [
      'a chapter that fits its viewport, at 0',
      atScroll(0.5),
      { ...list, contentHeight: 500 },
      0,
      0,
    ],
  ])('%s', (_label, anchor, size, offset, maxOffset) => {
    expect(resolveRestoreScroll(pending(anchor), shown, size)).toEqual({ offset, maxOffset });
  });

  it.each([
    ['for another chapter than the shown one', pending(BOTTOM, 'other'), list],
    ['before the list has its viewport height', pending(BOTTOM), { ...list, viewportHeight: 0 }],
  ])('waits %s', (_label, restore, size) => {
    expect(resolveRestoreScroll(restore, shown, size)).toBeNull();
  });
});

describe('decideReaderRestore', () => {
  it.each([
    ['page 19 of 20 at its end', { pageIndex: 19, scrollProgress: 1 }, { type: 'bottom' }],
    [
      'a page past the end, short of its bottom',
      { pageIndex: 40, pageOffsetProgress: 0.5 },
      { type: 'page', pageIndex: 19, pageOffsetProgress: 0.5 },
    ],
    [
      'page 3 at its middle',
      { pageIndex: 3, pageOffsetProgress: 0.5 },
      { type: 'page', pageIndex: 3, pageOffsetProgress: 0.5 },
    ],
    [
      'a page index with a fraction',
      { pageIndex: 3.7 },
      { type: 'page', pageIndex: 3, pageOffsetProgress: 0 },
    ],
    ['a scroll progress alone', { scrollProgress: 0.25 }, { type: 'scroll', scrollProgress: 0.25 }],
    ['a scroll progress past 1', { scrollProgress: 1.4 }, { type: 'scroll', scrollProgress: 1 }],
    ['a page offset alone', { pageOffsetProgress: 0.5 }, null],
    ['the intro flag', { pageIndex: 19, scrollProgress: 1, startAtComicIntro: true }, null],
    ['nothing', {}, null],
  ])('%s', (_, params, anchor) => {
    const decision = decideReaderRestore(params, 20, false);
    expect(decision.anchor).toEqual(anchor);
    expect(decision.shouldRestore).toBe(anchor !== null);
    expect(decision.atBottom).toBe(anchor?.type === 'bottom');
  });

  it('ignores the position of a switch that enters at the start', () => {
    expect(decideReaderRestore({ pageIndex: 4 }, 20, true)).toMatchObject({
      shouldRestore: false,
      atBottom: false,
      anchor: null,
    });
  });

  it('takes page 0 of a chapter without pages', () => {
    expect(decideReaderRestore({ pageIndex: 7 }, 0, false).routePageIndex).toBe(0);
  });
});
