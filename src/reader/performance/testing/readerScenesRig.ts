import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import { flushPendingPerformanceReports } from '@/tracking/performance/performanceReporter';
import { startScenePerformance } from '@/tracking/performance/scenePerformance';
import {
  pickParams,
  startPerformanceTest,
} from '@/tracking/performance/testing/performanceTestKit';
import type { ReaderPageLayout } from '../../model/readerLayoutTypes';
import { ReaderPerformanceScenes } from '../readerPerformanceScenes';
import type { ReaderLayoutSnapshot, ReaderSceneLoad } from '../readerSceneTypes';

/** The clock at the start of every case. */
export const T0 = 1_800_000_000_000;
const FIRST = 'performance_reader_first_image_result';
/** The reports sent; the test file mocks `trackVolcengineAppLogCustomEvent`. */
export const sent = trackVolcengineAppLogCustomEvent as jest.Mock;

/** Three pages of 500 px, the first one at the top of the list. */
const LAYOUT: ReaderPageLayout = {
  entries: [0, 1, 2].map((pageIndex) => ({ pageIndex, offset: pageIndex * 500, height: 500 })),
  totalHeight: 1500,
};

/** The scenes under test, the app's foreground and the list's viewport, fresh for every case. */
export const rig = {
  scenes: null as unknown as ReaderPerformanceScenes,
  foreground: true,
  viewport: { scrollTop: 0, viewportHeight: 800 },
};
export const startSpan = jest.fn(startScenePerformance);

export function show(
  chapterId: string,
  options: { maskVisible?: boolean; pageStartOffset?: number } = {},
) {
  const snapshot: ReaderLayoutSnapshot = {
    chapterId,
    layout: LAYOUT,
    pageStartOffset: options.pageStartOffset ?? 0,
  };
  rig.scenes.updateGeometry({
    maskVisible: options.maskVisible ?? false,
    snapshot,
    readViewport: () => rig.viewport,
  });
}

/** Registers the per-case set-up: a fake clock at T0 and new scenes for comic c1 from home. */
export function setUpReaderScenes(): void {
  beforeEach(() => {
    startPerformanceTest(T0);
    startSpan.mockClear();
    rig.foreground = true;
    rig.viewport = { scrollTop: 0, viewportHeight: 800 };
    rig.scenes = new ReaderPerformanceScenes(
      {
        comicId: 'c1',
        routeComicIntId: 7,
        comicIntId: 42,
        fromPage: 'home',
        nextPlaySource: 'next_click',
      },
      { startSpan, isForeground: () => rig.foreground },
    );
  });
  afterEach(() => jest.useRealTimers());
}

export interface Report {
  event: 'first' | 'switch';
  from_stage?: unknown;
  to_stage?: unknown;
  result?: unknown;
  error_name?: unknown;
  error_code?: unknown;
  cancel_reason?: unknown;
}

/** The reports sent so far: event, pair, result and the fields a failure or cancel adds. */
export function reports(): Report[] {
  flushPendingPerformanceReports();
  return sent.mock.calls.map(([event, params]: [string, Record<string, unknown>]) => ({
    event: event === FIRST ? ('first' as const) : ('switch' as const),
    ...pickParams(params, ['from_stage', 'to_stage', 'result', 'error_name', 'error_code']),
    ...pickParams(params, ['cancel_reason']),
  }));
}
export const imageFailure = (from_stage: string, error_code: string) =>
  expect.objectContaining({
    from_stage,
    result: 'fail',
    error_name: 'image_load_error',
    error_code,
  });
export const pairs = () => reports().map((r) => `${r.from_stage} > ${r.to_stage} ${r.result}`);

export const mount = (readerNavigationStartedAt?: number) =>
  rig.scenes.startFirstImageScene({ focused: true, chapterId: 'ch1', readerNavigationStartedAt });

/** A first load of ch1 that lays out page 0 as its image target. */
export function firstLoad(cancelIfOutsideInitialViewport = false): ReaderSceneLoad {
  const load = rig.scenes.beginLoad({ chapterId: 'ch1', switchMode: false });
  load.chapterDataReady();
  load.layoutReady({ chapterId: 'ch1', pageIndex: 0, cancelIfOutsideInitialViewport });
  show('ch1');
  return load;
}

/** A switch to the chapter, laid out with page 0 as its entry image. */
export function switchTo(chapterId: string): ReaderSceneLoad {
  rig.scenes.chapterSwitchRequested(chapterId);
  const load = rig.scenes.beginLoad({ chapterId, switchMode: true });
  load.chapterDataReady();
  load.layoutReady({ chapterId, pageIndex: 0, cancelIfOutsideInitialViewport: false });
  show(chapterId, { maskVisible: true });
  return load;
}
