/*
 * Pins down the automatic next and previous chapter by feeding drags, scrolls, swipes and loads
 * into a fake reader screen, then reading the view flags, the prepare mocks and the recorded
 * calls. A next move goes through arming at the bottom, a start, background preparation and a
 * confirmation that switches; a previous move needs no arming, only the top of the list. Boundary
 * values come in pairs, one on each side of a threshold. Preparation settles through promises,
 * while the reset after a load waits on a fake timer, so tests use settle for the first and
 * advance the clock for the second.
 */
import { Toast } from '@/ui/toast';
import { chapterContent, deferred, fakeSwitchScreen } from './testing/fakeSwitchScreen';

let toast: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

/**
 * Lets promise callbacks that are already queued run. The move attaches its handlers in start,
 * ahead of this then, so they have finished before the awaiting test goes on, without any timer
 * being advanced.
 */
const settle = () => Promise.resolve().then(() => undefined);
/**
 * Has a neighbour on both sides, so a missing chapter id cannot be what stops a move in either
 * direction.
 */
const middle = () => chapterContent('ch2', { prev: 'ch1', next: 'ch3' });

/**
 * Takes the route update as the proof of a switch; an empty result means the reader stayed on its
 * chapter.
 */
const switchCalls = (reader: ReturnType<typeof fakeSwitchScreen>) =>
  reader.calls.filter(([name]) => name === 'params');

