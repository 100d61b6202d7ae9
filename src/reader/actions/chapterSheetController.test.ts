/*
 * Checks the chapter sheet's layout functions with tables of numbers, and its controller by making
 * the calls an owner and a list would make. The controller's results are read from its view store,
 * the mocked list's scroll calls and the onClose mock. Snaps, closing runs and opening scrolls
 * finish only when the fake clock moves, so an assertion before nextFrames sees the state in
 * between and one after it sees the sheet at rest.
 */
import {
  getChapterListBottomPadding,
  resolveHandleRelease,
  shouldClaimHandleDrag,
} from '../model/chapterSheetLayout';
import { ChapterSheetController, type ChapterSheetInput } from './chapterSheetController';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Jest plays native-driven animations out within a frame.
const nextFrames = () => jest.advanceTimersByTime(50);

describe('the handle drag', () => {
  // The rows place the threshold between 3 and 4 px in either direction, and refuse a drag whose
  // sideways part is the larger one.
  it.each([
    ['a plain tap', 0, 2, false],
    ['a move of 3 px', 0, 3, false],
    ['a move of 4 px down', 1, 4, true],
    ['a move of 4 px up', 1, -4, true],
    ['a move further sideways', 5, 4, false],
  ])('%s (dx %p, dy %p) claims the gesture: %p', (_label, dx, dy, claims) => {
    expect(shouldClaimHandleDrag(dx, dy)).toBe(claims);
  });

  // Offsets grow downwards: 0 is the expanded panel and 200 the collapsed one.
  const COLLAPSED = 200;
  // A fling's speed outweighs its distance: 10 px down at -0.5 still expands. Speeds go in per
  // millisecond and come out per second, so -0.5 becomes -500. For slow releases, 20 px down stays
  // and 25 px closes, while 20 px up stays and 30 px expands.
  it.each([
    [
      'a tap snaps back to collapsed',
      1,
      0.005,
      COLLAPSED,
      { kind: 'snap', target: 200, velocity: 0 },
    ],
    [
      'an upward fling expands with its speed',
      10,
      -0.5,
      COLLAPSED,
      { kind: 'snap', target: 0, velocity: -500 },
    ],
    ['a downward fling closes', -10, 0.4, 0, { kind: 'close' }],
    ['a slow release 25 px down closes from collapsed', 25, 0.05, COLLAPSED, { kind: 'close' }],
    ['a slow release 25 px down closes from expanded', 25, 0.05, 0, { kind: 'close' }],
    [
      'a slow release 30 px up expands',
      -30,
      -0.05,
      COLLAPSED,
      { kind: 'snap', target: 0, velocity: -50 },
    ],
    [
      'a slow release 20 px up stays collapsed (180 is not under 100)',
      -20,
      -0.05,
      COLLAPSED,
      { kind: 'snap', target: 200, velocity: 0 },
    ],
    [
      'a slow release 20 px down stays expanded (20 is under 100)',
      20,
      0.05,
      0,
      { kind: 'snap', target: 0, velocity: 0 },
    ],
  ] as const)('%s', (_label, dy, vy, lastSnapTarget, release) => {
    expect(resolveHandleRelease(dy, vy, lastSnapTarget, COLLAPSED)).toEqual(release);
  });

  // The offset is held between 0 and 200 before the inset is added, so 400 with 24 gives 224 and
  // -10 gives 24. The 16 is a minimum and not an addition, since 200 without an inset stays 200.
  it.each([
    [0, 24, 24],
    [200, 24, 224],
    [100, 24, 124],
    [400, 24, 224],
    [-10, 24, 24],
    [0, 0, 16],
    [200, 0, 200],
  ])('at offset %p with a %p px inset pads the list by %p', (offset, inset, padding) => {
    expect(getChapterListBottomPadding(offset, 200, inset)).toBe(padding);
  });
});

/**
 * Each sync merges its values over the input built here, not over the previous sync, so a test
 * must repeat whatever should persist. With laidOut left on, the list already has a height and an
 * opening's scroll need not wait for one.
 */
function controllerWith(overrides: Partial<ChapterSheetInput> = {}, { laidOut = true } = {}) {
  const input: ChapterSheetInput = {
    visible: false,
    closeImmediately: false,
    panelHeight: 700,
    collapsedOffset: 200,
    currentIndex: 12,
    ...overrides,
  };
  const controller = new ChapterSheetController(input);
  const onClose = jest.fn();
  controller.setOnClose(onClose);
  const list = { scrollToOffset: jest.fn(), scrollToIndex: jest.fn() };
  controller.attachList(list);
  if (laidOut) controller.onListLayout(640);
  const sync = (next: Partial<ChapterSheetInput>) => controller.sync({ ...input, ...next });
  const open = () => {
    sync({ visible: true });
    nextFrames();
  };
  return { controller, onClose, list, sync, open, view: () => controller.view.get() };
}

