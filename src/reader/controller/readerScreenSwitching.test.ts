/*
 * Drives chapter switches through the rig by hand, up to the point where the mask comes off or the
 * load ends without pages. A switch is requested first, then the test calls `loadChapter` itself,
 * so the state between request and load can be checked. After the load it feeds in the list's
 * events: height, content size, page reveals and scrolls. Work put off to an animation frame waits
 * for `flushFrames`, and `outside` records in order what the reader asks of its surroundings.
 */
import {
  content,
  INTRO,
  PAGE,
  settle,
  setUp,
  TOP_INSET,
  VIEWPORT,
  view,
} from '../testing/readerScreenRig';

// A switch has two ends: the mask lifts once the new chapter can be seen, while `isSwitching`
// stays true until a later frame has run.
describe('switching chapters', () => {
  /** A reader showing `chapterId` at its top, laid out and settled. */
  async function shown(chapterId = 'h1') {
    const reader = setUp({ chapterId });
    await reader.controller.loadChapter();
    reader.showList();
    reader.flushFrames();
    // Emptied in place, so the array the tests destructure afterwards is the same one and holds
    // only what the switch adds.
    reader.outside.length = 0;
    return reader;
  }

  it('keeps the old chapter under the mask until the new one is at its top with its image', async () => {
    const { controller, switching, controls, list, outside, flushFrames } = await shown();
    switching.switcher.switchChapter('h2', { playSource: 'next_click', endType: 'next_chapter' });
    // Compares the whole log, so the order counts too: the old chapter's session ends before the
    // route moves to h2.
    expect(outside).toEqual([
      ['switchRequested', 'h2'],
      ['endSession', 'next_chapter'],
      ['playSource', 'next_click'],
      ['params', 'h2'],
    ]);
    expect(controls.visible).toBe(false);
    // Not awaited yet, to look at the screen in mid-load. The old chapter still counts as content,
    // so the status stays ready instead of going back to loading.
    const loading = controller.loadChapter();
    expect(view(controller)).toMatchObject({ maskVisible: true, status: 'ready' });
    await loading;
    expect(view(controller).content?.chapter.id).toBe('h2');
    controller.list.handleListLayout(VIEWPORT);
    // A chapter that is not the first has the pull area above its pages instead of the intro,
    // hence TOP_INSET in the height.
    controller.list.handleContentSizeChange(TOP_INSET + 20 * PAGE);
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    // Being scrolled to the top is not enough; the mask also waits for the image of the target
    // page, here page 0 of h2.
    expect(view(controller).maskVisible).toBe(true);
    // Another chapter's page, or another page, does not lift it.
    controller.list.rowHandlersFor('h1', 0).onReveal();
    controller.list.rowHandlersFor('h2', 1).onReveal();
    expect(view(controller).maskVisible).toBe(true);
    controller.list.rowHandlersFor('h2', 0).onReveal();
    expect(view(controller).maskVisible).toBe(false);
    expect(controls.visible).toBe(false);
    expect(outside).toContainEqual(['settled', 'h2', 0]);
    // The mask is already off, but the switch itself ends only with the next frame.
    expect(switching.switcher.isSwitching()).toBe(true);
    flushFrames();
    expect(switching.switcher.isSwitching()).toBe(false);
    // With the switch over, a tap on a page brings the controls back.
    controller.list.rowHandlersFor('h2', 3).onTogglePress();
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
    // An entry at the end wants the last page's image first: with 20 pages, index 19.
    expect([...controller.pageImages.priorityPages]).toEqual([19]);
    // The lowest offset the list can reach is its content height less the viewport. As a first
    // chapter, h1 has the intro above its pages.
    const bottom = INTRO + 20 * PAGE - VIEWPORT;
    // The new list may report its content before its own height.
    controller.list.handleContentSizeChange(INTRO + 20 * PAGE);
    flushFrames();
    expect(list.scrollToOffset).not.toHaveBeenCalledWith(expect.objectContaining({ offset: 4300 }));
    controller.list.handleListLayout(VIEWPORT);
    flushFrames();
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: bottom, animated: false });
    // The last page's image alone does not lift the mask here; the list must also report that it
    // has arrived at the bottom.
    controller.list.rowHandlersFor('h1', 19).onReveal();
    expect(view(controller).maskVisible).toBe(true);
    controller.list.handleScroll({
      offsetY: bottom,
      contentHeight: INTRO + 20 * PAGE,
      viewportHeight: VIEWPORT,
    });
    expect(view(controller).maskVisible).toBe(false);
  });

  it('lifts the mask over a chapter that fits its viewport without waiting for a scroll', async () => {
    const { controller, switching, chapters, flushFrames } = await shown('h2');
    // Its previous chapter is h1, so the list begins with the pull area, and its single page
    // leaves nothing to scroll.
    chapters.short = content('short', 1, { prev: 'h1', next: 'h2' });
    switching.switcher.switchChapter('short', { restoreAtBottom: true, seamless: true });
    await controller.loadChapter();
    controller.list.handleListLayout(VIEWPORT);
    controller.list.handleContentSizeChange(TOP_INSET + PAGE);
    flushFrames();
    // No scroll event is fed in before this reveal, so the mask would stay for good if it waited
    // for one.
    controller.list.rowHandlersFor('short', 0).onReveal();
    expect(view(controller).maskVisible).toBe(false);
  });

  // Both ways in are tried because an entry at the bottom otherwise waits for a reveal and a
  // scroll, and a refused chapter gives neither.
  it.each([
    ['the footer', {}],
    ['the pull past the start', { restoreAtBottom: true, seamless: true }],
  ])('lifts the mask with the controls over a refused chapter opened by %s', async (_, options) => {
    const { controller, switching, chapters, controls, flushFrames } = await shown('h2');
    chapters.locked = { ...content('locked', 5, { next: 'h2' }), access: { canRead: false } };
    switching.switcher.switchChapter('locked', options);
    await controller.loadChapter();
    // No page of it shows, so nothing but the load itself can lift the mask.
    flushFrames();
    // A refusal is a finished load with content, not an error, so the status is ready and the hint
    // can show.
    expect(view(controller)).toMatchObject({ status: 'ready', maskVisible: false });
    expect(controller.state.contentBlocked()).toBe(true);
    expect(controls.visible).toBe(true);
    expect(switching.switcher.isTransitionFor('locked')).toBe(false);
  });

  it('shows the error card with the controls for a switch to a missing chapter', async () => {
    const { controller, switching, controls, flushFrames } = await shown();
    // The rig has no chapter by this name, so the load fails with NOT_FOUND after the switch has
    // begun.
    switching.switcher.switchChapter('gone');
    await controller.loadChapter();
    expect(view(controller)).toMatchObject({ status: 'error', loadError: 'NOT_FOUND' });
    expect(view(controller).maskVisible).toBe(false);
    expect(controls.visible).toBe(true);
    flushFrames();
    expect(switching.switcher.isSwitching()).toBe(false);
    // A failed switch must leave no transition behind for its chapter.
    expect(switching.switcher.isTransitionFor('gone')).toBe(false);
  });

  it('starts the automatic next chapter from a drag past the end, and switches seamlessly', async () => {
    const { controller, switching, controls, outside, deps } = await shown();
    const end = INTRO + 20 * PAGE;
    const scrollTo = (offsetY: number) =>
      controller.list.handleScroll({ offsetY, contentHeight: end, viewportHeight: VIEWPORT });
    // Offsets count from the top of the viewport, so `end - VIEWPORT` is the very bottom and this
    // starts 100 short of it.
    scrollTo(end - VIEWPORT - 100);
    controller.list.handleDragBegin();
    expect(controls.visible).toBe(false);
    // 60 short of the bottom is still too early; the pending state comes once the drag reaches the
    // bottom itself.
    scrollTo(end - VIEWPORT - 60);
    expect(switching.pull.view.get().autoNextPending).toBe(false);
    scrollTo(end - VIEWPORT);
    expect(switching.pull.view.get().autoNextPending).toBe(true);
    // Lets the preparation's promises finish, since confirming is tried here only after the next
    // chapter is prepared.
    await settle();
    expect(switching.pull.view.get().autoNextPrepared).toBe(true);
    switching.pull.confirmAutoNext();
    expect(outside).toContainEqual(['playSource', 'auto_next']);
    // Forgets calls made up to now, so the check below sees only what the load itself asks for.
    deps.resolvePageImageSizes.mockClear();
    await controller.loadChapter();
    // A seamless entry opens at its first page without waiting for sizes.
    expect(deps.resolvePageImageSizes).not.toHaveBeenCalledWith('h2', expect.anything());
    expect(controller.refs.entryEdge).toEqual({ chapterId: 'h2', edge: 'start' });
  });

  it('counts a drag under the open chapter sheet for nothing', async () => {
    const { controller, switching } = setUp({ pageIndex: 3 });
    await controller.loadChapter();
    switching.chapterSheet.openSheet();
    controller.list.handleDragBegin();
    // Opening at page 3 leaves a restore pending. A drag normally drops it, as the reader has
    // taken over, but not while the sheet is open.
    expect(controller.refs.pendingRestore).not.toBeNull();
    switching.chapterSheet.closeSheet();
    controller.list.handleDragBegin();
    expect(controller.refs.pendingRestore).toBeNull();
  });
});