describe('the automatic next chapter', () => {
  // The bottom lies at offset 2400, so a drag from 2344 travels 2400 − 2344 = 56 px and meets the
  // threshold, while one from 2345 travels 55 and does not.
  it.each([
    ['56 px of travel', 2344, true],
    ['55 px of travel', 2345, false],
  ])('starts during a drag that reaches the bottom after %s', (_label, dragStart, started) => {
    const reader = fakeSwitchScreen(middle());
    reader.state.geometry.scrollTop = dragStart;
    reader.pull.onDragBegin();
    reader.scrollTo(reader.bottom);
    expect(reader.pull.view.get().autoNextPending).toBe(started);
    expect(reader.prepare.next).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  // One sufficient reason per row: speed counts in either direction because its absolute value is
  // compared, and travel counts from 8 px. The rows that expect false fall just short on one and
  // have zero for the other.
  it.each([
    ['a release velocity of 0.02', 0.02, 0, true],
    ['a release velocity of −0.02', -0.02, 0, true],
    ['a release velocity of 0.019', 0.019, 0, false],
    ['a release 8 px past the arming offset', 0, 8, true],
    ['a release 7 px past it', 0, 7, false],
  ])('at the bottom, %s starts it: %p', (_label, velocity, travel, started) => {
    const reader = fakeSwitchScreen(middle());
    reader.state.geometry.scrollTop = reader.bottom;
    reader.pull.onDragBegin();
    // Writing the offset directly skips the scroll handler, which would arm again at the new
    // position. Arm offset and drag start both stay at the bottom, so the release measures exactly
    // this travel.
    reader.state.geometry.scrollTop = reader.bottom + travel;
    reader.pull.onDragEnd(velocity);
    expect(reader.pull.view.get().autoNextPending).toBe(started);
  });

  it.each([
    ['−56', -56, true],
    ['−55', -55, false],
  ])('starts on an upward swipe at the bottom of %s px', (_label, dy, started) => {
    const reader = fakeSwitchScreen(middle());
    reader.scrollTo(reader.bottom);
    // Claiming and starting have separate limits: the pan takes the touch over from −9, since −8
    // itself is excluded, but the move waits for 56 px of upward travel.
    expect(reader.pull.panShouldClaim(-8)).toBe(false);
    expect(reader.pull.panShouldClaim(-9)).toBe(true);
    reader.pull.panGrant();
    expect(reader.state.controlsVisible).toBe(false);
    reader.pull.panMove(dy);
    expect(reader.pull.view.get().autoNextPending).toBe(started);
  });

  it('runs the bar to its end once prepared and switches when it has completed', async () => {
    const reader = fakeSwitchScreen(middle());
    const preparation = deferred();
    // Holding the promise open keeps the move between its start and its prepared state, so the
    // flags can be checked on both sides.
    reader.prepare.next.mockReturnValue(preparation.promise);
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    expect(reader.prepare.next).toHaveBeenCalledWith('ch3');
    expect(reader.pull.view.get()).toMatchObject({
      autoNextPending: true,
      autoNextPrepared: false,
    });
    preparation.resolve();
    await settle();
    expect(reader.pull.view.get()).toMatchObject({ autoNextPending: true, autoNextPrepared: true });
    reader.pull.confirmAutoNext();
    expect(reader.calls).toContainEqual([
      'switchRequested',
      expect.objectContaining({ endType: 'next_chapter', playSource: 'auto_next' }),
    ]);
    expect(switchCalls(reader)).toEqual([
      ['params', expect.objectContaining({ chapterId: 'ch3' })],
    ]);
    expect(reader.switcher.loadFlags().seamless).toBe(true);
    // confirmAutoNext clears the bar itself only when it gives up, so here the reset comes from
    // the switch it asked for.
    expect(reader.pull.view.get().autoNextPending).toBe(false);
  });

  it('disarms on leaving the bottom by more than 80 px, but not once started', () => {
    const reader = fakeSwitchScreen(middle());
    reader.scrollTo(reader.bottom);
    // Exactly 80 px away still keeps the arm, so the swipe below starts; 81 px drops it.
    reader.scrollTo(reader.bottom - 80);
    reader.pull.panMove(-60);
    expect(reader.pull.view.get().autoNextPending).toBe(true);
    // Clears the started mark as well as the bar; otherwise the later swipes would be refused for
    // that reason instead of for the lost arm.
    reader.pull.cancelAutoNext();

    reader.scrollTo(reader.bottom);
    reader.scrollTo(reader.bottom - 81);
    reader.pull.panMove(-60);
    expect(reader.pull.view.get().autoNextPending).toBe(false);

    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    // Once a move has started, the scroll handler no longer cancels it, even at the very top.
    reader.scrollTo(0);
    expect(reader.pull.view.get().autoNextPending).toBe(true);
  });

  it.each([
    ['the last chapter', chapterContent('ch9', { prev: 'ch8' })],
    ['a blocked chapter', chapterContent('ch2', { prev: 'ch1', next: 'ch3', canRead: false })],
  ])('never starts on %s', (_label, content) => {
    const reader = fakeSwitchScreen(content);
    // A start at 2300 gives 100 px of travel, well over 56. The swipe and the fast release then
    // try the other ways in, so the refusal does not hang on one gesture.
    reader.state.geometry.scrollTop = 2300;
    reader.pull.onDragBegin();
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    reader.pull.onDragEnd(1);
    expect(reader.prepare.next).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the mask is up',
      (reader: ReturnType<typeof fakeSwitchScreen>) => (reader.state.maskVisible = true),
    ],
    [
      'a switch is under way',
      (reader: ReturnType<typeof fakeSwitchScreen>) => reader.switcher.switchChapter('ch1'),
    ],
  ])('does not start while %s', (_label, arrange) => {
    const reader = fakeSwitchScreen(middle());
    reader.scrollTo(reader.bottom);
    arrange(reader);
    // Arming checks neither the mask nor a running switch, so it succeeds again here and the
    // refusal has to come from canStartAutoNext.
    reader.pull.armAutoNext();
    reader.pull.startAutoNext();
    expect(reader.prepare.next).not.toHaveBeenCalled();
  });

  it('toasts a failed preparation, resets the bar, and prepares again on the next pull', async () => {
    const reader = fakeSwitchScreen(middle());
    // Fails once only, so the second pull shows that the failure also cleared the started mark.
    reader.prepare.next.mockRejectedValueOnce(new Error('offline'));
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    await settle();
    expect(toast).toHaveBeenCalledWith('下一话加载失败，请重试');
    expect(reader.pull.view.get().autoNextPending).toBe(false);
    reader.pull.panRelease();
    // The failure disarmed the pull, so the list must report the bottom again before a swipe can
    // start anything.
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    expect(reader.prepare.next).toHaveBeenCalledTimes(2);
    expect(reader.pull.view.get().autoNextPending).toBe(true);
  });

  it('ignores a preparation that settles after its move was cancelled', async () => {
    const reader = fakeSwitchScreen(middle());
    const failing = deferred();
    reader.prepare.next.mockReturnValue(failing.promise);
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    reader.pull.cancelAutoNext();
    // Cancelling invalidated this preparation, so its rejection returns before reaching the toast
    // or a second cancel.
    failing.reject();
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });

  it('cancels instead of switching when the sheet opened before the bar completed', async () => {
    const reader = fakeSwitchScreen(middle());
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    await settle();
    reader.chapterSheet.openSheet();
    // The sheet is checked before anything else on confirmation, so a started move with a next
    // chapter is still dropped.
    reader.pull.confirmAutoNext();
    expect(switchCalls(reader)).toEqual([]);
    expect(reader.pull.view.get()).toMatchObject({
      autoNextPending: false,
      autoNextPrepared: false,
    });
  });
});

describe('the automatic previous chapter', () => {
  it('takes over a downward swipe at the top only past 8 px and only with a previous chapter', () => {
    const reader = fakeSwitchScreen(middle());
    expect(reader.pull.panShouldClaim(8)).toBe(false);
    expect(reader.pull.panShouldClaim(9)).toBe(true);
    // One pixel beyond the tolerance of 1, so the list no longer counts as being at the top,
    // however long the swipe.
    reader.state.geometry.scrollTop = 2;
    expect(reader.pull.panShouldClaim(30)).toBe(false);

    const first = fakeSwitchScreen(chapterContent('ch1', { next: 'ch2' }));
    expect(first.pull.panShouldClaim(30)).toBe(false);
  });

  it('resets a swipe released before 56 px, and lets a later one start', () => {
    const reader = fakeSwitchScreen(middle());
    reader.pull.panGrant();
    reader.pull.panMove(55);
    reader.pull.panRelease();
    expect(reader.prepare.previous).not.toHaveBeenCalled();
    reader.pull.panGrant();
    // The travel is measured from the start of the touch, not added up: 56 has to be reached
    // within this swipe, and the earlier 55 counts for nothing.
    reader.pull.panMove(56);
    expect(reader.prepare.previous).toHaveBeenCalledWith('ch1');
    expect(reader.pull.view.get().autoPrevPending).toBe(true);
  });

  it('keeps running after release once past 56 px and opens the chapter at its end', async () => {
    const reader = fakeSwitchScreen(middle());
    reader.pull.panMove(60);
    // Further travel in the same swipe finds the move already started, hence the single
    // preparation expected below.
    reader.pull.panMove(80);
    reader.pull.panRelease();
    await settle();
    expect(reader.prepare.previous).toHaveBeenCalledTimes(1);
    expect(reader.pull.view.get()).toMatchObject({ autoPrevPending: true, autoPrevPrepared: true });
    reader.pull.confirmAutoPrev();
    expect(reader.calls).toContainEqual([
      'switchRequested',
      expect.objectContaining({ endType: 'prev_chapter', playSource: 'prev_click' }),
    ]);
    // The progress of 1 is how opening at the end reaches the route.
    expect(switchCalls(reader)).toEqual([
      ['params', expect.objectContaining({ chapterId: 'ch1', scrollProgress: 1 })],
    ]);
    expect(reader.pull.view.get().autoPrevPending).toBe(false);
  });

  // Here the limit itself is excluded, unlike the next chapter's, and the sign matters: only a
  // finger moving down the screen pulls the previous chapter in.
  it.each([
    ['above 0.02', 0.021, true],
    ['of 0.02', 0.02, false],
    ['upward', -0.5, false],
  ])('starts on a drag released at the top with a velocity %s: %p', (_label, velocity, started) => {
    const reader = fakeSwitchScreen(middle());
    reader.pull.onDragBegin();
    reader.pull.onDragEnd(velocity);
    expect(reader.prepare.previous).toHaveBeenCalledTimes(started ? 1 : 0);
  });

  it('still starts on a blocked chapter', () => {
    const reader = fakeSwitchScreen(chapterContent('ch2', { prev: 'ch1', canRead: false }));
    reader.pull.panMove(60);
    expect(reader.prepare.previous).toHaveBeenCalledWith('ch1');
  });

  it('toasts a failed preparation and resets the bar', async () => {
    const reader = fakeSwitchScreen(middle());
    reader.prepare.previous.mockRejectedValueOnce(new Error('offline'));
    reader.pull.panMove(60);
    await settle();
    expect(toast).toHaveBeenCalledWith('上一话加载失败，请重试');
    expect(reader.pull.view.get().autoPrevPending).toBe(false);
  });
});

describe('while the chapter sheet is open', () => {
  it('takes no swipe and counts no drag', () => {
    const reader = fakeSwitchScreen(middle());
    // Arms the pull before the sheet opens, so the open sheet is what blocks the swipe, not a
    // missing arm.
    reader.scrollTo(reader.bottom);
    reader.chapterSheet.openSheet();
    expect(reader.pull.panShouldClaim(-30)).toBe(false);
    expect(reader.pull.onDragBegin()).toBe(false);
    reader.pull.panMove(-60);
    reader.pull.onDragEnd(1);
    expect(reader.prepare.next).not.toHaveBeenCalled();
    expect(reader.pull.isUserScrolled()).toBe(false);
  });
});

describe('loads', () => {
  it('keep a started move counted through a switch load until one frame after it ends', () => {
    const reader = fakeSwitchScreen(middle());
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    reader.pull.confirmAutoNext();
    reader.switcher.beginLoad(true);
    reader.state.content = chapterContent('ch3', { prev: 'ch2', next: 'ch4' });
    reader.switcher.finishLoad();
    // Lowers the mask so that it cannot be the reason for the refusal; the started mark, kept by
    // the switch-mode load, still is.
    reader.state.maskVisible = false;
    reader.scrollTo(reader.bottom);
    expect(reader.pull.canStartAutoNext()).toBe(false);
    // Long enough for one frame of about 16 ms, after which the started mark is cleared.
    jest.advanceTimersByTime(20);
    reader.pull.armAutoNext();
    expect(reader.pull.canStartAutoNext()).toBe(true);
  });

  it('clear the user’s scroll, and a first load cancels a started move', () => {
    const reader = fakeSwitchScreen(middle());
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    // No drag or grant happened here: starting the move is itself what marks the list as scrolled
    // by the user.
    expect(reader.pull.isUserScrolled()).toBe(true);
    reader.switcher.beginLoad(false);
    expect(reader.pull.isUserScrolled()).toBe(false);
    expect(reader.pull.view.get().autoNextPending).toBe(false);
    // The load dropped the arm too, so the bottom must be reached again. No time is advanced,
    // because a first load clears the started mark at once.
    reader.scrollTo(reader.bottom);
    expect(reader.pull.canStartAutoNext()).toBe(true);
  });
});
