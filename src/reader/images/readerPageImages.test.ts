/*
 * Drives ReaderPageImages without a screen: prefetches are only recorded, frames run when a test
 * flushes them, and the screen's state is a plain object that tests edit between calls. A reported
 * size lands in the pending or the deferred map, and a flush moves pending ones into the size
 * store, from which page heights are rebuilt. Geometry must be set before the call it should
 * affect, since whether to hold a size is decided when it is queued.
 */
import type { ChapterPage } from '@/comics/model/contentRecords';
import { buildReaderPageLayout } from '../model/readerPageLayout';
import { chapterContentFixture } from '../testing/chapterContentFixture';
import { ReaderPageImages, type PageImageGeometry } from './readerPageImages';

const WIDTH = 100;
/** Pages of 100 × 200 declared, or without a size (the fallback makes them 178 high). */
const declared = (index: number): ChapterPage => ({
  index,
  source: { uri: `https://img.test/${index}`, width: 100, height: 200 },
});
const unsized = (index: number): ChapterPage => ({
  index,
  source: { uri: `https://img.test/${index}` },
});

function setUp(pages: ChapterPage[]) {
  const frames: (() => void)[] = [];
  const prefetched: number[] = [];
  const geometry: PageImageGeometry = {
    chapterId: 'h1',
    pages,
    layout: { entries: [], totalHeight: 0 },
    scrollTop: 0,
    pageStartOffset: 0,
    viewportHeight: 400,
    scrollingDown: true,
    entryEdge: null,
  };
  let revisions = 0;
  const images: ReaderPageImages = new ReaderPageImages({
    prefetchPageImage: (page) => {
      prefetched.push(page.index);
      return Promise.resolve('started');
    },
    requestFrame: (run) => frames.push(run),
    cancelFrame: () => undefined,
    // Rebuilt on every call, so positions follow the sizes flushed so far and the class never sees
    // the empty layout above. Reading images here works because its constructor does not call
    // geometry.
    geometry: (): PageImageGeometry => ({
      ...geometry,
      layout: buildReaderPageLayout('h1', geometry.pages, WIDTH, images.sizes.get()),
    }),
    bumpListRevision: () => {
      revisions += 1;
    },
  });
  // splice empties the queue before anything runs, so a frame requested during a flush waits for
  // the next one.
  const flush = () => frames.splice(0).forEach((run) => run());
  const height = (index: number) =>
    buildReaderPageLayout('h1', pages, WIDTH, images.sizes.get()).entries[index].height;
  return { images, geometry, flush, frames, prefetched, height, revisions: () => revisions };
}

const content = (pages: ChapterPage[]) => chapterContentFixture('h1', { pages });

