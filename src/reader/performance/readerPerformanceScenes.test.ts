import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import { flushPendingPerformanceReports } from '@/tracking/performance/performanceReporter';
import { startScenePerformance } from '@/tracking/performance/scenePerformance';
import {
  pickParams,
  startPerformanceTest,
} from '@/tracking/performance/testing/performanceTestKit';
import type { ReaderPageLayout } from '../layout/readerLayoutTypes';
import {
  ReaderPerformanceScenes,
  type ReaderLayoutSnapshot,
  type ReaderSceneLoad,
} from './readerPerformanceScenes';

jest.mock('@/tracking/appLog/appLogEvents', () => ({
  ...jest.requireActual('@/tracking/appLog/appLogEvents'),
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));

const T0 = 1_800_000_000_000;
const FIRST = 'performance_reader_first_image_result';
const sent = trackVolcengineAppLogCustomEvent as jest.Mock;

/** Three pages of 500 px, the first one at the top of the list. */
const LAYOUT: ReaderPageLayout = {
  entries: [0, 1, 2].map((pageIndex) => ({ pageIndex, offset: pageIndex * 500, height: 500 })),
  totalHeight: 1500,
};

let foreground: boolean;
let viewport: { scrollTop: number; viewportHeight: number };
let scenes: ReaderPerformanceScenes;
const startSpan = jest.fn(startScenePerformance);

function show(
  chapterId: string,
  options: { maskVisible?: boolean; pageStartOffset?: number } = {},
) {
  const snapshot: ReaderLayoutSnapshot = {
    chapterId,
    layout: LAYOUT,
    pageStartOffset: options.pageStartOffset ?? 0,
  };
  scenes.updateGeometry({
    maskVisible: options.maskVisible ?? false,
    snapshot,
    readViewport: () => viewport,
  });
}

beforeEach(() => {
  startPerformanceTest(T0);
  startSpan.mockClear();
  foreground = true;
  viewport = { scrollTop: 0, viewportHeight: 800 };
  scenes = new ReaderPerformanceScenes(
    {
      comicId: 'c1',
      routeComicIntId: 7,
      comicIntId: 42,
      fromPage: 'home',
      nextPlaySource: 'next_click',
    },
    { startSpan, isForeground: () => foreground },
  );
});
afterEach(() => jest.useRealTimers());

interface Report {
  event: 'first' | 'switch';
  from_stage?: unknown;
  to_stage?: unknown;
  result?: unknown;
  error_name?: unknown;
  error_code?: unknown;
  cancel_reason?: unknown;
}

/** The reports sent so far: event, pair, result and the fields a failure or cancel adds. */
function reports(): Report[] {
  flushPendingPerformanceReports();
  return sent.mock.calls.map(([event, params]: [string, Record<string, unknown>]) => ({
    event: event === FIRST ? ('first' as const) : ('switch' as const),
    ...pickParams(params, ['from_stage', 'to_stage', 'result', 'error_name', 'error_code']),
    ...pickParams(params, ['cancel_reason']),
  }));
}
const imageFailure = (from_stage: string, error_code: string) =>
  expect.objectContaining({
    from_stage,
    result: 'fail',
    error_name: 'image_load_error',
    error_code,
  });
const pairs = () => reports().map((r) => `${r.from_stage} > ${r.to_stage} ${r.result}`);

const mount = (readerNavigationStartedAt?: number) =>
  scenes.startFirstImageScene({ focused: true, chapterId: 'ch1', readerNavigationStartedAt });

/** A first load of ch1 that lays out page 0 as its image target. */
function firstLoad(cancelIfOutsideInitialViewport = false): ReaderSceneLoad {
  const load = scenes.beginLoad({ chapterId: 'ch1', switchMode: false });
  load.chapterDataReady();
  load.layoutReady({ chapterId: 'ch1', pageIndex: 0, cancelIfOutsideInitialViewport });
  show('ch1');
  return load;
}

/** A switch to the chapter, laid out with page 0 as its entry image. */
function switchTo(chapterId: string): ReaderSceneLoad {
  scenes.chapterSwitchRequested(chapterId);
  const load = scenes.beginLoad({ chapterId, switchMode: true });
  load.chapterDataReady();
  load.layoutReady({ chapterId, pageIndex: 0, cancelIfOutsideInitialViewport: false });
  show(chapterId, { maskVisible: true });
  return load;
}

describe('first-image scene', () => {
  it('reports the open from a card pair by pair, with its base params', () => {
    mount(T0 - 300);
    jest.setSystemTime(T0 + 200);
    firstLoad();
    jest.setSystemTime(T0 + 700);
    scenes.pageImageVisible('ch1', 0);

    expect(reports().map(({ from_stage, to_stage }) => `${from_stage} > ${to_stage}`)).toEqual([
      'reader_navigation_start > reader_screen_ready',
      'reader_screen_ready > chapter_data_ready',
      'chapter_data_ready > first_image_visible',
      'reader_screen_ready > first_image_visible',
      'reader_navigation_start > first_image_visible',
    ]);
    expect(sent.mock.calls.map(([, params]) => params.duration)).toEqual([
      300, 200, 500, 700, 1000,
    ]);
    expect(sent.mock.calls[0][1]).toMatchObject({
      current_page: 'reader',
      from_page: 'home',
      group_id: 'c1',
      group_int_id: 7,
      chapter_id: 'ch1',
    });
  });

  it('measures from the ready screen when the reader was opened without a navigation start', () => {
    mount();
    firstLoad();
    scenes.pageImageVisible('ch1', 0);
    expect(pairs()).toEqual([
      'reader_screen_ready > chapter_data_ready success',
      'chapter_data_ready > first_image_visible success',
      'reader_screen_ready > first_image_visible success',
    ]);
  });

  it('waits for its page to be on screen, and ignores another chapter’s page', () => {
    mount();
    firstLoad();
    viewport = { scrollTop: 2000, viewportHeight: 800 };
    scenes.pageImageVisible('ch9', 0);
    scenes.pageImageVisible('ch1', 0);
    expect(pairs()).toHaveLength(1);
    viewport = { scrollTop: 0, viewportHeight: 800 };
    scenes.checkScenes();
    expect(pairs()).toHaveLength(3);
  });

  it('is cancelled when the intro pushes the first page below the first screen', () => {
    mount();
    const load = scenes.beginLoad({ chapterId: 'ch1', switchMode: false });
    load.chapterDataReady();
    load.layoutReady({ chapterId: 'ch1', pageIndex: 0, cancelIfOutsideInitialViewport: true });
    show('ch1', { pageStartOffset: 900 });
    scenes.checkScenes();
    scenes.pageImageVisible('ch1', 0);
    viewport = { scrollTop: 600, viewportHeight: 800 };
    scenes.checkScenes();
    expect(reports().slice(1)).toEqual([
      {
        event: 'first',
        from_stage: 'reader_screen_ready',
        to_stage: 'first_image_visible',
        result: 'cancel',
        cancel_reason: 'first_image_outside_initial_viewport',
      },
    ]);
  });

  it.each([
    ['before the data', false, 'reader_screen_ready > chapter_data_ready'],
    ['after the layout', true, 'chapter_data_ready > first_image_visible'],
  ])('is cancelled with the reason when the app leaves %s', (_label, laidOut, inProgress) => {
    mount(T0 - 100);
    if (laidOut) firstLoad();
    scenes.cancelReaderScenes('app_background');
    scenes.pageImageVisible('ch1', 0);
    const cancelled = reports().filter((r) => r.result === 'cancel');
    expect(cancelled.map((r) => `${r.from_stage} > ${r.to_stage} ${r.cancel_reason}`)).toEqual([
      `${inProgress} app_background`,
      'reader_navigation_start > first_image_visible app_background',
    ]);
    expect(reports().filter((r) => r.result === 'success')).toHaveLength(laidOut ? 2 : 1);
  });

  it('fails with "timeout" once 15000 ms have passed since the navigation start', () => {
    mount(T0 - 3000);
    jest.advanceTimersByTime(11_999);
    expect(pairs()).toEqual(['reader_navigation_start > reader_screen_ready success']);
    jest.advanceTimersByTime(1);
    expect(reports()[1]).toEqual({
      event: 'first',
      from_stage: 'reader_navigation_start',
      to_stage: 'first_image_visible',
      result: 'fail',
      error_name: 'timeout',
    });
    firstLoad();
    scenes.pageImageVisible('ch1', 0);
    expect(reports()).toHaveLength(2);
  });

  it.each([
    ['times out', 'reader_chapter_content_timeout', 'fail', 'timeout', 'timeout', undefined],
    ['is not found', 'NOT_FOUND', 'fail', 'unknown_error', 'not_found', undefined],
    ['is aborted', 'Aborted', 'cancel', undefined, undefined, 'request_cancelled'],
  ])(
    'reports both open pairs when the content request %s',
    (_label, message, result, error_name, error_code, cancel_reason) => {
      mount();
      const load = scenes.beginLoad({ chapterId: 'ch1', switchMode: false });
      load.failed(new Error(message));
      const outcome = Object.fromEntries(
        Object.entries({ result, error_name, error_code, cancel_reason }).filter(([, v]) => v),
      );
      expect(reports()).toEqual([
        {
          event: 'first',
          from_stage: 'reader_screen_ready',
          to_stage: 'chapter_data_ready',
          ...outcome,
        },
        {
          event: 'first',
          from_stage: 'reader_screen_ready',
          to_stage: 'first_image_visible',
          ...outcome,
        },
      ]);
    },
  );

  it('fails with "image_load_error" when its page’s image fails for good', () => {
    mount();
    firstLoad();
    scenes.pageImageFailed('ch1', 0, 'HTTP 404');
    expect(reports().slice(1)).toEqual([
      imageFailure('chapter_data_ready', 'HTTP 404'),
      imageFailure('reader_screen_ready', 'HTTP 404'),
    ]);
  });

  it.each([
    ['a blocked chapter', (load: ReaderSceneLoad) => load.contentUnreadable()],
    ['a load without a session', (load: ReaderSceneLoad) => load.noSession()],
    ['teen mode', () => scenes.cancelForTeenMode()],
  ])('is cancelled without a reason for %s', (_label, end) => {
    mount();
    end(scenes.beginLoad({ chapterId: 'ch1', switchMode: false }));
    expect(reports()).toEqual([
      {
        event: 'first',
        from_stage: 'reader_screen_ready',
        to_stage: 'first_image_visible',
        result: 'cancel',
      },
    ]);
  });

  it('starts nothing for a reader opened in the background', () => {
    foreground = false;
    mount(T0 - 100);
    firstLoad();
    scenes.pageImageVisible('ch1', 0);
    expect(startSpan).not.toHaveBeenCalled();
    expect(scenes.getFullSamplePageIndex()).toBe(0);
  });
});

describe('chapter-switch scene', () => {
  beforeEach(() => {
    mount();
    firstLoad();
    scenes.pageImageVisible('ch1', 0);
    flushPendingPerformanceReports();
    sent.mockClear();
  });

  it('ends when the entry image is shown at its settled place, measured from the request', () => {
    jest.setSystemTime(T0 + 1000);
    switchTo('ch2');
    jest.setSystemTime(T0 + 1300);
    scenes.pageImageVisible('ch2', 0);
    show('ch2');
    scenes.checkScenes();
    expect(pairs()).toEqual(['chapter_switch_start > chapter_data_ready success']);
    scenes.switchPositionReady('ch2', 0);
    expect(pairs().slice(1)).toEqual([
      'chapter_data_ready > first_image_visible success',
      'chapter_switch_start > first_image_visible success',
    ]);
    expect(sent.mock.calls[2][1]).toMatchObject({
      current_page: 'reader',
      from_page: 'home',
      performance_scene: 'next_click',
      group_id: 'c1',
      group_int_id: 42,
      chapter_id: 'ch2',
      duration: 300,
    });
  });

  it('cancels the first-image scene still running, without a reason', () => {
    sent.mockClear();
    scenes.startFirstImageScene({ focused: true, chapterId: 'ch1' });
    switchTo('ch2');
    expect(reports()[0]).toEqual({
      event: 'first',
      from_stage: 'reader_screen_ready',
      to_stage: 'first_image_visible',
      result: 'cancel',
    });
  });

  it('cancels an older switch when a newer one starts, and no late signal finishes the newer', () => {
    switchTo('ch2');
    switchTo('ch3');
    scenes.pageImageVisible('ch2', 0);
    scenes.switchPositionReady('ch2', 0);
    show('ch2');
    scenes.checkScenes();
    expect(reports()).toEqual([
      expect.objectContaining({
        from_stage: 'chapter_switch_start',
        to_stage: 'chapter_data_ready',
        result: 'success',
      }),
      {
        event: 'switch',
        from_stage: 'chapter_switch_start',
        to_stage: 'first_image_visible',
        result: 'cancel',
      },
      expect.objectContaining({
        from_stage: 'chapter_switch_start',
        to_stage: 'chapter_data_ready',
        result: 'success',
      }),
    ]);
  });

  it('is cancelled without a reason for a load that a newer one superseded', () => {
    scenes.chapterSwitchRequested('ch2');
    scenes.beginLoad({ chapterId: 'ch2', switchMode: true }).superseded();
    expect(pairs()).toEqual(['chapter_switch_start > first_image_visible cancel']);
  });

  it('fails with "image_load_error" when its entry image fails for good', () => {
    switchTo('ch2');
    scenes.pageImageFailed('ch2', 0, 'decode failed');
    expect(reports().slice(1)).toEqual([
      imageFailure('chapter_data_ready', 'decode failed'),
      imageFailure('chapter_switch_start', 'decode failed'),
    ]);
  });

  it('fails with "timeout" 12000 ms after the switch was asked for', () => {
    scenes.chapterSwitchRequested('ch2');
    jest.advanceTimersByTime(2000);
    scenes.beginLoad({ chapterId: 'ch2', switchMode: true });
    jest.advanceTimersByTime(9_999);
    expect(reports()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(reports()).toEqual([
      {
        event: 'switch',
        from_stage: 'chapter_switch_start',
        to_stage: 'first_image_visible',
        result: 'fail',
        error_name: 'timeout',
      },
    ]);
  });

  it('is cancelled with "screen_unfocused" and forgets the pending switch', () => {
    switchTo('ch2');
    scenes.cancelReaderScenes('screen_unfocused');
    scenes.chapterSwitchRequested('ch3');
    scenes.cancelReaderScenes('screen_unfocused');
    expect(reports().slice(1)).toEqual([
      {
        event: 'switch',
        from_stage: 'chapter_data_ready',
        to_stage: 'first_image_visible',
        result: 'cancel',
        cancel_reason: 'screen_unfocused',
      },
      {
        event: 'switch',
        from_stage: 'chapter_switch_start',
        to_stage: 'first_image_visible',
        result: 'cancel',
        cancel_reason: 'screen_unfocused',
      },
    ]);
    // The forgotten request no longer dates the next load of its chapter.
    jest.advanceTimersByTime(500);
    scenes.setScenesActive(true);
    scenes.beginLoad({ chapterId: 'ch3', switchMode: true }).chapterDataReady();
    expect(sent.mock.calls.at(-1)?.[1]).toMatchObject({ duration: 0 });
  });

  it.each([
    ['the app is in the background', () => (foreground = false)],
    ['the reader is unfocused', () => scenes.setScenesActive(false)],
  ])('reports nothing for a switch asked for while %s', (_label, leave) => {
    startSpan.mockClear();
    leave();
    switchTo('ch2');
    scenes.pageImageVisible('ch2', 0);
    scenes.switchPositionReady('ch2', 0);
    expect(startSpan).not.toHaveBeenCalled();
    expect(reports()).toEqual([]);
  });

  it('reports a failed switch load on the switch pairs', () => {
    scenes.chapterSwitchRequested('ch2');
    const load = scenes.beginLoad({ chapterId: 'ch2', switchMode: true });
    load.chapterDataReady();
    load.failed(new Error('EMPTY_CHAPTER'));
    expect(pairs()).toEqual([
      'chapter_switch_start > chapter_data_ready success',
      'chapter_data_ready > first_image_visible fail',
      'chapter_switch_start > first_image_visible fail',
    ]);
    expect(reports()[1]).toMatchObject({
      error_name: 'unknown_error',
      error_code: 'empty_chapter',
    });
  });
});
