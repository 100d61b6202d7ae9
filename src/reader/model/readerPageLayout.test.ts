import type { ImageSize } from '@/platform/image/types';
import { setImageBackend } from '@/platform/image/imageLoader';
import { createImageLoaderDouble } from '@/platform/image/imageLoaderDouble';
import type { ReaderImageSource, ReaderLayoutPage } from './readerLayoutTypes';
import {
  buildReaderPageLayout,
  clampProgress,
  EMPTY_READER_PAGE_LAYOUT,
  findPageLayoutEntryByOffset,
  findPageLayoutEntryByPageIndex,
  getPriorityCount,
  getReaderPageHeight,
  readerPageSizeKey,
} from './readerPageLayout';
import { resolveKnownImageSize } from './readerImageSize';

const img = (uri: string, width?: number, height?: number) => ({ uri, width, height });
const sz = (width: number, height: number) => ({ width, height });
const page = (index: number, source?: ReturnType<typeof img>): ReaderLayoutPage => ({
  index,
  source,
});

afterEach(() => setImageBackend());

describe('known image sizes', () => {
  const ASSET = 42;
  beforeEach(() => createImageLoaderDouble().setLocalImageSize(ASSET, sz(690, 920)));

  it.each<[string, ReaderImageSource | undefined, unknown]>([
    ['no source', undefined, undefined],
    ['a bundled image', ASSET, sz(690, 920)],
    ['a bundled image the lookup does not know', 43, undefined],
    ['a record with both sides', img('a', 800, 1200), sz(800, 1200)],
    ['a record with one side', img('a', 800), undefined],
    ['a record with a zero side', img('a', 0, 1200), undefined],
    ['a record with a side that is not a number', img('a', NaN, 1200), undefined],
    ['a record 100 times as tall as wide', img('a', 10, 1000), sz(10, 1000)],
    ['a record more than 100 times as tall as wide', img('a', 1, 101), undefined],
    ['a record more than 100 times as wide as tall', img('a', 101, 1), undefined],
    ['a record of 1 × 10³⁰⁰', img('a', 1, 1e300), undefined],
    ['a list, by its first element', [img('a', 10, 20), img('b', 30, 40)], sz(10, 20)],
    ['a list whose first element has no size', [img('a'), img('b', 30, 40)], undefined],
    ['an empty list', [], undefined],
  ])('%s gives %p', (_label, source, expected) => {
    expect(resolveKnownImageSize(source)).toEqual(expected);
  });
});

describe('page heights', () => {
  it.each<[string, ReaderImageSource | undefined, number, ImageSize | undefined, number]>([
    ['an unknown size: width × 16 ÷ 9', undefined, 360, undefined, 640],
    ['the declared size', img('a', 800, 1200), 360, undefined, 540],
    ['a half, rounded up', img('a', 800, 1200), 375, undefined, 563],
    ['a known size over the declared one', img('a', 800, 1200), 360, sz(360, 90), 90],
    ['an unusable known size, not the declared one', img('a', 800, 1200), 360, sz(0, 0), 640],
    ['a known size that is not a number', undefined, 360, sz(NaN, 5), 640],
    ['a zero page width', img('a', 800, 1200), 0, undefined, 1],
    ['a page width that is not a number', undefined, NaN, undefined, 1],
    ['a very flat image', undefined, 360, sz(10000, 1), 1],
    ['a declared size of 1 × 10⁷: unknown', img('a', 1, 1e7), 360, undefined, 640],
  ])('%s', (_label, source, width, known, expected) => {
    expect(getReaderPageHeight(source, width, known)).toBe(expected);
  });
});

describe('chapter layout', () => {
  it('stacks the pages from 0, with known sizes under the chapter and page key', () => {
    const pages = [page(0), page(1, img('b', 800, 1200)), page(2, img('c', 800, 1200))];
    const sizes = { [readerPageSizeKey('ch1', 2)]: sz(400, 200) };
    const layout = buildReaderPageLayout('ch1', pages, 360, sizes);
    expect(readerPageSizeKey('ch1', 2)).toBe('ch1:2');
    expect(layout).toEqual({
      entries: [
        { pageIndex: 0, offset: 0, height: 640 },
        { pageIndex: 1, offset: 640, height: 540 },
        { pageIndex: 2, offset: 1180, height: 180 },
      ],
      totalHeight: 1360,
    });
    // Sizes of another chapter do not apply.
    expect(buildReaderPageLayout('ch2', pages, 360, sizes).totalHeight).toBe(640 + 540 + 540);
  });

  it('gives one 640 px entry for a page of unknown size at width 360, and none for no pages', () => {
    expect(buildReaderPageLayout('c', [page(0)], 360, {})).toEqual({
      entries: [{ pageIndex: 0, offset: 0, height: 640 }],
      totalHeight: 640,
    });
    expect(buildReaderPageLayout('c', [], 360, {})).toEqual(EMPTY_READER_PAGE_LAYOUT);
  });
});

describe('entry lookups', () => {
  const layout = buildReaderPageLayout('c', [page(0), page(1), page(2)], 360, {});

  it('finds an entry by page index, and none for a page not in the layout', () => {
    expect(findPageLayoutEntryByPageIndex(layout, 1)).toEqual({
      pageIndex: 1,
      offset: 640,
      height: 640,
    });
    expect(findPageLayoutEntryByPageIndex(layout, 7)).toBeUndefined();
  });

  it.each([
    [-50, 0],
    [0, 0],
    [639, 0],
    [640, 1],
    [1919, 2],
    [1920, 2],
    [99999, 2],
  ])('finds offset %p on page %p', (offset, pageIndex) => {
    expect(findPageLayoutEntryByOffset(layout, offset)?.pageIndex).toBe(pageIndex);
  });

  it('finds nothing in an empty layout', () => {
    expect(findPageLayoutEntryByOffset(EMPTY_READER_PAGE_LAYOUT, 0)).toBeUndefined();
  });
});

describe('small helpers', () => {
  it.each([
    [-0.2, 0],
    [0.4, 0.4],
    [1.4, 1],
    [NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('clamps progress %p to %p', (value, expected) => {
    expect(clampProgress(value)).toBe(expected);
  });

  it.each([
    [0, 0],
    [2, 2],
    [3, 3],
    [40, 3],
  ])('a chapter of %p pages has %p priority pages', (count, expected) => {
    expect(getPriorityCount(count)).toBe(expected);
  });
});