describe('size updates', () => {
  it('merges the sizes of one frame into one update, and none when nothing differs', () => {
    const { images, flush, frames } = setUp([declared(0), declared(1)]);
    images.queuePageSize('h1:0', { width: 100, height: 300 });
    images.queuePageSize('h1:1', { width: 100, height: 400 });
    expect(frames).toHaveLength(1);
    const before = images.sizes.get();
    flush();
    const after = images.sizes.get();
    expect(after).not.toBe(before);
    expect(after).toEqual({
      'h1:0': { width: 100, height: 300 },
      'h1:1': { width: 100, height: 400 },
    });
    images.handleNaturalSize('h1', 0, 100, 300);
    images.handleNaturalSize('h1', 1, 100, 400);
    flush();
    expect(images.sizes.get()).toBe(after);
  });

  it('re-renders nothing for sizes that repeat what the pages declare', () => {
    const { images, flush, prefetched } = setUp([declared(0), declared(1)]);
    const before = images.sizes.get();
    images.handleNaturalSize('h1', 0, 100, 200);
    images.handleNaturalSize('h1', 1, 100, 200);
    flush();
    // 100 × 200 matches the declared size and the key is not in the store, so it is only noted in
    // the declared set.
    expect(images.sizes.get()).toBe(before);
    // Known all the same: no page is sized again.
    images.activateViewable([0]);
    expect(prefetched).toEqual([]);
  });

  it('applies a new height above the viewport at once while scrolling down', () => {
    const { images, geometry, flush, height } = setUp([unsized(0), unsized(1), unsized(2)]);
    // Page 0 ends at 178, above the viewport's top at 500, yet with no restore hold the downward
    // scroll lets its size through.
    geometry.scrollTop = 500;
    images.handleNaturalSize('h1', 0, 100, 300);
    flush();
    expect(height(0)).toBe(300);
  });

  it('holds a change above the viewport while scrolling up, until the page comes near', () => {
    const pages = Array.from({ length: 12 }, (_, index) => unsized(index));
    const { images, geometry, flush, height } = setUp(pages);
    // With pages 178 high, page 0 ends at 178 and the viewport begins at 1500, so its size goes to
    // the deferred map and no frame is requested.
    geometry.scrollTop = 1500;
    geometry.scrollingDown = false;
    images.handleNaturalSize('h1', 0, 100, 300);
    flush();
    expect(height(0)).toBe(178);
    // Still above the viewport: it stays held.
    images.releaseDeferredSizesAround('h1', 2, pages.length);
    flush();
    expect(height(0)).toBe(178);
    // Page 0 no longer counts as above (178 is more than 0 + 1), so the release around page 2,
    // which reaches back to page 0, queues its size.
    geometry.scrollTop = 0;
    images.releaseDeferredSizesAround('h1', 2, pages.length);
    flush();
    expect(height(0)).toBe(300);
  });

  it('holds every change of a chapter entered at its bottom', () => {
    const { images, geometry, flush, height } = setUp([unsized(0), unsized(1)]);
    // An end entry defers before scroll direction or position is looked at, so even a page in view
    // while scrolling down waits.
    geometry.entryEdge = { chapterId: 'h1', edge: 'end' };
    images.handleNaturalSize('h1', 1, 100, 300);
    flush();
    expect(height(1)).toBe(178);
  });

  it('after a restore, holds changes above the viewport though the restore scrolled down, until a drag', () => {
    const pages = Array.from({ length: 12 }, (_, index) => unsized(index));
    const { images, geometry, flush, height } = setUp(pages);
    images.holdAboveViewportUntilDrag('h1');
    geometry.scrollTop = 1500;
    geometry.scrollingDown = true;
    images.handleNaturalSize('h1', 0, 100, 300);
    flush();
    expect(height(0)).toBe(178);
    // A page in view still takes its size.
    images.handleNaturalSize('h1', 8, 100, 300);
    flush();
    // Page 8 spans 1424 to 1602, past the viewport's start at 1500, so the hold does not cover it.
    expect(height(8)).toBe(300);

    images.dragStarted();
    images.handleNaturalSize('h1', 1, 100, 300);
    flush();
    expect(height(1)).toBe(300);
  });

  it('counts the page that ends right at the top of the viewport as above it', () => {
    const pages = Array.from({ length: 12 }, (_, index) => unsized(index));
    const { images, geometry, flush, height } = setUp(pages);
    images.holdAboveViewportUntilDrag('h1');
    // Page 8 was restored at its start: page 7 ends exactly where the viewport begins.
    geometry.scrollTop = 8 * 178;
    images.handleNaturalSize('h1', 7, 100, 300);
    flush();
    // 8 × 178 is 1424, and page 7's end at 1424 is within the 1 px margin (1424 + 1), so its size
    // is deferred.
    expect(height(7)).toBe(178);
  });

  it('drops nothing of another chapter but never holds it back', () => {
    const { images, geometry, flush } = setUp([unsized(0)]);
    geometry.scrollingDown = false;
    geometry.scrollTop = 5000;
    images.queuePageSize('h0:0', { width: 1, height: 2 });
    flush();
    // The key's chapter is not the shown one, so neither the scroll position nor the pages'
    // declared sizes apply and the size is written as given.
    expect(images.sizes.get()['h0:0']).toEqual({ width: 1, height: 2 });
  });
});

