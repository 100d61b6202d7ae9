/*
 * Runs the reader's controllers and their helper rules directly, without rendering a component.
 * Each controller is read through its `view` store, and backend answers are promises that a test
 * can hold open to look at the state in between. The chapter sheet needs the rest of the reader
 * around it, so it runs in a fake switch screen whose `calls` list records clicks, switch requests
 * and params. Tracking is caught at the dispatcher, which leaves the click code above it real.
 */
import { Animated } from 'react-native';

import { AuthRequiredError } from '@/comics/library/libraryService';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import { Toast } from '@/ui/toast';
import { chapterContent, fakeSwitchScreen } from '../switching/testing/fakeSwitchScreen';
import { getChapterSheetGeometry } from './chapterSheetGeometry';
import { shouldHideControlsOnScroll } from '../model/controlsScrollRule';
import { trackReaderClick } from '../tracking/readerClickTracking';
import { ReaderControlsController } from './readerControlsController';
import { ReaderFavoriteController, type ReaderFavoriteDeps } from './readerFavoriteController';

// Only the sender is replaced. The spread keeps the module's other exports real for code that
// imports them.
jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  ...jest.requireActual('@/tracking/dispatcher/trackingDispatcher'),
  trackVolcengineOnly: jest.fn(),
}));

/**
 * `refresh` returns nothing to await. `setImmediate` fires after the promise callbacks already
 * queued, so an answer has been applied or dropped by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('hiding the controls on scroll', () => {
  // Each row lays its change over this step from 990 to 1000, so a row differs from a hiding
  // scroll only in what it names.
  const base = {
    userScrolled: true,
    scrollTop: 1000,
    lastScrollTop: 990,
    isFirstChapter: false,
    pageStartOffset: 400,
    viewportHeight: 800,
  };
  // For a first chapter the limit is 400 + 800 / 4 = 600. A scroll to exactly 600 keeps the
  // controls and 601 hides them.
  it.each([
    ['a step down of 5 px after a drag', {}, true],
    ['a step of 4 px', { lastScrollTop: 996 }, false],
    ['a step up', { lastScrollTop: 1010 }, false],
    ['a step before any drag', { userScrolled: false }, false],
    [
      'a first chapter within a quarter viewport below the intro',
      { isFirstChapter: true, scrollTop: 600, lastScrollTop: 590 },
      false,
    ],
    [
      'a first chapter further down',
      { isFirstChapter: true, scrollTop: 601, lastScrollTop: 590 },
      true,
    ],
  ])('%s: %p', (_label, change, hides) => {
    expect(shouldHideControlsOnScroll({ ...base, ...change })).toBe(hides);
  });
});

describe('the controls', () => {
  it('run both bars together for 180 ms on the native driver, on each change only', () => {
    // The spy only records: the real animations still run.
    const timing = jest.spyOn(Animated, 'timing');
    const controls = new ReaderControlsController();
    controls.toggle();
    expect(controls.view.get().controlsVisible).toBe(false);
    // The controls are already hidden here, so this call must start nothing. The four timings
    // below come from the two toggles alone.
    controls.setVisible(false);
    controls.toggle();
    expect(controls.view.get().controlsVisible).toBe(true);
    expect(timing.mock.calls.map(([value, config]) => [value, config.toValue])).toEqual([
      [controls.header, 0],
      [controls.footer, 0],
      [controls.header, 1],
      [controls.footer, 1],
    ]);
    expect(timing.mock.calls[0][1]).toMatchObject({ duration: 180, useNativeDriver: true });
    timing.mockRestore();
  });
});

describe('reader clicks', () => {
  const sent = jest.mocked(trackVolcengineOnly);
  // The mock is shared by the whole module, so a call left from an earlier case would break the
  // check that nothing was sent.
  beforeEach(() => sent.mockClear());

  it.each([
    ['without a page visit', { pageInstanceId: '' }],
    ['without a shown chapter', { chapter: null }],
  ])('are not sent %s', (_label, change) => {
    // `change` is spread last, so it takes away one of the two things a click needs and leaves the
    // other valid.
    trackReaderClick(
      { comicId: 'c1', chapter: { id: 'ch2', index: 2 }, pageInstanceId: 'pi', ...change },
      'next',
    );
    expect(sent).not.toHaveBeenCalled();
  });

  it('carry the comic, chapter and page visit', () => {
    trackReaderClick(
      { comicId: 'c1', comicIntId: 7, chapter: { id: 'ch2', index: 2 }, pageInstanceId: 'pi' },
      'share',
    );
    expect(sent).toHaveBeenCalledWith('comic_reader_click', {
      current_page: 'reader',
      group_id: 'c1',
      group_int_id: 7,
      page_instance_id: 'pi',
      chapter_id: 'ch2',
      chapter_index: 2,
      click_name: 'share',
    });
  });
});

describe('the favourite', () => {
  // By default the comic is not a favourite and the backend grants whatever state is asked for. A
  // test overrides just the answer it is about.
  function favoriteWith(overrides: Partial<ReaderFavoriteDeps> = {}) {
    const deps: ReaderFavoriteDeps = {
      isFavorite: jest.fn(async () => false),
      toggleFavorite: jest.fn(async (_comicId: string, desired: boolean) => desired),
      // Uses the real error class, so the session row below reaches the login branch by type and
      // not by message.
      isAuthRequiredError: (error) => error instanceof AuthRequiredError,
      requireLogin: jest.fn(),
      trackClick: jest.fn(),
      ...overrides,
    };
    return { controller: new ReaderFavoriteController(deps), deps };
  }
  let toast: jest.SpyInstance;
  beforeEach(() => {
    toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => toast.mockRestore());

  it('shows the new state at once and keeps what the backend holds', async () => {
    // Set inside the promise's executor. `toggle` calls the backend before its first `await`, so
    // `answer` is ready as soon as `toggle` has returned its promise.
    let answer!: (state: boolean) => void;
    const { controller, deps } = favoriteWith({
      toggleFavorite: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    });
    const press = controller.toggle('c1', null);
    expect(controller.view.get()).toEqual({ favorited: true, favoriteBusy: true });
    expect(deps.trackClick).toHaveBeenCalledWith('favourite');
    // This press finds `favoriteBusy` set and returns before it tracks or calls the backend, hence
    // the single call at the end.
    void controller.toggle('c1', null);
    answer(true);
    await press;
    expect(controller.view.get()).toEqual({ favorited: true, favoriteBusy: false });
    expect(deps.toggleFavorite).toHaveBeenCalledTimes(1);
  });

  // Both rows start from false and ask for true, so putting the state back means false. Only the
  // second error also asks for login.
  it.each([
    ['a refusal', new Error('服务繁忙'), false],
    ['a missing session', new AuthRequiredError('favorite'), true],
  ])('puts the state back after %s, without a message', async (_label, error, asksLogin) => {
    const { controller, deps } = favoriteWith({
      toggleFavorite: jest.fn(async () => {
        throw error;
      }),
    });
    await controller.toggle('c1', null);
    expect(controller.view.get()).toEqual({ favorited: false, favoriteBusy: false });
    expect(deps.requireLogin).toHaveBeenCalledTimes(asksLogin ? 1 : 0);
    if (asksLogin) expect(deps.requireLogin).toHaveBeenCalledWith({ entrance: 'detail' });
    expect(toast).not.toHaveBeenCalled();
  });

  it('drops a check that answers after its focus ended, and reads a failed one as false', async () => {
    let answer!: (state: boolean) => void;
    const { controller } = favoriteWith({
      isFavorite: jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve))),
    });
    controller.refresh('c1', null);
    // Makes the running check outdated, so its later `true` is no longer current and is ignored.
    controller.dropCheck();
    answer(true);
    await settle();
    expect(controller.view.get().favorited).toBe(false);

    const failing = favoriteWith({ isFavorite: jest.fn(async () => Promise.reject(new Error())) });
    // Starts from true because the initial false would let the test pass even if the failure were
    // never applied.
    failing.controller.view.set({ favorited: true, favoriteBusy: false });
    failing.controller.refresh('c1', null);
    await settle();
    expect(failing.controller.view.get().favorited).toBe(false);
  });
});

describe('the chapter sheet', () => {
  const picked = (id: string, index: number) => ({
    ...chapterContent(id).chapter,
    index,
  });

  it('cancels a running automatic move when it opens, and reports the click', () => {
    const reader = fakeSwitchScreen(chapterContent('ch2', { prev: 'ch1', next: 'ch3' }));
    // At the chapter's end a pull can start the automatic move, which gives the opening sheet
    // something to cancel.
    reader.scrollTo(reader.bottom);
    reader.pull.panMove(-60);
    reader.chapterSheet.openSheet();
    expect(reader.chapterSheet.isOpen()).toBe(true);
    expect(reader.pull.view.get().autoNextPending).toBe(false);
    expect(reader.calls).toContainEqual(['click', 'chapter']);
  });

  it('only closes, at once, for the shown chapter', () => {
    const reader = fakeSwitchScreen(chapterContent('ch2', { next: 'ch3' }));
    reader.chapterSheet.openSheet();
    // Forgets the click that opening reported, so the empty list below speaks for the selection
    // alone.
    reader.calls.length = 0;
    reader.chapterSheet.selectChapter(picked('ch2', 2), { id: 'ch2', index: 2 });
    expect(reader.chapterSheet.view.get()).toEqual({
      chapterSheetOpen: false,
      closeImmediately: true,
    });
    expect(reader.calls).toEqual([]);
  });

  it.each([
    ['a later', 5, 'next_chapter'],
    ['an earlier', 1, 'prev_chapter'],
  ])('switches to %s chapter as a chapter click', (_label, index, endType) => {
    const reader = fakeSwitchScreen(chapterContent('ch2', { prev: 'ch1', next: 'ch3' }));
    // The direction follows from the indexes: 5 against the shown 2 is next, 1 is previous. `chX`
    // is neither neighbour of `ch2`, so the neighbour ids cannot decide it.
    reader.chapterSheet.selectChapter(picked('chX', index), { id: 'ch2', index: 2 });
    expect(reader.calls).toContainEqual([
      'switchRequested',
      expect.objectContaining({ endType: endType, playSource: 'chapter_click' }),
    ]);
    expect(reader.switcher.loadFlags().waitInitialSizing).toBe(true);
    expect(reader.calls).toContainEqual(['params', expect.objectContaining({ chapterId: 'chX' })]);
  });
});

describe('the chapter sheet geometry', () => {
  // The collapsed height is 0.65 of the window held between 420 and 550: 600 gives 390, raised to
  // 420; 1000 gives 650, cut to 550; 700 gives 455. The panel is the window less the top inset of
  // 24.
  it.each([
    ['a small window', 600, 420, 576],
    ['a tall window', 1000, 550, 976],
    ['a middle window', 700, 455, 676],
  ])('for %s', (_label, height, collapsed, panel) => {
    // The screen is 24 + 48 taller than the window. Less the top inset, 48 remain for the
    // navigation bar, which wins over the bottom inset of 0.
    expect(getChapterSheetGeometry(height, { top: 24, bottom: 0 }, height + 24 + 48)).toEqual({
      collapsedHeight: collapsed,
      panelHeight: panel,
      bottomInset: 48,
    });
  });
});
