import type { Chapter, ChapterContent, ComicDetail } from '@/comics/model/contentRecords';
import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type { AuthSession } from '@/session/authTypes';
import { shouldHideControlsOnScroll } from '../model/controlsScrollRule';
import { ReaderScreenController } from '../controller/readerScreenController';
import type {
  ReaderControlsPort,
  ReaderScreenDeps,
  ReaderScreenInput,
} from '../controller/readerScreenTypes';
import { chapterContentFixture } from './chapterContentFixture';

/** Page height, list viewport, intro estimate and list top inset of the rig, in px. */
export const PAGE = 200;
export const VIEWPORT = 400;
export const INTRO = 300;
export const TOP_INSET = 100;

export const sessionOf = (id: string) =>
  ({ principal: { id }, tokens: {}, deviceId: 'd' }) as unknown as AuthSession;

/** A readable chapter of `pageCount` pages of 100 × 200 between the given neighbours. */
export const content = (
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

export const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A reader screen controller over fake dependencies: chapters h1 and h2 of 20 pages, frames run
 * when a test flushes them, switching's requests to tracking and the navigation recorded in
 * `outside`, and the route rewritten in place as the navigation would.
 */
export function setUp(
  params: Partial<ReaderRouteParams> = {},
  session: AuthSession | null = sessionOf('u1'),
) {
  const frames: (() => void)[] = [];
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
    routeParamsRequested: (patch) => {
      outside.push(['params', patch.chapterId]);
      input.params = { ...input.params, ...patch };
      controller.sync({ ...input });
    },
    transitionSettled: (chapterId, pageIndex) => outside.push(['settled', chapterId, pageIndex]),
  });
  const list = { scrollToOffset: jest.fn() };
  controller.list.attachList(list);
  const flushFrames = () => frames.splice(0).forEach((run) => run());
  /** The list lays out and reports its content, as it does once the rows are there. */
  const showList = () => {
    controller.list.handleListLayout(VIEWPORT);
    const start = controller.state.pageStartOffset();
    controller.list.handleContentSizeChange(start + controller.state.shownLayout().totalHeight);
    flushFrames();
  };
  const setParams = (next: Partial<ReaderRouteParams>) => {
    input.params = { ...input.params, ...next };
    controller.sync({ ...input });
  };
  const setSession = (next: AuthSession | null) => {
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

export const view = (controller: ReaderScreenController) => controller.view.get();
