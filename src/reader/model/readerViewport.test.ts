import { Dimensions } from 'react-native';

import type { ReaderLayoutPage } from './readerLayoutTypes';
import { getAndroidNavigationBarInset } from '../actions/chapterSheetGeometry';
import {
  isReaderAtBottom,
  isReaderLeftBottomForAutoNext,
  isReaderPageVisibleInViewport,
  resolveReaderImageTargetPageIndex,
  seedActivatedPageRange,
} from './readerViewport';

describe('bottom of the chapter', () => {
  // 1000 px of content in a 600 px viewport: the end is reached at offset 400.
  it.each([
    [376, true, false],
    [375, false, false],
    [320, false, false],
    [319.5, false, true],
    [0, false, true],
  ])('at offset %p: at the bottom %p, gone from it %p', (offset, atBottom, leftBottom) => {
    expect(isReaderAtBottom(offset, 600, 1000)).toBe(atBottom);
    expect(isReaderLeftBottomForAutoNext(offset, 600, 1000)).toBe(leftBottom);
  });

  it.each([
    [0, 1000],
    [600, 0],
    [-1, 1000],
  ])(
    'is never at the bottom and always gone from it with viewport %p and content %p',
    (viewport, content) => {
      expect(isReaderAtBottom(400, viewport, content)).toBe(false);
      expect(isReaderLeftBottomForAutoNext(400, viewport, content)).toBe(true);
    },
  );
});

describe('activated pages', () => {
  it('adds the buffer around the page within the chapter, and tells whether the set grew', () => {
    const activated = new Set<number>();
    expect(seedActivatedPageRange(activated, 2, 5, 4)).toBe(true);
    expect([...activated].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(seedActivatedPageRange(activated, 2, 5, 4)).toBe(false);
  });

  it('adds only the pages not there yet, and nothing to an empty chapter', () => {
    const activated = new Set([5, 6, 7]);
    expect(seedActivatedPageRange(activated, 9, 12, 2)).toBe(true);
    expect([...activated].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9, 10, 11]);
    expect(seedActivatedPageRange(activated, 0, 0, 4)).toBe(false);
    expect(activated.size).toBe(7);
  });
});

describe('page visibility', () => {
  const entry = { pageIndex: 3, offset: 1000, height: 500 };
  // The page spans 1100 to 1600 with 100 px above the first page.
  it.each([
    ['1 px inside the top of the viewport', 1599, 600, false],
    ['1.5 px inside', 1598.5, 600, true],
    ['only touching the bottom edge', 500, 600, false],
    ['1.5 px inside the bottom edge', 501.5, 600, true],
    ['covering the viewport', 1200, 100, true],
    ['in a viewport of no height', 1200, 0, false],
  ])('is visible when %s: %p', (_label, scrollTop, viewportHeight, expected) => {
    expect(
      isReaderPageVisibleInViewport({ entry, pageStartOffset: 100, scrollTop, viewportHeight }),
    ).toBe(expected);
  });
});

describe('first-image page', () => {
  const withSource = (index: number): ReaderLayoutPage => ({ index, source: { uri: `p${index}` } });
  const pages = [withSource(0), { index: 1 }, withSource(2), { index: 3 }, withSource(4)];

  it.each([
    ['page 3, between 2 and 4: the later', 3, 4],
    ['page 1, nearest 2 wins over 0 on a tie', 1, 2],
    ['a page with an image', 2, 2],
    ['no page: the first with an image', undefined, 0],
    ['a page past the end: the last with an image', 40, 4],
  ])('for %s', (_label, requested, expected) => {
    expect(resolveReaderImageTargetPageIndex(pages, requested)).toBe(expected);
  });

  it('gives none when no page has an image', () => {
    expect(resolveReaderImageTargetPageIndex([{ index: 0 }, { index: 1 }], 0)).toBeUndefined();
  });
});

describe('navigation bar inset', () => {
  it.each([
    [2400, 2260, 40, 100],
    [2400, 2400, 0, 0],
    [2400, 2380, 40, 0],
  ])('screen %p, window %p, top inset %p: %p', (screen, windowHeight, top, expected) => {
    expect(getAndroidNavigationBarInset(windowHeight, top, screen)).toBe(expected);
  });

  it('reads the physical screen height by default', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 400, height: 900, scale: 3, fontScale: 1 });
    expect(getAndroidNavigationBarInset(820, 24)).toBe(56);
  });
});
