/*
 * Checks where the list is scrolled when a chapter opens at a stored position, and what is saved
 * as the reader moves on. Expected offsets are built from the rig's intro and page heights, so
 * they follow the layout: a 50 px offset read as 0.25 means 200 px pages, and twenty of them in
 * 4300 px leave a 300 px intro. The saving cases run on a fake clock, because a save after a drag
 * is delayed.
 */
import { mapChapterContent } from '@/comics/model/chapterMappers';
import { INTRO, PAGE, settle, setUp, VIEWPORT, view } from '../testing/readerScreenRig';

describe('restoring a position', () => {
  it('opens a page at its middle once the list has a content size', async () => {
    const { controller, list, controls, showList } = setUp({
      pageIndex: 3,
      pageOffsetProgress: 0.5,
    });
    await controller.loadChapter();
    expect(view(controller).maskVisible).toBe(true);
    expect(controller.refs.pendingRestore).toMatchObject({
      anchor: { type: 'page', pageIndex: 3 },
    });
    expect([...controller.pageImages.priorityPages]).toEqual([3]);
    showList();
    // The intro, three whole pages and half of the fourth: 300 + 600 + 100 = 1000.
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({
      offset: INTRO + 3 * PAGE + PAGE / 2,
      animated: false,
    });
    expect(view(controller).maskVisible).toBe(false);
    expect(controls.visible).toBe(true);
    expect(controller.refs.pendingRestore).toBeNull();
  });

  it('opens the last page scrolled to the end for a bottom entry', async () => {
    const { controller, list, showList } = setUp({ pageIndex: 19, scrollProgress: 1 });
    await controller.loadChapter();
    expect([...controller.pageImages.priorityPages]).toEqual([19]);
    expect(controller.refs.entryEdge).toEqual({ chapterId: 'h1', edge: 'end' });
    showList();
    // This is the furthest the list can scroll, 4300 less the viewport, and not the top of page 19
    // at 4100.
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({
      offset: INTRO + 20 * PAGE - VIEWPORT,
      animated: false,
    });
  });

  it('restores a page of a chapter numbered from 1 to that page, not the top', async () => {
    const { controller, chapters, list, showList } = setUp({ pageIndex: 2 });
    chapters.h1 = mapChapterContent(
      {
        chapter: { id: 'h1' },
        pages: [1, 2, 3, 4, 5].map((index) => ({ index, url: `https://img.test/${index}` })),
      },
      'c1',
      'h1',
    );
    await controller.loadChapter();
    expect([...controller.pageImages.priorityPages]).toEqual([2]);
    showList();
    // These pages come without sizes, so each takes 100 / 0.5625, rounded to 178. Two pages lie
    // above the target, which puts it at 300 + 356 = 656; reading 2 as the chapter's own numbering
    // would stop one page short.
    const fallback = Math.round(100 / 0.5625);
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({
      offset: INTRO + 2 * fallback,
      animated: false,
    });
  });

  it('drops the restore when the user drags first', async () => {
    const { controller, list, flushFrames } = setUp({ pageIndex: 3 });
    await controller.loadChapter();
    controller.list.handleDragBegin();
    controller.list.handleListLayout(VIEWPORT);
    controller.list.handleContentSizeChange(5000);
    // Running the queued frames matters here: a restore scrolls inside a frame, so without this
    // the check below would pass even if one were still waiting.
    flushFrames();
    expect(list.scrollToOffset).not.toHaveBeenCalled();
  });
});

describe('saving the position', () => {
  // setImmediate stays real so that code waiting on it can go on while the save delay is moved by
  // hand.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  /** The list scrolled to `offsetY` of its 4300 px. */
  const scrollTo = ({ controller }: ReturnType<typeof setUp>, offsetY: number) =>
    controller.list.handleScroll({ offsetY, contentHeight: 4300, viewportHeight: VIEWPORT });

  it('keeps saves on the device until the first drag when the route says so', async () => {
    const reader = setUp({ pageIndex: 2, skipInitialServerProgressSync: true });
    const { controller, deps, showList } = reader;
    await controller.loadChapter();
    showList();
    scrollTo(reader, INTRO + 5 * PAGE);
    // The drag ends without a begin on purpose, since handleDragBegin is what lets the server hear
    // of positions again. The two device saves are the opening and this one.
    controller.list.handleDragEnd(0);
    jest.advanceTimersByTime(1200);
    await settle();
    expect(deps.setReaderProgress).toHaveBeenCalledTimes(2);
    expect(deps.saveReadingProgress).not.toHaveBeenCalled();

    controller.list.handleDragBegin();
    scrollTo(reader, INTRO + 7 * PAGE);
    controller.list.handleDragEnd(0);
    jest.advanceTimersByTime(1200);
    await settle();
    expect(deps.saveReadingProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ chapterId: 'h1', pageIndex: 7, pageOffsetProgress: 0 }),
      expect.anything(),
    );
  });

  it('saves at once on leaving, with the page at the top of the viewport', async () => {
    const reader = setUp();
    const { controller, deps, showList } = reader;
    await controller.loadChapter();
    showList();
    scrollTo(reader, INTRO + 4 * PAGE + 50);
    // No timer is advanced, as this path does not wait for the list to rest. The offset is 300 +
    // 800 + 50, so page 4 is 50 / 200 = 0.25 scrolled by.
    await controller.saveReadingPositionNow();
    expect(deps.saveReadingProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageIndex: 4, pageOffsetProgress: 0.25, atComicIntro: false }),
      expect.anything(),
    );
  });
});