describe('activation and sizing around the viewport', () => {
  it('activates and sizes four pages around the top and a look-ahead point', () => {
    const pages = Array.from({ length: 30 }, (_, index) => declared(index));
    const { images, geometry, prefetched, revisions } = setUp(pages);
    // Each page is 200 high: the top page is 5, the look-ahead (4 × 400 further) page 13.
    geometry.scrollTop = 1000;
    images.activatePagesForScroll();
    expect([...images.activatedPages].sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17,
    ]);
    // Page 9 lies in both ranges (1 to 9 and 9 to 17) but is prefetched once, since its declared
    // size is already pending by the second pass.
    expect(prefetched).toHaveLength(17);
    expect(revisions()).toBe(1);
    // Nothing new: no re-render.
    images.activatePagesForScroll();
    expect(revisions()).toBe(1);
    expect(prefetched).toHaveLength(17);
  });

  it('looks one viewport ahead while scrolling up', () => {
    const pages = Array.from({ length: 30 }, (_, index) => declared(index));
    const { images, geometry } = setUp(pages);
    geometry.scrollTop = 1000;
    geometry.scrollingDown = false;
    images.activatePagesForScroll();
    // Going up, the reach is 400: offset 1400 falls in page 7, and four more pages make 11.
    expect(Math.max(...images.activatedPages)).toBe(11);
  });

  it('marks a page without a declared size, once, for its image to size it', () => {
    const { images, prefetched, revisions } = setUp([unsized(0), declared(1)]);
    images.activateViewable([0]);
    expect(images.isUnsized('h1', 0)).toBe(true);
    expect(images.isUnsized('h1', 1)).toBe(false);
    images.activateViewable([0]);
    expect(prefetched).toEqual([0, 1]);
    // One bump comes from marking page 0 unsized and one from the activated set growing; the
    // second call adds none.
    expect(revisions()).toBe(2);
    images.handleNaturalSize('h1', 0, 100, 300);
    expect(images.isUnsized('h1', 0)).toBe(false);
  });

  it('ignores the viewport before a chapter is shown', () => {
    const { images, geometry } = setUp([declared(0)]);
    geometry.chapterId = null;
    images.activatePagesForScroll();
    images.activateViewable([0]);
    expect(images.activatedPages.size).toBe(0);
  });
});

describe('priority pages and the one-by-one prefetch', () => {
  it('prefetches the rest one at a time once every priority page has settled', async () => {
    const pages = Array.from({ length: 6 }, (_, index) => declared(index));
    const { images, prefetched } = setUp(pages);
    images.setPriorityPages([0, 1, 2]);
    // The priority pages are still unsettled, so this only stores the content; the walk starts
    // when the last of them settles.
    images.contentChanged(content(pages));
    images.settlePriorityPage(0);
    images.settlePriorityPage(0);
    images.settlePriorityPage(1);
    expect(images.priorityPagesSettled).toBe(false);
    images.settlePriorityPage(2);
    expect(images.priorityPagesSettled).toBe(true);
    // A timer turn lets the walk's chain of already resolved prefetch promises run to its end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetched).toEqual([3, 4, 5]);
  });

  it('stops the walk when the chapter changes', async () => {
    const pages = Array.from({ length: 6 }, (_, index) => declared(index));
    const { images, prefetched } = setUp(pages);
    images.setPriorityPages([0]);
    images.contentChanged(content(pages));
    images.settlePriorityPage(0);
    images.reset();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Page 1 is requested synchronously when the walk starts; reset then cancels the task, which
    // is checked again after that await, so page 2 is never reached.
    expect(prefetched).toEqual([1]);
  });
});
