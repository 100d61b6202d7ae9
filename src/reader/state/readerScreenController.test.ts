/*
 * Drives the reader's controller through loading, restoring, saving and switching without
 * rendering anything: the tests play the part of both the screen and the list. `setUp` builds the
 * controller on stubbed fetches and saves, a queue of frames that run when flushed, and an
 * observer that feeds route changes back as new input. A typical test loads a chapter, reports the
 * list's height and content size, flushes the frames, then scrolls or drags. It then checks the
 * offsets asked of the list, the mask, the controls and the saves. The size reports matter,
 * because a position is restored only after the list has given them.
 */
import { mapChapterContent } from '@/catalog/model/chapterMappers';
import type { Chapter, ChapterContent, ComicDetail } from '@/catalog/model/contentRecords';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type { AuthSession } from '@/session/authTypes';
import { deferred } from '@/testing/deferred';
import { shouldHideControlsOnScroll } from '../actions/controlsScrollRule';
import { chapterContentFixture } from '../testing/chapterContentFixture';
import {
  ReaderScreenController,
  type ReaderControlsPort,
  type ReaderScreenDeps,
} from './readerScreenController';
import type { ReaderScreenInput } from './readerScreenTypes';

/**
 * With the intro on top, page n begins at 300 + 200n, and a chapter of 20 pages is 300 + 20 * 200
 * = 4300 high. The viewport shows two pages, so the largest offset of such a chapter is 3900.
 * Where the tests lay out a chapter that has a previous one, `TOP_INSET` stands in place of the
 * intro.
 */
const PAGE = 200;
const VIEWPORT = 400;
const INTRO = 300;
const TOP_INSET = 100;

/**
 * The tests tell accounts apart by the principal's id alone; the cast covers the members left out.
 */
const sessionOf = (id: string) =>
  ({ principal: { id }, tokens: {}, deviceId: 'd' }) as unknown as AuthSession;

/**
 * A link left out becomes null, which means no neighbour on that side. The fixed page height makes
 * the expected offsets computable.
 */
const content = (
  id: string,
  pageCount: number,
  links: { prev?: string | null; next?: string | null } = {},
) =>
  chapterContentFixture(id, {
    pageCount,
    pageHeight: PAGE,
    prevChapterId: links.prev ?? null,
    nextChapterId: links.next ?? null,
  });

