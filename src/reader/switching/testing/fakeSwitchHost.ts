/*
 * Builds chapter records, settable promises and reader hosts so that chapter switching can be
 * driven without a screen. The recording host closes over one mutable `state`: switching's calls
 * change it, and the getters read it back on the next call, so the controllers see the effect of
 * their own requests. Scrolling goes the other way, from a test through `scrollTo` into the
 * controllers.
 */
import type { ChapterContent } from '@/comics/model/contentRecords';
import { createChapterSwitching, type ReaderSwitchHost } from '../createChapterSwitching';
import type { ReaderListGeometry } from '../chapterSwitchTypes';

/** A chapter of ten pages between `prev` and `next` (null for none). */
export function chapterContent(
  id: string,
  neighbours: { prev?: string | null; next?: string | null; canRead?: boolean } = {},
): ChapterContent {
  // The index is taken from the digits of the id: "ch2" gives 2, and an id without digits gives 0.
  return {
    access: { canRead: neighbours.canRead ?? true },
    chapter: {
      id,
      comicId: 'c1',
      index: Number(id.replace(/\D/g, '')) || 0,
      title: id,
      publishedAt: '',
      pageCount: 10,
      isLatest: false,
    },
    pages: Array.from({ length: 10 }, (_, index) => ({
      index,
      source: { uri: `https://img.test/${id}/${index}.png` },
    })),
    prevChapterId: neighbours.prev ?? null,
    nextChapterId: neighbours.next ?? null,
  };
}

/** A settable promise, for preparations that answer when a test says so. */
export function deferred() {
  // The `!` holds because a promise runs its executor synchronously, so both functions are
  // assigned before `deferred` returns.
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve: () => resolve(), reject: (error = new Error('x')) => reject(error) };
}

/** A host that answers the getters with `content` and a fixed geometry and ignores the rest. */
export function inertSwitchHost(
  content: ChapterContent,
  scrollTop = 0,
  overrides: Partial<ReaderSwitchHost> = {},
): ReaderSwitchHost {
  // `overrides` is spread last, so a given member replaces its inert default. The geometry stays
  // at the `scrollTop` passed in, even after `scrollListToTop`.
  return {
    getContent: () => content,
    switchRequested: () => undefined,
    getGeometry: () => ({ scrollTop, viewportHeight: 600, contentHeight: 3000 }),
    isMaskVisible: () => false,
    setMaskVisible: () => undefined,
    setControlsVisible: () => undefined,
    setRouteParams: () => undefined,
    endChapterPlaySession: () => undefined,
    setNextPlaySource: () => undefined,
    clearSkipServerProgressSync: () => undefined,
    scrollListToTop: () => undefined,
    onTransitionSettled: () => undefined,
    prepareNextChapter: async () => undefined,
    preparePreviousChapter: async () => undefined,
    trackClick: () => undefined,
    ...overrides,
  };
}

/**
 * A reader screen as switching sees it: 3000 px of content in a 600 px viewport, and every call
 * the controllers make recorded in `calls`.
 */
export function fakeSwitchHost(content: ChapterContent | null) {
  // Tests may reassign these fields at any time, since the host looks them up on each call.
  const state = {
    content,
    geometry: { scrollTop: 0, viewportHeight: 600, contentHeight: 3000 } as ReaderListGeometry,
    maskVisible: false,
    controlsVisible: true,
  };
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // The host reaches these mocks through arrow functions, so an entry replaced after creation is
  // still the one called.
  const prepare = {
    next: jest.fn<Promise<unknown>, [string]>(() => Promise.resolve()),
    previous: jest.fn<Promise<unknown>, [string]>(() => Promise.resolve()),
  };
  const host: ReaderSwitchHost = {
    getContent: () => state.content,
    switchRequested: record('switchRequested'),
    getGeometry: () => state.geometry,
    isMaskVisible: () => state.maskVisible,
    // The state changes along with the record, so a following `isMaskVisible` answers with the
    // requested value.
    setMaskVisible: (visible) => {
      state.maskVisible = visible;
      calls.push(['mask', visible]);
    },
    setControlsVisible: (visible) => {
      state.controlsVisible = visible;
      calls.push(['controls', visible]);
    },
    setRouteParams: record('params'),
    endChapterPlaySession: record('endSession'),
    setNextPlaySource: record('playSource'),
    clearSkipServerProgressSync: record('clearSkipSync'),
    // Replaces the geometry instead of mutating it, so an object handed out earlier keeps its old
    // offset.
    scrollListToTop: () => {
      state.geometry = { ...state.geometry, scrollTop: 0 };
      calls.push(['scrollToTop']);
    },
    onTransitionSettled: record('settled'),
    prepareNextChapter: (id) => prepare.next(id),
    preparePreviousChapter: (id) => prepare.previous(id),
    trackClick: record('click'),
  };
  const parts = createChapterSwitching();
  parts.setHost(host);
  // The offset must be stored first: `onScroll` takes no argument, so a controller can learn the
  // new position only through `getGeometry`.
  const scrollTo = (scrollTop: number) => {
    state.geometry = { ...state.geometry, scrollTop };
    parts.switcher.onScroll();
    parts.pull.onScroll();
  };
  /** The bottom of the content: 3000 − 600. */
  const bottom = 2400;
  return { ...parts, state, calls, prepare, scrollTo, bottom };
}
