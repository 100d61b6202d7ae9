/*
 * Checks the spans and launch calls that HomeFirstContentTiming produces, with the real span and
 * error-classification code behind it and AppLog's custom event function mocked. Each case builds
 * a kit with setup, moves the clock with at, feeds state in through render and signals straight to
 * the timing object, then compares reported() or the launch mocks. The idle and frame queues are
 * run by hand, so a re-check after a data result happens only when a case calls settle.
 */
import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import { classifyApiPerformanceError } from '@/tracking/performance/performanceErrors';
import { startScenePerformance } from '@/tracking/performance/scenePerformance';
import {
  pickParams,
  startPerformanceTest,
} from '@/tracking/performance/testing/performanceTestKit';
import type { HomeViewableEntry } from './homeFeedController';
import {
  canFinishHomeContentPerformance,
  hasVisibleHomeComicRow,
  HomeFirstContentTiming,
  type HomeTimingState,
} from './homeFirstContentTiming';

// AppLog's entry point, watched to see which span pairs were reported.
jest.mock('@/tracking/appLog/appLogEvents', () => ({
  ...jest.requireActual('@/tracking/appLog/appLogEvents'),
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));

/**
 * Times in the cases are offsets from this instant: at(400) sets the clock to T0 + 400.
 */
const T0 = 1_800_000_000_000;
const KEYS = [
  'performance_scene',
  'from_stage',
  'to_stage',
  'duration',
  'result',
  'error_name',
  'error_code',
  'cancel_reason',
];

/** The span pairs sent so far, each reduced to what a case cares about. */
function reported() {
  // Advancing by zero runs the timers that are already due without moving the clock, so events
  // queued for sending reach the mock before its calls are read.
  jest.advanceTimersByTime(0);
  const sent = trackVolcengineAppLogCustomEvent as jest.Mock;
  return sent.mock.calls
    .filter(([name]) => name === 'performance_home_tti_result')
    .map(([, params]: [string, Record<string, unknown>]) => pickParams(params, KEYS));
}

/** Sends what is queued and forgets it. */
function dropReports() {
  // Flushing comes first: an event still queued when the mock is cleared would turn up in the next
  // reading.
  reported();
  (trackVolcengineAppLogCustomEvent as jest.Mock).mockClear();
}

/**
 * The short names gain the home_ prefix here: pair('first_enter', 'focus', 'data_ready', 400)
 * expects from_stage home_focus and to_stage home_data_ready with a duration of 400.
 */
const pair = (scene: string, from: string, to: string, duration: number) => ({
  performance_scene: scene,
  from_stage: `home_${from}`,
  to_stage: `home_${to}`,
  duration,
  result: 'success',
});
const cancelled = (scene: string, reason: string, duration: number) => ({
  performance_scene: scene,
  from_stage: 'home_focus',
  to_stage: 'home_first_content_visible',
  duration,
  result: 'cancel',
  cancel_reason: reason,
});

const loadingFeed: Omit<HomeTimingState, 'focused'> = {
  teenModeEnabled: false,
  loading: true,
  error: null,
  hasItems: false,
  performanceError: null,
};
const loadedFeed = { ...loadingFeed, loading: false, hasItems: true };
/**
 * The header is viewable but its item is no array, so the second entry alone makes this a visible
 * card row.
 */
const cardRow: HomeViewableEntry[] = [
  { isViewable: true, index: null, item: { title: 'header' } },
  { isViewable: true, index: 0, item: [{ id: 'c1' }, { id: 'c2' }] },
];

function setup({ foreground = true, subscribeThrows = false, awaiting = false } = {}) {
  let lifecycle: ((state: 'foreground' | 'background') => void) | null = null;
  const idle: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const launch = {
    dataReady: jest.fn(),
    contentVisible: jest.fn(),
    loadFailed: jest.fn(),
    loadCancelled: jest.fn(),
    isAwaitingHomeVisible: jest.fn(() => awaiting),
  };
  let inForeground = foreground;
  const timing = new HomeFirstContentTiming({
    startSpan: startScenePerformance,
    classify: classifyApiPerformanceError,
    launch,
    isForeground: () => inForeground,
    subscribeLifecycle: (listener) => {
      if (subscribeThrows) throw new Error('no lifecycle module');
      lifecycle = listener;
      return { remove: () => (lifecycle = null) };
    },
    scheduler: {
      afterInteractions: (run) => {
        idle.push(run);
        return () => idle.splice(idle.indexOf(run), 1);
      },
      nextFrame: (run) => {
        frames.push(run);
        return () => frames.splice(frames.indexOf(run), 1);
      },
    },
  });
  // Mounting precedes the first render, and the starting state is unfocused, so the first render
  // with focused: true is a focus edge.
  const unmount = timing.mount();
  let current: HomeTimingState = { focused: false, ...loadingFeed };
  /** One render of Home with this feed and focus, drawn. */
  const render = (next: Partial<HomeTimingState>) => {
    current = { ...current, ...next };
    timing.commit(current);
    timing.afterDraw();
  };
  const at = (ms: number) => jest.setSystemTime(T0 + ms);
  /** Lets the screen settle: interactions end, then a frame passes. */
  const settle = () => {
    // Idle callbacks go first because they queue the frame callback, which the next line then runs
    // in the same call.
    idle.splice(0).forEach((run) => run());
    frames.splice(0).forEach((run) => run());
  };
  const goTo = (state: 'foreground' | 'background') => {
    inForeground = state === 'foreground';
    lifecycle?.(state);
  };
  return { timing, launch, render, at, settle, goTo, unmount, hasLifecycle: () => !!lifecycle };
}

beforeEach(() => startPerformanceTest(T0));
afterEach(() => jest.useRealTimers());

describe('first entry', () => {
  it('runs from focus to data ready to the first visible card row, and hands both to the launch timing', () => {
    const { timing, launch, render, at } = setup();
    render({ focused: true });
    at(400);
    render(loadedFeed);
    at(650);
    timing.onViewableItems(cardRow, Date.now());
    expect(reported()).toEqual([
      pair('first_enter', 'focus', 'data_ready', 400),
      pair('first_enter', 'data_ready', 'first_content_visible', 250),
      pair('first_enter', 'focus', 'first_content_visible', 650),
    ]);
    expect(launch.dataReady).toHaveBeenCalledWith(T0 + 400);
    expect(launch.contentVisible).toHaveBeenCalledWith(T0 + 650);
  });

  // At 300 hasItems is still false, so the current kind is 'empty' and the row is turned down. The
  // second signal at 360 finishes the span: 350 to data ready, 10 more to the row, 360 in all.
  it('counts a visible row that arrives before the data result once the result is in', () => {
    const { timing, render, at } = setup();
    render({ focused: true });
    at(300);
    timing.onViewableItems(cardRow, Date.now());
    // The feed is still loading: no kind matches yet, so the signal waits for the next one.
    expect(reported()).toEqual([]);
    at(350);
    render(loadedFeed);
    at(360);
    timing.onViewableItems(cardRow, Date.now());
    expect(reported().map((r) => r.duration)).toEqual([350, 10, 360]);
  });

  // Data ready is not reached, so both pairs start at focus and carry the same 200 ms.
  // performanceError is null here, which leaves the message as the only thing to classify by.
  it('fails both pairs with the classified error when the first page fails', () => {
    const { launch, render, at } = setup();
    render({ focused: true });
    at(200);
    render({ loading: false, error: 'Network request failed' });
    const failure = {
      result: 'fail',
      error_name: 'network_error',
      performance_scene: 'first_enter',
    };
    expect(reported()).toEqual([
      { ...failure, from_stage: 'home_focus', to_stage: 'home_data_ready', duration: 200 },
      {
        ...failure,
        from_stage: 'home_focus',
        to_stage: 'home_first_content_visible',
        duration: 200,
      },
    ]);
    // The comparison treats an undefined property as absent, so an errorCode without a value does
    // not matter.
    expect(launch.loadFailed).toHaveBeenCalledWith({ errorName: 'network_error' });
  });

  it('classifies a failed page by its status', () => {
    const { launch, render } = setup();
    render({ focused: true });
    render({ loading: false, error: '服务繁忙', performanceError: { statusCode: 503 } });
    expect(launch.loadFailed).toHaveBeenCalledWith({ errorName: 'http_error', errorCode: '503' });
  });

  // Teen mode does not keep a focus from being measured. With no items the current kind is
  // 'empty', so the marker's layout at 45 ends the span: 30 to data ready, 15 after it, 45 in all.
  it('ends an empty feed with the layout of its marker, as in teen mode', () => {
    const { timing, render, at } = setup();
    render({ focused: true, teenModeEnabled: true });
    at(30);
    render({ loading: false });
    at(45);
    timing.onEmptyMarkerLayout();
    expect(reported().map((r) => [r.to_stage, r.duration])).toEqual([
      ['home_data_ready', 30],
      ['home_first_content_visible', 15],
      ['home_first_content_visible', 45],
    ]);
  });

  // The focus is dropped before Home counts as entered, and the data result is held back too, so
  // neither a span nor the launch timing hears of the loaded feed.
  it('starts nothing while the app is in the background', () => {
    const { timing, render, launch } = setup({ foreground: false });
    render({ focused: true });
    render(loadedFeed);
    timing.onViewableItems(cardRow, Date.now());
    expect(reported()).toEqual([]);
    expect(launch.dataReady).not.toHaveBeenCalled();
  });

  it('reports a timeout after 10 s without content, and later content finishes nothing', () => {
    const { timing, render } = setup();
    render({ focused: true });
    // The report of a timer turn goes out one tick later.
    jest.advanceTimersByTime(10001);
    render(loadedFeed);
    timing.onViewableItems(cardRow, Date.now());
    expect(reported()).toEqual([
      {
        performance_scene: 'first_enter',
        from_stage: 'home_focus',
        to_stage: 'home_first_content_visible',
        duration: 10000,
        result: 'fail',
        error_name: 'timeout',
      },
    ]);
  });
});

describe('returns and reloads', () => {
  /** Home entered, its first page shown and measured; reports so far are dropped. */
  function enteredWithCards() {
    // Everything happens at T0, so the first entry finishes with zero durations. It also leaves
    // 'items' as the last accepted kind, which the re-check on a return depends on.
    const kit = setup();
    kit.render({ focused: true });
    kit.render(loadedFeed);
    kit.timing.onViewableItems(cardRow, Date.now());
    dropReports();
    return kit;
  }

  // No visibility signal is sent after the return. The data is ready at the focus itself, at 5000,
  // hence 0; the re-check that settle releases at 5040 repeats the last accepted kind and gives
  // 40.
  it('measures a return to a loaded feed up to the re-check once the screen has settled', () => {
    const { render, at, settle } = enteredWithCards();
    at(1000);
    render({ focused: false });
    at(5000);
    render({ focused: true });
    at(5040);
    settle();
    expect(reported()).toEqual([
      pair('return_home', 'focus', 'data_ready', 0),
      pair('return_home', 'data_ready', 'first_content_visible', 40),
      pair('return_home', 'focus', 'first_content_visible', 40),
    ]);
  });

  it('cancels every open span when focus goes before content shows, and tells the launch timing', () => {
    const { render, at, launch } = setup();
    render({ focused: true });
    at(120);
    render({ focused: false });
    expect(reported()).toEqual([cancelled('first_enter', 'screen_blur', 120)]);
    expect(launch.loadCancelled).toHaveBeenCalledWith('screen_blur');
  });

  // The press ends the first entry, and since a page is still loading no pull_refresh span opens,
  // which leaves one report.
  it('cancels the first entry on a re-press while the first page loads, and measures no reload', () => {
    const { timing, render, at } = setup();
    render({ focused: true });
    at(80);
    timing.beforeReload();
    expect(reported()).toEqual([cancelled('first_enter', 'reload_started', 80)]);
  });

  // The press at 2000 is the start, not the render that follows it: data at 2300 gives 300, the
  // row at 2500 another 200, 500 in all.
  it('measures a re-press on a loaded feed from the press to the first row of the new first page', () => {
    const { timing, render, at } = enteredWithCards();
    at(2000);
    timing.beforeReload();
    render({ loading: true, hasItems: false });
    at(2300);
    render(loadedFeed);
    at(2500);
    timing.onViewableItems(cardRow, Date.now());
    expect(reported()).toEqual([
      pair('pull_refresh', 'focus', 'data_ready', 300),
      pair('pull_refresh', 'data_ready', 'first_content_visible', 200),
      pair('pull_refresh', 'focus', 'first_content_visible', 500),
    ]);
  });

  // The first press opens the span at 0 and the second closes it at 100. No new span takes its
  // place, so the page arriving at 400 goes unmeasured.
  it('cancels a running reload span when another reload overlaps it, and starts none', () => {
    const { timing, render, at } = enteredWithCards();
    timing.beforeReload();
    render({ loading: true, hasItems: false });
    at(100);
    timing.beforeReload();
    at(400);
    render(loadedFeed);
    timing.onViewableItems(cardRow, Date.now());
    expect(reported()).toEqual([cancelled('pull_refresh', 'overlapping_reload', 100)]);
  });

  it('starts no reload span in teen mode', () => {
    const { timing, render } = setup();
    render({ focused: true, teenModeEnabled: true, loading: false });
    timing.onEmptyMarkerLayout();
    dropReports();
    timing.beforeReload();
    render({ loading: true });
    render({ loading: false });
    timing.onEmptyMarkerLayout();
    expect(reported()).toEqual([]);
  });
});

describe('app lifecycle', () => {
  // The cancellation comes from the background event at 90. No focus edge follows the return to
  // the foreground, so no span opens, and the launch timing is not told of a cancellation.
  it('cancels on going to the background and starts nothing on coming back', () => {
    const { timing, render, at, goTo, launch } = setup();
    render({ focused: true });
    at(90);
    goTo('background');
    goTo('foreground');
    render(loadedFeed);
    timing.onViewableItems(cardRow, Date.now());
    expect(reported()).toEqual([cancelled('first_enter', 'app_background', 90)]);
    expect(launch.loadCancelled).not.toHaveBeenCalled();
  });

  // The page loads while the app is in the background, where its result is not processed. Coming
  // back reports both steps at the return time, 7000, without waiting for a visibility signal.
  it('reports data ready and content at the return when the launch timing waits for a loaded Home', () => {
    const { render, at, goTo, launch } = setup({ awaiting: true });
    render({ focused: true });
    goTo('background');
    render(loadedFeed);
    at(7000);
    goTo('foreground');
    expect(launch.dataReady).toHaveBeenLastCalledWith(T0 + 7000);
    expect(launch.contentVisible).toHaveBeenLastCalledWith(T0 + 7000);
  });

  // mount catches the throw inside setup, so the launch timing has been told before the first
  // render.
  it('ends all measuring when the lifecycle cannot be followed', () => {
    const { render, launch } = setup({ subscribeThrows: true });
    render({ focused: true });
    expect(launch.loadCancelled).toHaveBeenCalledWith('lifecycle_subscription_failed');
  });

  // The early kit never had focus, so its unmount leaves the launch timing alone and just
  // unsubscribes. The late one has an open span, cancelled after 0 ms because the clock has not
  // moved.
  it('cancels at unmount, and tells the launch timing only once Home was entered', () => {
    const early = setup();
    early.unmount();
    expect(early.launch.loadCancelled).not.toHaveBeenCalled();
    expect(early.hasLifecycle()).toBe(false);

    const late = setup();
    late.render({ focused: true });
    late.unmount();
    expect(reported()).toEqual([cancelled('first_enter', 'screen_unmount', 0)]);
    expect(late.launch.loadCancelled).toHaveBeenCalledWith('screen_unmount');
  });
});

describe('predicates', () => {
  // The refused lists are an empty one, a row without cards, a row out of view and a header whose
  // item is not an array.
  it.each([
    [[], false],
    [[{ isViewable: true, index: 0, item: [] }], false],
    [[{ isViewable: false, index: 0, item: [{ id: 'c1' }] }], false],
    [[{ isViewable: true, index: null, item: { id: 'c1' } }], false],
    [cardRow, true],
  ])('a card row is visible in %j: %p', (entries, expected) => {
    expect(hasVisibleHomeComicRow(entries as HomeViewableEntry[])).toBe(expected);
  });

  const idle = { loading: false, error: false, hasItems: true };
  // The first two rows are the accepted pairings of signal and feed. Each row after them changes a
  // single input of the first row, so a failure points at one condition.
  it.each([
    [{ active: true, armed: true, signalKind: 'items', state: idle }, true],
    [{ active: true, armed: true, signalKind: 'empty', state: { ...idle, hasItems: false } }, true],
    [{ active: false, armed: true, signalKind: 'items', state: idle }, false],
    [{ active: true, armed: false, signalKind: 'items', state: idle }, false],
    [{ active: true, armed: true, signalKind: null, state: idle }, false],
    [{ active: true, armed: true, signalKind: 'empty', state: idle }, false],
    [{ active: true, armed: true, signalKind: 'items', state: { ...idle, loading: true } }, false],
    [{ active: true, armed: true, signalKind: 'items', state: { ...idle, error: true } }, false],
  ] as const)('content can finish for %j: %p', (input, expected) => {
    expect(canFinishHomeContentPerformance(input)).toBe(expected);
  });
});