/**
 * An immediate runs after the pending promise callbacks, so a chain of fetches that are already
 * answered is through by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp(
  params: Partial<ReaderRouteParams> = {},
  session: AuthSession | null = sessionOf('u1'),
) {
  const frames: (() => void)[] = [];
  // Looked up at the time of the fetch, so a test can replace an answer between two loads. An id
  // that is not in here is answered with null, like a missing chapter.
  const chapters: Record<string, ChapterContent | null> = {
    h1: content('h1', 20, { next: 'h2' }),
    h2: content('h2', 20, { prev: 'h1' }),
  };
  const deps = {
    fetchChapterContent: jest.fn(async (_comic: string, id: string) => chapters[id] ?? null),
    fetchChapters: jest.fn(async (): Promise<readonly Chapter[]> => []),
    fetchComicDetail: jest.fn(async (): Promise<ComicDetail | null> => null),
    prefetchPageImage: jest.fn(async () => 'started' as const),
    prefetchPriorityPageImages: jest.fn(async (_pages: readonly { index: number }[]) => undefined),
    resolvePageImageSizes: jest.fn(async () => ({})),
    setReaderProgress: jest.fn(async () => undefined),
    saveReadingProgress: jest.fn(async () => undefined),
    loginEntrance: () => 'detail' as const,
    // `push` returns the queue's new length, and that number serves as the frame's handle.
    // Cancelling does nothing here, so a queued callback stays until the next flush.
    requestFrame: (run: () => void) => frames.push(run),
    cancelFrame: () => undefined,
  } satisfies ReaderScreenDeps;
  const input: ReaderScreenInput = {
    params: { comicId: 'c1', chapterId: 'h1', ...params },
    session,
    pageWidth: 100,
    listTopInset: TOP_INSET,
    safeTop: 0,
    introEstimate: INTRO,
    requireLogin: jest.fn(),
    goBack: jest.fn(),
  };
  const controls = {
    visible: true as boolean,
    setControlsVisible: (visible) => {
      controls.visible = visible;
    },
    toggleControls: () => {
      controls.visible = !controls.visible;
    },
    // Applies the real scroll rule, so the controls hide in these tests on the same steps as that
    // rule decides.
    hideControlsOnScroll: (step) => {
      if (shouldHideControlsOnScroll(step)) controls.visible = false;
    },
  } satisfies ReaderControlsPort & { visible: boolean };
  const controller = new ReaderScreenController(deps, input, controls);
  const { switching } = controller;
  /** What a switch reached beyond the screen, in order, as tracking and the navigation hear it. */
  const outside: unknown[][] = [];
  switching.addObserver({
    switchRequested: ({ chapterId, endType, playSource }) =>
      outside.push(
        ['switchRequested', chapterId],
        ['endSession', endType],
        ['playSource', playSource],
      ),
    // Plays the navigation. The patch is merged and synced back within the call, so the controller
    // has the new route by the time `switchChapter` returns. Loading the chapter is left to the
    // test.
    routeParamsRequested: (patch) => {
      outside.push(['params', patch.chapterId]);
      input.params = { ...input.params, ...patch };
      controller.sync({ ...input });
    },
    transitionSettled: (chapterId, pageIndex) => outside.push(['settled', chapterId, pageIndex]),
  });
  const list = { scrollToOffset: jest.fn() };
  controller.attachList(list);
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next flush.
  const flushFrames = () => frames.splice(0).forEach((run) => run());
  /** The list lays out and reports its content, as it does once the rows are there. */
  const showList = () => {
    // Height first, then content size, then the frames. The content size is the offset where the
    // pages start plus the height of the laid-out pages, so it fits chapters with and without the
    // intro.
    controller.handleListLayout(VIEWPORT);
    const start = controller.pageStartOffset();
    controller.handleContentSizeChange(start + controller.shownLayout().totalHeight);
    flushFrames();
  };
  const setParams = (next: Partial<ReaderRouteParams>) => {
    input.params = { ...input.params, ...next };
    controller.sync({ ...input });
  };
  const setSession = (next: AuthSession | null) => {
    // The new session is synced into the input before the change is announced, so the controller's
    // reaction to the announcement already finds it there.
    input.session = next;
    controller.sync({ ...input });
    controller.sessionChanged(next);
  };
  return {
    controller,
    deps,
    input,
    chapters,
    list,
    controls,
    switching,
    outside,
    flushFrames,
    showList,
    setParams,
    setSession,
  };
}

const view = (controller: ReaderScreenController) => controller.view.get();

