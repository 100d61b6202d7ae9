/*
 * Drives the chapter switch controller through a fake reader screen and checks the events it
 * emits, the load flags and the moment the mask lifts. The first group covers the switch request
 * itself, up to the route rewrite. The second starts from a switch whose load has already shown
 * its chapter, then feeds in position, image and timer signals in varying orders. The event log on
 * the fake is shared by setup and assertions, so its order and the point where it is emptied
 * matter. Timers are faked throughout, which makes the waits exact.
 */
import { chapterContent, fakeSwitchScreen } from './testing/fakeSwitchScreen';

// The pinned clock is what lets `startedAt`, read from `Date.now()`, be compared as an exact
// number.
beforeEach(() => jest.useFakeTimers({ now: 1_700_000_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * 20 ms is a little more than one 60 Hz frame (about 16.7 ms), so a callback requested just before
 * has run.
 */
const nextFrame = () => jest.advanceTimersByTime(20);

describe('switchChapter', () => {
  it('ends the session, hides the old chapter and rewrites the route, in that order', () => {
    const reader = fakeSwitchScreen(chapterContent('ch2', { prev: 'ch1', next: 'ch3' }));
    reader.switcher.switchChapter('ch3');
    expect(reader.calls).toEqual([
      [
        'switchRequested',
        {
          chapterId: 'ch3',
          startedAt: 1_700_000_000_000,
          endType: 'next_chapter',
          playSource: 'next_click',
        },
      ],
      ['mask', true],
      ['controls', false],
      [
        'params',
        {
          chapterId: 'ch3',
          skipInitialServerProgressSync: undefined,
          startAtComicIntro: undefined,
          pageIndex: undefined,
          scrollProgress: undefined,
          pageOffsetProgress: undefined,
        },
      ],
    ]);
    expect(reader.switcher.isSwitching()).toBe(true);
    // `skipRestore` is the inverse of `restoreAtBottom`: a switch without options opens at the
    // start, so the load has no position to restore.
    expect(reader.switcher.loadFlags()).toEqual({
      skipRestore: true,
      waitInitialSizing: false,
      seamless: false,
    });
  });

  it('opens the chapter at its end when asked, with the end type and source given', () => {
    const reader = fakeSwitchScreen(chapterContent('ch2', { prev: 'ch1' }));
    reader.switcher.switchChapter('ch1', {
      playSource: 'prev_click',
      endType: 'prev_chapter',
      restoreAtBottom: true,
      seamless: true,
    });
    expect(reader.calls).toContainEqual([
      'switchRequested',
      expect.objectContaining({ endType: 'prev_chapter', playSource: 'prev_click' }),
    ]);
    // The end of the chapter is asked for without knowing its length: the largest safe page index,
    // with both progress values at 1.
    expect(reader.calls).toContainEqual([
      'params',
      expect.objectContaining({
        chapterId: 'ch1',
        pageIndex: Number.MAX_SAFE_INTEGER,
        scrollProgress: 1,
        pageOffsetProgress: 1,
      }),
    ]);
    expect(reader.switcher.loadFlags()).toEqual({
      skipRestore: false,
      waitInitialSizing: false,
      seamless: true,
    });
  });

  it.each([[''], [null], [undefined]])('does nothing for the chapter id %p', (chapterId) => {
    const reader = fakeSwitchScreen(chapterContent('ch2', { next: 'ch3' }));
    reader.switcher.switchChapter(chapterId);
    // The id is checked before anything else, so not even `switchRequested` goes out and no
    // session ends.
    expect(reader.calls).toEqual([]);
    expect(reader.switcher.isSwitching()).toBe(false);
  });
});

type SwitchReader = ReturnType<typeof fakeSwitchScreen>;

describe('the switch load and its transition', () => {
  /** A footer switch from ch1 whose load has shown ch2 with page 0 as its entry. */
  function shownSwitch(restoring = false) {
    const reader = fakeSwitchScreen(chapterContent('ch1', { next: 'ch2' }));
    reader.switcher.switchChapter('ch2');
    reader.switcher.beginLoad(true);
    // `restoring` picks the target offset: false gives 0, the top; true leaves it null until the
    // restore supplies one.
    reader.switcher.beginTransition('ch2', 0, restoring);
    // Position and image signals count only while the chapter on screen is the transition's own,
    // so the content must be ch2 before a test sends them.
    reader.state.content = chapterContent('ch2', { prev: 'ch1', next: 'ch3' });
    // Emptied in place, so the log array stays the same one and the tests see only what follows
    // the setup.
    reader.calls.length = 0;
    return reader;
  }

  it('lifts the mask, controls hidden, once a start entry is at the top and its image shows', () => {
    const reader = shownSwitch();
    reader.state.geometry.scrollTop = 300;
    // The image alone is half the condition; the mask stays until the position is ready too.
    reader.switcher.onPageReveal('ch2', 0);
    expect(reader.state.maskVisible).toBe(true);
    reader.switcher.onContentSizeWithoutRestore();
    expect(reader.calls).toEqual([
      ['scrollToTop'],
      ['settled', 'ch2', 0],
      ['mask', false],
      ['controls', false],
    ]);
    expect(reader.switcher.isTransitionFor('ch2')).toBe(false);
    expect(reader.switcher.loadFlags().seamless).toBe(false);
  });

  it.each([
    ['another chapter', 'ch1', 0],
    ['another page', 'ch2', 1],
  ])('ignores the image of %s', (_label, chapterId, pageIndex) => {
    const reader = shownSwitch();
    // The position is made ready first, so the entry image is the one condition left and a wrongly
    // accepted reveal would lift the mask.
    reader.switcher.onContentSizeWithoutRestore();
    reader.switcher.onPageReveal(chapterId, pageIndex);
    expect(reader.state.maskVisible).toBe(true);
  });

  it('settles a bottom entry only at its restore offset, within 1 px', () => {
    const reader = shownSwitch(true);
    reader.switcher.onPageReveal('ch2', 0);
    // The target is still null here, so offset 0 must not pass for being in place.
    reader.scrollTo(0);
    expect(reader.state.maskVisible).toBe(true);
    reader.switcher.onContentSizeWithoutRestore();
    expect(reader.calls).not.toContainEqual(['scrollToTop']);
    reader.switcher.setTransitionTarget('ch2', 2400);
    // With target 2400, offset 2398 is 2 px away and refused, while 2399 is exactly 1 px away and
    // accepted.
    reader.scrollTo(2398);
    expect(reader.state.maskVisible).toBe(true);
    reader.scrollTo(2399);
    expect(reader.state.maskVisible).toBe(false);
  });

  it('settles a restored chapter that fits its viewport without a scroll', () => {
    const reader = shownSwitch(true);
    reader.switcher.onPageReveal('ch2', 0);
    reader.switcher.markTransitionPositionReady('ch1');
    expect(reader.state.maskVisible).toBe(true);
    reader.switcher.markTransitionPositionReady('ch2');
    expect(reader.state.maskVisible).toBe(false);
  });

  it('lifts the mask with the controls 1500 ms after the entry is in place, image or not', () => {
    const reader = shownSwitch();
    // The wait runs from the moment the chapter is in place, not from its load.
    jest.advanceTimersByTime(5000);
    expect(reader.state.maskVisible).toBe(true);
    // Being in place starts the 1500 ms timer, so 1499 ms leave the mask up and one more lifts it.
    reader.switcher.onContentSizeWithoutRestore();
    jest.advanceTimersByTime(1499);
    expect(reader.state.maskVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(reader.calls.slice(-3)).toEqual([
      ['settled', 'ch2', 0],
      ['mask', false],
      ['controls', true],
    ]);
    expect(reader.switcher.isTransitionFor('ch2')).toBe(false);
  });

  it.each([
    ['its image shows first', (reader: SwitchReader) => reader.switcher.onPageReveal('ch2', 0)],
    ['a newer switch load starts', (reader: SwitchReader) => reader.switcher.beginLoad(true)],
    ['the load fails', (reader: SwitchReader) => reader.switcher.failLoad()],
  ])('lets the wait do nothing once %s', (_label, overtake) => {
    const reader = shownSwitch();
    reader.switcher.onContentSizeWithoutRestore();
    overtake(reader);
    // Counted after the overtaking step, because a reveal itself emits the settling events; only
    // what the timer might add is compared.
    const before = reader.calls.length;
    jest.advanceTimersByTime(1500);
    expect(reader.calls.slice(before)).toEqual([]);
  });

  it('drops the transition of a failed load, so late signals lift nothing', () => {
    const reader = shownSwitch();
    reader.switcher.failLoad();
    reader.switcher.onContentSizeWithoutRestore();
    reader.switcher.onPageReveal('ch2', 0);
    // With the transition gone, the content size does not even ask for a scroll to the top.
    expect(reader.calls).toEqual([]);
  });

  it('clears the load flags at its end and the switch one frame later', () => {
    const reader = shownSwitch();
    reader.switcher.finishLoad();
    expect(reader.switcher.loadFlags()).toMatchObject({ skipRestore: false });
    // The flags reset synchronously, but `isSwitching` holds until the requested frame runs.
    expect(reader.switcher.isSwitching()).toBe(true);
    nextFrame();
    expect(reader.switcher.isSwitching()).toBe(false);
  });

  it('keeps a newer switch going when an older load ends just before it', () => {
    const reader = shownSwitch();
    reader.switcher.finishLoad();
    // The new switch cancels the frame `finishLoad` requested; left pending, it would set
    // `switching` to false in the middle of the move to ch3.
    reader.switcher.switchChapter('ch3');
    nextFrame();
    expect(reader.switcher.isSwitching()).toBe(true);
  });
});
