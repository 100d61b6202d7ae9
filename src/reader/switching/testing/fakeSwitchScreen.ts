import type { ChapterContent } from '@/comics/model/contentRecords';
import type { ReaderListGeometry } from '../../model/chapterSwitchTypes';
import { createChapterSwitching } from '../createChapterSwitching';
import type { ReaderSwitchScreen } from '../readerSwitchPort';

/** A chapter of ten pages between `prev` and `next` (null for none). */
export function chapterContent(
  id: string,
  neighbours: { prev?: string | null; next?: string | null; canRead?: boolean } = {},
): ChapterContent {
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
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve: () => resolve(), reject: (error = new Error('x')) => reject(error) };
}

/** A screen that answers with `content` and a fixed geometry, its preparations at once. */
export function inertSwitchScreen(
  content: ChapterContent,
  scrollTop = 0,
  overrides: Partial<ReaderSwitchScreen> = {},
): ReaderSwitchScreen {
  return {
    getContent: () => content,
    getGeometry: () => ({ scrollTop, viewportHeight: 600, contentHeight: 3000 }),
    isMaskVisible: () => false,
    prepareNextChapter: async () => undefined,
    preparePreviousChapter: async () => undefined,
    ...overrides,
  };
}

/**
 * A reader screen as switching sees it: 3000 px of content in a 600 px viewport, and every event
 * switching emits recorded in `calls`, with its effect on the screen.
 */
export function fakeSwitchScreen(content: ChapterContent | null) {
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
  const prepare = {
    next: jest.fn<Promise<unknown>, [string]>(() => Promise.resolve()),
    previous: jest.fn<Promise<unknown>, [string]>(() => Promise.resolve()),
  };
  const parts = createChapterSwitching({
    getContent: () => state.content,
    getGeometry: () => state.geometry,
    isMaskVisible: () => state.maskVisible,
    prepareNextChapter: (id) => prepare.next(id),
    preparePreviousChapter: (id) => prepare.previous(id),
  });
  parts.addObserver({
    switchRequested: record('switchRequested'),
    maskRequested: (visible) => {
      state.maskVisible = visible;
      calls.push(['mask', visible]);
    },
    controlsRequested: (visible) => {
      state.controlsVisible = visible;
      calls.push(['controls', visible]);
    },
    routeParamsRequested: record('params'),
    scrollToTopRequested: () => {
      state.geometry = { ...state.geometry, scrollTop: 0 };
      calls.push(['scrollToTop']);
    },
    transitionSettled: record('settled'),
    clicked: record('click'),
  });
  const scrollTo = (scrollTop: number) => {
    state.geometry = { ...state.geometry, scrollTop };
    parts.switcher.onScroll();
    parts.pull.onScroll();
  };
  /** The bottom of the content: 3000 − 600. */
  const bottom = 2400;
  return { ...parts, state, calls, prepare, scrollTo, bottom };
}