describe('loading a chapter', () => {
  it('opens a first chapter at its top, with its neighbour prepared and its opening saved', async () => {
    // The intro wins over page 5: the first three pages are fetched ahead and the list goes to
    // offset 0.
    const { controller, deps, list, showList } = setUp({ startAtComicIntro: true, pageIndex: 5 });
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'ready', content: { chapter: { id: 'h1' } } });
    expect(deps.prefetchPriorityPageImages.mock.calls[0][0].map((p) => p.index)).toEqual([0, 1, 2]);
    expect([...controller.pageImages.activatedPages]).toEqual([0, 1, 2]);
    showList();
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(view(controller).maskVisible).toBe(false);
    expect(deps.fetchChapterContent.mock.calls.map((call) => call[1])).toEqual(['h1', 'h2']);
    expect(deps.setReaderProgress).toHaveBeenCalledWith(
      expect.objectContaining({ pageIndex: 0, atComicIntro: true }),
      expect.anything(),
    );
    // On the intro: the device only.
    expect(deps.saveReadingProgress).not.toHaveBeenCalled();
  });

  // The second answer does have a page in its list, but one without a source, so the chapter
  // counts as empty.
  it.each([
    ['a null answer', null, 'NOT_FOUND'],
    ['no page with an image', { ...content('h1', 2), pages: [{ index: 0 }] }, 'EMPTY_CHAPTER'],
  ])('fails with %s', async (_, answer, code) => {
    const { controller, chapters } = setUp();
    chapters.h1 = answer as ChapterContent | null;
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'error', loadError: code });
  });

  it('keeps a null answer until the retry asks again', async () => {
    const { controller, deps, chapters } = setUp();
    chapters.h1 = null;
    await controller.loadChapter();
    // Answered from the kept null, which is why the count stays at one fetch. `retry` goes back to
    // the server and finds the chapter that has appeared there since.
    await controller.loadChapter();
    expect(deps.fetchChapterContent).toHaveBeenCalledTimes(1);
    chapters.h1 = content('h1', 3);
    controller.retry();
    await settle();
    expect(deps.fetchChapterContent).toHaveBeenCalledTimes(2);
    expect(view(controller).status).toBe('ready');
  });

  it('shows the chapter when its chapter list or the comic detail cannot be fetched', async () => {
    const { controller, deps } = setUp();
    deps.fetchChapters.mockRejectedValue(new Error('Request failed: 500'));
    deps.fetchComicDetail.mockRejectedValueOnce(new Error('Request failed: 500'));
    controller.loadDetail('c1');
    await controller.loadChapter();
    await settle();
    expect(view(controller)).toMatchObject({ status: 'ready', chapters: [], detail: null });
  });

  it('reads a thrown value that is not an error as 加载失败', async () => {
    const { controller, deps } = setUp();
    deps.fetchChapterContent.mockImplementationOnce(() => Promise.reject('boom'));
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'error', loadError: '加载失败' });
  });

  it('shows only the newest of overlapping loads', async () => {
    const { controller, deps, setParams } = setUp();
    // Both answers of the first load come in after the second load has finished. Neither may
    // replace what is shown: the content stays "h2" and the late chapter list is dropped.
    const slow = deferred<ChapterContent | null>();
    const slowChapters = deferred<readonly Chapter[]>();
    deps.fetchChapterContent.mockImplementationOnce(() => slow.promise);
    deps.fetchChapters.mockImplementationOnce(() => slowChapters.promise);
    const first = controller.loadChapter();
    setParams({ chapterId: 'h2' });
    await controller.loadChapter();
    slow.resolve(content('h1', 3));
    slowChapters.resolve([{ id: 'old' } as Chapter]);
    await first;
    expect(view(controller).content?.chapter.id).toBe('h2');
    expect(view(controller).chapters).toEqual([]);
  });

  it('keeps content per reader: another account asks for the chapter again', async () => {
    // "h1" is fetched once for "u1" and once for "u2"; the load in between has no session and
    // fetches nothing. Content kept without regard to the reader would show one account the access
    // granted to another.
    const { controller, deps, setSession } = setUp();
    await controller.loadChapter();
    setSession(null);
    await controller.loadChapter();
    setSession(sessionOf('u2'));
    await settle();
    expect(deps.fetchChapterContent.mock.calls.filter((call) => call[1] === 'h1')).toHaveLength(2);
  });
});

describe('a reader without a session', () => {
  it('asks for login once, then loads when a session arrives', async () => {
    const { controller, input, deps, setSession } = setUp({ exitOnLoginCancel: true }, null);
    await controller.loadChapter();
    // A repeated load, such as one after a new render, does not ask for login again, while the
    // explicit `askLogin` below does. The load after login is started by the session change, not
    // by the test.
    await controller.loadChapter();
    expect(view(controller).status).toBe('loading');
    expect(deps.fetchChapterContent).not.toHaveBeenCalled();
    expect(input.requireLogin).toHaveBeenCalledTimes(1);
    // `afterCancel` is the way back because the route asked for `exitOnLoginCancel`.
    expect(input.requireLogin).toHaveBeenCalledWith({
      entrance: 'detail',
      afterCancel: input.goBack,
    });
    controller.askLogin();
    expect(input.requireLogin).toHaveBeenCalledTimes(2);
    setSession(sessionOf('u1'));
    await settle();
    expect(view(controller).status).toBe('ready');
  });
});

