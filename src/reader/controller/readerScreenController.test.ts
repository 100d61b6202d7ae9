/*
 * Drives the reader controller over mocked fetches, saves and a mocked list, then checks what a
 * load leaves in the view and which mocks it reached. Each case builds its own rig with setUp, so
 * nothing carries over between them. loadChapter can be awaited, while retry, loadDetail and the
 * load that follows a sign-in hand back no promise, so those cases wait with settle before
 * asserting.
 */
import type { Chapter, ChapterContent, ComicDetail } from '@/comics/model/contentRecords';
import { deferred } from '@/testing/deferred';
import {
  content,
  INTRO,
  sessionOf,
  settle,
  setUp,
  VIEWPORT,
  view,
} from '../testing/readerScreenRig';

describe('loading a chapter', () => {
  // The route carries both a page and the intro flag, and the flag wins: pages 0 to 2 are
  // activated rather than page 5, the list scrolls to 0 and page 0 is saved.
  it('opens a first chapter at its top, with its neighbour prepared and its opening saved', async () => {
    const { controller, deps, list, showList } = setUp({ startAtComicIntro: true, pageIndex: 5 });
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'ready', content: { chapter: { id: 'h1' } } });
    expect(deps.prefetchPriorityPageImages.mock.calls[0][0].map((p) => p.index)).toEqual([0, 1, 2]);
    expect([...controller.pageImages.activatedPages]).toEqual([0, 1, 2]);
    // The scroll and the lifted mask are asserted after this call because a pending restore waits
    // until the list knows its content and viewport heights.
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

  // The second row does have a page record, but one without an image url, so a non-empty page list
  // is not enough for a chapter to open.
  it.each([
    ['a null answer', null, 'NOT_FOUND'],
    ['no page with an image', { ...content('h1', 2), pages: [{ index: 0 }] }, 'EMPTY_CHAPTER'],
  ])('fails with %s', async (_, answer, code) => {
    const { controller, chapters } = setUp();
    chapters.h1 = answer as ChapterContent | null;
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'error', loadError: code });
  });

  // The null answer is kept like content, so the second plain load makes no request. Retry passes
  // forceContentReload, which is what lets the new h1 through.
  it('keeps a null answer until the retry asks again', async () => {
    const { controller, deps, chapters } = setUp();
    chapters.h1 = null;
    await controller.loadChapter();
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
    // loadDetail sets the detail to null before it asks and swallows a rejection, so the failure
    // leaves that null in place and does not touch the load's status.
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
    const slow = deferred<ChapterContent | null>();
    const slowChapters = deferred<readonly Chapter[]>();
    deps.fetchChapterContent.mockImplementationOnce(() => slow.promise);
    deps.fetchChapters.mockImplementationOnce(() => slowChapters.promise);
    const first = controller.loadChapter();
    setParams({ chapterId: 'h2' });
    await controller.loadChapter();
    // By now h2 is on screen, so this is the order in which a late answer could overwrite a newer
    // one. Both the content and the chapter list of the older load must be dropped.
    slow.resolve(content('h1', 3));
    slowChapters.resolve([{ id: 'old' } as Chapter]);
    await first;
    expect(view(controller).content?.chapter.id).toBe('h2');
    expect(view(controller).chapters).toEqual([]);
  });

  it('keeps content per reader: another account asks for the chapter again', async () => {
    const { controller, deps, setSession } = setUp();
    await controller.loadChapter();
    // sessionChanged starts a load only when a session follows none, so passing through null lets
    // the sign-in of u2 load the chapter by itself.
    setSession(null);
    await controller.loadChapter();
    setSession(sessionOf('u2'));
    await settle();
    // Filtering on h1 leaves out requests for other chapters, such as the prepared neighbour; the
    // two that remain are one per account.
    expect(deps.fetchChapterContent.mock.calls.filter((call) => call[1] === 'h1')).toHaveLength(2);
  });
});

describe('a reader without a session', () => {
  it('asks for login once, then loads when a session arrives', async () => {
    const { controller, input, deps, setSession } = setUp({ exitOnLoginCancel: true }, null);
    await controller.loadChapter();
    // A repeated load must not raise a second login prompt. askLogin, further down, stands for an
    // explicit press and is exempt from that limit.
    await controller.loadChapter();
    expect(view(controller).status).toBe('loading');
    expect(deps.fetchChapterContent).not.toHaveBeenCalled();
    expect(input.requireLogin).toHaveBeenCalledTimes(1);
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
    // The answer still lists five pages, yet canRead being false leaves the view with none, and
    // the opening is saved as page 0 instead of the route's page 4.
    chapters.h1 = { ...content('h1', 5), access: { canRead: false, reason: 'locked' } };
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'ready', content: { pages: [] } });
    expect(controller.state.contentBlocked()).toBe(true);
    expect(deps.prefetchPageImage).not.toHaveBeenCalled();
    expect(deps.prefetchPriorityPageImages).toHaveBeenCalledWith([]);
    expect(deps.setReaderProgress).toHaveBeenCalledWith(
      expect.objectContaining({ pageIndex: 0 }),
      expect.anything(),
    );
    expect(deps.saveReadingProgress).toHaveBeenCalledTimes(1);
    controller.list.handleScroll({ offsetY: 0, contentHeight: 800, viewportHeight: VIEWPORT });
    // The drag end and the explicit save both tell the saver that the content is blocked, so the
    // device count stays at the one opening save.
    controller.list.handleDragEnd(0);
    await controller.saveReadingPositionNow();
    expect(deps.setReaderProgress).toHaveBeenCalledTimes(1);
  });
});

describe('the comic detail', () => {
  it('takes the detail and its integer id, and drops one for a comic no longer shown', async () => {
    const { controller, deps } = setUp({ comicIntId: 7 });
    const late = deferred<ComicDetail | null>();
    deps.fetchComicDetail.mockImplementationOnce(() => late.promise);
    controller.loadDetail('c0');
    deps.fetchComicDetail.mockResolvedValueOnce({ id: 'c1', intId: 1001 } as ComicDetail);
    controller.loadDetail('c1');
    await settle();
    // c0 was asked for first but answers last. Beginning the c1 load made it outdated, so its id 9
    // is ignored and 1001 stands in place of the route's 7.
    late.resolve({ id: 'c0', intId: 9 } as ComicDetail);
    await settle();
    expect(view(controller)).toMatchObject({ detail: { id: 'c1' }, comicIntId: 1001 });
  });

  it('never takes the intro below its estimate, and passes it once scrolled by', async () => {
    const { controller, showList } = setUp();
    await controller.loadChapter();
    showList();
    // The larger of the estimate and the rounded height is kept: 120 yields to INTRO, while 340.4
    // becomes 340.
    controller.reportIntroHeight(120);
    expect(view(controller).introHeight).toBe(INTRO);
    controller.reportIntroHeight(340.4);
    expect(view(controller).introHeight).toBe(340);
    // An offset of 339 already counts as past a 340 px intro. The flag is worked out again on each
    // scroll while content is shown, so returning to 100 clears it.
    controller.list.handleScroll({ offsetY: 339, contentHeight: 4340, viewportHeight: VIEWPORT });
    expect(view(controller).introPassed).toBe(true);
    controller.list.handleScroll({ offsetY: 100, contentHeight: 4340, viewportHeight: VIEWPORT });
    expect(view(controller).introPassed).toBe(false);
  });
});