describe('ChapterSheetController', () => {
  it('opens collapsed, scrolls the current row a quarter down, and lets the list scroll once at rest', () => {
    const { sync, view, list } = controllerWith();
    sync({ visible: true });
    // The snap target is set as the spring starts, not when it ends; the row scroll waits for the
    // next frame.
    expect(view()).toEqual({ layerActive: true, scrollEnabled: false, lastSnapTarget: 200 });
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    nextFrames();
    expect(list.scrollToIndex).toHaveBeenCalledWith({
      index: 12,
      viewPosition: 0.25,
      animated: false,
    });
    expect(view().scrollEnabled).toBe(true);
  });

  it('on its first opening, scrolls the current row only once the list knows its height', () => {
    const scrolled = { index: 12, viewPosition: 0.25, animated: false };
    const { controller, sync, list } = controllerWith({}, { laidOut: false });
    sync({ visible: true });
    nextFrames();
    // A height of 0 counts as no layout, so the row keeps waiting. The first real height uses up
    // the waiting row, which is why the later 600 does not scroll again.
    controller.onListLayout(0);
    expect(list.scrollToIndex).not.toHaveBeenCalled();
    controller.onListLayout(640);
    expect(list.scrollToIndex).toHaveBeenCalledWith(scrolled);
    controller.onListLayout(600);
    expect(list.scrollToIndex).toHaveBeenCalledTimes(1);

    const hidden = controllerWith({}, { laidOut: false });
    hidden.sync({ visible: true });
    nextFrames();
    // Hiding outdates the opening's token, so the row still waiting is dropped when the height
    // arrives.
    hidden.sync({ visible: false, closeImmediately: true });
    hidden.controller.onListLayout(640);
    expect(hidden.list.scrollToIndex).not.toHaveBeenCalled();
  });

  it('opens at the top for a current chapter that is not in the list', () => {
    const { open, list } = controllerWith({ currentIndex: -1 });
    open();
    expect(list.scrollToIndex).not.toHaveBeenCalled();
  });

  it('keeps a scheduled scroll from acting after the sheet was hidden in between', () => {
    const { sync, list } = controllerWith();
    sync({ visible: true });
    // No frame passes between the two syncs, so the scroll is still scheduled and must find its
    // opening outdated when it runs.
    sync({ visible: false, closeImmediately: true });
    nextFrames();
    expect(list.scrollToIndex).not.toHaveBeenCalled();
  });

  it.each([
    ['collapsed', 0, 200],
    ['expanded', -30, 0],
  ])(
    'closes from %s on a slow release 25 px down, telling the owner once',
    (_label, firstDy, target) => {
      const { controller, open, onClose, view, list } = controllerWith();
      open();
      controller.onListScroll(880);
      controller.grabHandle();
      // The expanded case first drags 30 px up, from 200 to a target of 0, and then grabs the
      // handle again for the closing drag.
      if (firstDy !== 0) {
        controller.releaseHandle(firstDy, -0.05);
        nextFrames();
        controller.grabHandle();
      }
      expect(view().lastSnapTarget).toBe(target);
      controller.releaseHandle(25, 0.05);
      // The list is pinned where it was, which stops a running fling.
      expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 880, animated: false });
      expect(view().scrollEnabled).toBe(false);
      nextFrames();
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(view().layerActive).toBe(false);
    },
  );

  it('never completes a closing run that a new grab stopped', () => {
    const { controller, open, onClose, view } = controllerWith();
    open();
    controller.closeWithNotice();
    // Grabbing clears the current run before stopping it, so the closing run's callback no longer
    // finds itself current and neither hides the layer nor calls the owner.
    controller.grabHandle();
    nextFrames();
    expect(onClose).not.toHaveBeenCalled();
    expect(view().layerActive).toBe(true);
    // A release of 1 px counts as a tap and snaps back to 200; scrolling returns only because the
    // grab also cleared the closing mark.
    controller.releaseHandle(1, 0);
    nextFrames();
    expect(view()).toEqual({ layerActive: true, scrollEnabled: true, lastSnapTarget: 200 });
  });

  it('closes without telling the owner when it hides the sheet, or at once when asked', () => {
    const first = controllerWith();
    first.open();
    first.sync({ visible: false });
    // The layer stays active while the closing run plays, whereas closeImmediately below turns it
    // off within the same call.
    expect(first.view().layerActive).toBe(true);
    nextFrames();
    expect(first.view().layerActive).toBe(false);
    expect(first.onClose).not.toHaveBeenCalled();

    const second = controllerWith();
    second.open();
    second.sync({ visible: false, closeImmediately: true });
    expect(second.view()).toMatchObject({ layerActive: false, scrollEnabled: false });
    nextFrames();
    expect(second.onClose).not.toHaveBeenCalled();
  });

  it('does not move an open sheet when its height or chapter changes', () => {
    const { controller, open, sync, view, list } = controllerWith();
    open();
    controller.grabHandle();
    controller.releaseHandle(-30, -0.05);
    nextFrames();
    // The new values are stored but the open sheet does not snap to them, so the target stays 0
    // and not 300. The single scroll is the one from opening.
    sync({ visible: true, panelHeight: 800, collapsedOffset: 300, currentIndex: 3 });
    nextFrames();
    expect(view().lastSnapTarget).toBe(0);
    expect(list.scrollToIndex).toHaveBeenCalledTimes(1);
  });

  it('retries a scroll to a row out of the rendered window by its average length', () => {
    const { controller, open, list } = controllerWith();
    open();
    controller.retryScrollToRow(12, 88);
    nextFrames();
    // The offset is the row index times the average length: 12 × 88 = 1056.
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 1056, animated: false });
  });
});