describe('a chapter the server refuses', () => {
  it('is ready with no pages, requests no page image, and saves its opening once', async () => {
    const { controller, deps, chapters } = setUp({ pageIndex: 4 });
    // The answer carries five pages, yet the view has none, since access decides and not the list.
    // With no pages the requested page 4 has nothing to point to, and the opening is saved as page
    // 0.
    chapters.h1 = { ...content('h1', 5), access: { canRead: false, reason: 'locked' } };
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'ready', content: { pages: [] } });
    expect(controller.contentBlocked()).toBe(true);
    expect(deps.prefetchPageImage).not.toHaveBeenCalled();
    expect(deps.prefetchPriorityPageImages).toHaveBeenCalledWith([]);
    expect(deps.setReaderProgress).toHaveBeenCalledWith(
      expect.objectContaining({ pageIndex: 0 }),
      expect.anything(),
    );
    expect(deps.saveReadingProgress).toHaveBeenCalledTimes(1);
    // None of these three ways to a save may add one: there is no page whose position could be
    // stored, so the count stays at the opening save.
    controller.handleScroll({ offsetY: 0, contentHeight: 800, viewportHeight: VIEWPORT });
    controller.handleDragEnd(0);
    await controller.saveReadingPositionNow();
    expect(deps.setReaderProgress).toHaveBeenCalledTimes(1);
  });
});

describe('restoring a position', () => {
  it('opens a page at its middle once the list has a content size', async () => {
    const { controller, list, controls, showList } = setUp({
      pageIndex: 3,
      pageOffsetProgress: 0.5,
    });
    await controller.loadChapter();
    // The position is known as soon as the chapter is loaded, but the list has no size yet. Until
    // it has, the target waits in `pendingRestore` and the mask hides the list, which still stands
    // at its top.
    expect(view(controller).maskVisible).toBe(true);
    expect(controller.refs.pendingRestore).toMatchObject({
      anchor: { type: 'page', pageIndex: 3 },
    });
    expect([...controller.pageImages.priorityPages]).toEqual([3]);
    showList();
    // The middle of page 3 comes to the top of the viewport: 300 + 3 * 200 + 100 = 1000.
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({
      offset: INTRO + 3 * PAGE + PAGE / 2,
      animated: false,
    });
    expect(view(controller).maskVisible).toBe(false);
    expect(controls.visible).toBe(true);
    expect(controller.refs.pendingRestore).toBeNull();
  });

  it('opens the last page scrolled to the end for a bottom entry', async () => {
    // Full scroll progress on the last page means the end of the chapter, not the top of that
    // page. The list goes to 300 + 4000 - 400 = 3900, its largest offset, while page 19 itself
    // begins at 4100.
    const { controller, list, showList } = setUp({ pageIndex: 19, scrollProgress: 1 });
    await controller.loadChapter();
    expect([...controller.pageImages.priorityPages]).toEqual([19]);
    expect(controller.refs.entryEdge).toEqual({ chapterId: 'h1', edge: 'end' });
    showList();
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({
      offset: INTRO + 20 * PAGE - VIEWPORT,
      animated: false,
    });
  });

  it('restores a page of a chapter numbered from 1 to that page, not the top', async () => {
    // The route's index is a place in the list counted from 0. Two pages lie above the restored
    // one, so index 2 is the third page although the server numbers it 3.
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
    // No page has a known size here, so its height is derived from the page width of 100 and the
    // ratio 0.5625, which gives 178. The expected offset is then 300 + 2 * 178 = 656.
    const fallback = Math.round(100 / 0.5625);
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({
      offset: INTRO + 2 * fallback,
      animated: false,
    });
  });

  it('drops the restore when the user drags first', async () => {
    const { controller, list, flushFrames } = setUp({ pageIndex: 3 });
    await controller.loadChapter();
    // The drag comes before the list has reported any size. The reports that follow would
    // otherwise set off the restore and pull the list away from where the user is moving it.
    controller.handleDragBegin();
    controller.handleListLayout(VIEWPORT);
    controller.handleContentSizeChange(5000);
    flushFrames();
    expect(list.scrollToOffset).not.toHaveBeenCalled();
  });
});

describe('saving the position', () => {
  // `setImmediate` stays real because `settle` relies on it and would never resolve under fake
  // timers that nobody advances.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('keeps saves on the device until the first drag when the route says so', async () => {
    const { controller, deps, showList } = setUp({
      pageIndex: 2,
      skipInitialServerProgressSync: true,
    });
    await controller.loadChapter();
    showList();
    // This scroll comes without a drag having begun, so it does not lift the hold on server saves,
    // and neither does the drag end after it.
    controller.handleScroll({
      offsetY: INTRO + 5 * PAGE,
      contentHeight: 4300,
      viewportHeight: 400,
    });
    controller.handleDragEnd(0);
    // The save after a scroll is delayed, and this advance lets it fire.
    jest.advanceTimersByTime(1200);
    await settle();
    // The opening at load and the position after the scroll, both on the device.
    expect(deps.setReaderProgress).toHaveBeenCalledTimes(2);
    expect(deps.saveReadingProgress).not.toHaveBeenCalled();

    // The beginning of a drag lifts the hold. The list then stands at 300 + 7 * 200, exactly the
    // start of page 7, so the progress within the page is 0.
    controller.handleDragBegin();
    controller.handleScroll({
      offsetY: INTRO + 7 * PAGE,
      contentHeight: 4300,
      viewportHeight: 400,
    });
    controller.handleDragEnd(0);
    jest.advanceTimersByTime(1200);
    await settle();
    expect(deps.saveReadingProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ chapterId: 'h1', pageIndex: 7, pageOffsetProgress: 0 }),
      expect.anything(),
    );
  });

  it('saves at once on leaving, with the page at the top of the viewport', async () => {
    const { controller, deps, showList } = setUp();
    await controller.loadChapter();
    showList();
    // The offset is 300 + 4 * 200 + 50 = 1150, which is 50 of 200 pixels into page 4, hence 0.25.
    // No timer is advanced before the check, because a save on leaving must not wait for the
    // delay.
    controller.handleScroll({
      offsetY: INTRO + 4 * PAGE + 50,
      contentHeight: 4300,
      viewportHeight: 400,
    });
    await controller.saveReadingPositionNow();
    expect(deps.saveReadingProgress).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageIndex: 4, pageOffsetProgress: 0.25, atComicIntro: false }),
      expect.anything(),
    );
  });
});

describe('switching chapters', () => {
  /** A reader showing `chapterId` at its top, laid out and settled. */
  async function shown(chapterId = 'h1') {
    const reader = setUp({ chapterId });
    await reader.controller.loadChapter();
    reader.showList();
    // Runs the frames that were requested while the first flush was under way.
    reader.flushFrames();
    // Emptied in place, as the observer goes on pushing into this same array.
    reader.outside.length = 0;
    return reader;
  }

  it('keeps the old chapter under the mask until the new one is at its top with its image', async () => {
    const { controller, switching, controls, list, outside, flushFrames } = await shown();
    switching.switcher.switchChapter('h2', { playSource: 'next_click', endType: 'next_chapter' });
    // The old session is ended and the next source named before the route changes. With the route
    // first, the end could be taken for one of the new chapter.
    expect(outside).toEqual([
      ['switchRequested', 'h2'],
      ['endSession', 'next_chapter'],
      ['playSource', 'next_click'],
      ['params', 'h2'],
    ]);
    expect(controls.visible).toBe(false);
    const loading = controller.loadChapter();
    // The status stays "ready" and does not fall back to "loading", so the old chapter remains in
    // place beneath the mask.
    expect(view(controller)).toMatchObject({ maskVisible: true, status: 'ready' });
    await loading;
    expect(view(controller).content?.chapter.id).toBe('h2');
    controller.handleListLayout(VIEWPORT);
    // "h2" has a previous chapter, so its pages start below the inset and not below an intro.
    controller.handleContentSizeChange(TOP_INSET + 20 * PAGE);
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(view(controller).maskVisible).toBe(true);
    // Another chapter's page, or another page, does not lift it.
    controller.rowHandlersFor('h1', 0).onReveal();
    controller.rowHandlersFor('h2', 1).onReveal();
    expect(view(controller).maskVisible).toBe(true);
    // The page the switch opens at has its image, and the list already stands at its top, so both
    // conditions are met.
    controller.rowHandlersFor('h2', 0).onReveal();
    expect(view(controller).maskVisible).toBe(false);
    expect(controls.visible).toBe(false);
    expect(outside).toContainEqual(['settled', 'h2', 0]);
    // The switch outlasts the mask by one frame, and only after that frame does the test try a tap
    // on a page.
    expect(switching.switcher.isSwitching()).toBe(true);
    flushFrames();
    expect(switching.switcher.isSwitching()).toBe(false);
    controller.rowHandlersFor('h2', 3).onTogglePress();
    expect(controls.visible).toBe(true);
  });

  it('opens the previous chapter at its end for the pull past the start', async () => {
    const { controller, switching, list, flushFrames } = await shown('h2');
    switching.switcher.switchChapter('h1', {
      playSource: 'prev_click',
      endType: 'prev_chapter',
      restoreAtBottom: true,
      seamless: true,
    });
    await controller.loadChapter();
    // Entering from below, the first image needed is that of the last page, index 19 of 20.
    expect([...controller.pageImages.priorityPages]).toEqual([19]);
    const bottom = INTRO + 20 * PAGE - VIEWPORT;
    // The new list may report its content before its own height.
    controller.handleContentSizeChange(INTRO + 20 * PAGE);
    // Without a viewport height the bottom offset cannot be worked out. Going to the full content
    // height of 4300 would aim past the end, where 3900 is the largest offset.
    flushFrames();
    expect(list.scrollToOffset).not.toHaveBeenCalledWith(expect.objectContaining({ offset: 4300 }));
    controller.handleListLayout(VIEWPORT);
    flushFrames();
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: bottom, animated: false });
    // The image alone is not enough here: the list has been asked to go to the bottom but has not
    // yet reported being there. Lifting the mask now could show another part of the chapter for a
    // moment.
    controller.rowHandlersFor('h1', 19).onReveal();
    expect(view(controller).maskVisible).toBe(true);
    controller.handleScroll({
      offsetY: bottom,
      contentHeight: INTRO + 20 * PAGE,
      viewportHeight: VIEWPORT,
    });
    expect(view(controller).maskVisible).toBe(false);
  });

  it('lifts the mask over a chapter that fits its viewport without waiting for a scroll', async () => {
    const { controller, switching, chapters, flushFrames } = await shown('h2');
    chapters.short = content('short', 1, { prev: 'h1', next: 'h2' });
    switching.switcher.switchChapter('short', { restoreAtBottom: true, seamless: true });
    await controller.loadChapter();
    controller.handleListLayout(VIEWPORT);
    // The content is 100 + 200 = 300 high in a viewport of 400. There is nothing to scroll, so a
    // mask that waited for a scroll report would stay up.
    controller.handleContentSizeChange(TOP_INSET + PAGE);
    flushFrames();
    controller.rowHandlersFor('short', 0).onReveal();
    expect(view(controller).maskVisible).toBe(false);
  });

  it.each([
    ['the footer', {}],
    ['the pull past the start', { restoreAtBottom: true, seamless: true }],
  ])('lifts the mask with the controls over a refused chapter opened by %s', async (_, options) => {
    const { controller, switching, chapters, controls, flushFrames } = await shown('h2');
    // The fixture has five pages, but the refused chapter shows none, so no image can be revealed
    // and no bottom position reached, whichever way it was opened.
    chapters.locked = { ...content('locked', 5, { next: 'h2' }), access: { canRead: false } };
    switching.switcher.switchChapter('locked', options);
    await controller.loadChapter();
    // No page of it shows, so nothing but the load itself can lift the mask.
    flushFrames();
    expect(view(controller)).toMatchObject({ status: 'ready', maskVisible: false });
    expect(controller.contentBlocked()).toBe(true);
    // A switch hides the controls, and there is no page row here whose tap could bring them back.
    expect(controls.visible).toBe(true);
    expect(switching.switcher.isTransitionFor('locked')).toBe(false);
  });

  it('shows the error card with the controls for a switch to a missing chapter', async () => {
    const { controller, switching, controls, flushFrames } = await shown();
    // No answer is set up for this id, so the fetch gives null and the load fails with NOT_FOUND.
    // A failed load has to end the transition too, or the mask would cover the error card.
    switching.switcher.switchChapter('gone');
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'error', loadError: 'NOT_FOUND' });
    expect(view(controller).maskVisible).toBe(false);
    expect(controls.visible).toBe(true);
    flushFrames();
    expect(switching.switcher.isSwitching()).toBe(false);
    expect(switching.switcher.isTransitionFor('gone')).toBe(false);
  });

  it('starts the automatic next chapter from a drag past the end, and switches seamlessly', async () => {
    const { controller, switching, controls, outside, deps } = await shown();
    const end = INTRO + 20 * PAGE;
    const scrollTo = (offsetY: number) =>
      controller.handleScroll({ offsetY, contentHeight: end, viewportHeight: VIEWPORT });
    // The largest offset is 4300 - 400 = 3900. The drag begins 100 pixels short of it; 60 pixels
    // short is still not enough to call up the next chapter, and reaching the end is.
    scrollTo(end - VIEWPORT - 100);
    controller.handleDragBegin();
    expect(controls.visible).toBe(false);
    scrollTo(end - VIEWPORT - 60);
    expect(switching.pull.view.get().autoNextPending).toBe(false);
    scrollTo(end - VIEWPORT);
    expect(switching.pull.view.get().autoNextPending).toBe(true);
    // The pending state is there at once, but the next chapter counts as prepared only after its
    // requests have been answered.
    await settle();
    expect(switching.pull.view.get().autoNextPrepared).toBe(true);
    switching.pull.confirmAutoNext();
    expect(outside).toContainEqual(['playSource', 'auto_next']);
    // Forgets the calls made up to here, so the check below covers the load of the switch alone.
    deps.resolvePageImageSizes.mockClear();
    await controller.loadChapter();
    // A seamless entry opens at its first page without waiting for sizes.
    expect(deps.resolvePageImageSizes).not.toHaveBeenCalledWith('h2', expect.anything());
    expect(controller.refs.entryEdge).toEqual({ chapterId: 'h2', edge: 'start' });
  });

  it('counts a drag under the open chapter sheet for nothing', async () => {
    const { controller, switching } = setUp({ pageIndex: 3 });
    await controller.loadChapter();
    // The same call is made twice, with the sheet open and then closed. The restore survives the
    // first drag and is dropped by the second, so the open sheet alone makes the difference.
    switching.chapterSheet.openSheet();
    controller.handleDragBegin();
    expect(controller.refs.pendingRestore).not.toBeNull();
    switching.chapterSheet.closeSheet();
    controller.handleDragBegin();
    expect(controller.refs.pendingRestore).toBeNull();
  });
});

describe('the comic detail', () => {
  it('takes the detail and its integer id, and drops one for a comic no longer shown', async () => {
    const { controller, deps } = setUp({ comicIntId: 7 });
    // The answer for "c0" is held until the one for "c1" has been taken, though it was asked for
    // first. The route shows "c1", so the late detail and its integer id 9 are both dropped.
    const late = deferred<ComicDetail | null>();
    deps.fetchComicDetail.mockImplementationOnce(() => late.promise);
    controller.loadDetail('c0');
    deps.fetchComicDetail.mockResolvedValueOnce({ id: 'c1', intId: 1001 } as ComicDetail);
    controller.loadDetail('c1');
    await settle();
    late.resolve({ id: 'c0', intId: 9 } as ComicDetail);
    await settle();
    // The integer id began as the route's 7 and was replaced by the detail's 1001.
    expect(view(controller)).toMatchObject({ detail: { id: 'c1' }, comicIntId: 1001 });
  });

  it('never takes the intro below its estimate, and passes it once scrolled by', async () => {
    const { controller, showList } = setUp();
    await controller.loadChapter();
    showList();
    // A measured 120 is below the estimate of 300 and changes nothing, while 340.4 is above it and
    // is taken, rounded to 340.
    controller.reportIntroHeight(120);
    expect(view(controller).introHeight).toBe(INTRO);
    controller.reportIntroHeight(340.4);
    expect(view(controller).introHeight).toBe(340);
    // One pixel short of the full 340 already counts as passed. The state is not final: scrolling
    // back to 100 turns it off again.
    controller.handleScroll({ offsetY: 339, contentHeight: 4340, viewportHeight: VIEWPORT });
    expect(view(controller).introPassed).toBe(true);
    controller.handleScroll({ offsetY: 100, contentHeight: 4340, viewportHeight: VIEWPORT });
    expect(view(controller).introPassed).toBe(false);
  });
});
