/*
 * Runs image load spans end to end: the public start and end functions are called, and the
 * parameters that reach AppLog's mocked entry point are read back. The app lifecycle is a double,
 * so a case can move the app to the background or take the module away. Reports leave on a timer,
 * so a case has to run timers before it reads what was sent. The span registry and the tracking
 * page are module state shared by the cases, which is why both are reset before each one.
 */
import {
  installAppLifecycleDouble,
  type AppLifecycleDouble,
} from '@/platform/appLifecycle/appLifecycleDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import {
  resetActiveTrackingPageForTesting,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import {
  ACTIVE_IMAGE_SPAN_LIMIT,
  cancelImagePerformance,
  failImagePerformance,
  finishImagePerformance,
  getActiveImageSpanCountForTesting,
  resetImagePerformanceForTesting,
  startImagePerformance,
  type ImagePerformanceOptions,
} from './imagePerformance';
import { pickParams, startPerformanceTest } from './testing/performanceTestKit';

// AppLog's entry point, watched to see what the dispatcher finally sent.
jest.mock('@/tracking/appLog/appLogEvents', () => ({
  ...jest.requireActual('@/tracking/appLog/appLogEvents'),
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));

const sent = trackVolcengineAppLogCustomEvent as jest.Mock;
const IMAGE_KEYS = [
  'current_page',
  'image_type',
  'group_id',
  'group_int_id',
  'chapter_id',
  'page_index',
];
/**
 * toEqual treats an undefined property like a missing one, so a key that was not sent needs no
 * entry in the expected objects.
 */
const sentParams = (keys: string[]) =>
  sent.mock.calls.map(([, params]: [string, Record<string, unknown>]) => pickParams(params, keys));

const T0 = 1_800_000_000_000;
/**
 * fullSample skips the sampling draw. Without it most loads would go unmeasured, and which ones
 * would depend on the tracking id drawn for the run.
 */
const full = (extra: Partial<ImagePerformanceOptions> = {}): ImagePerformanceOptions => ({
  imageType: 'cover',
  fullSample: true,
  ...extra,
});

let native: AppLifecycleDouble;
beforeEach(() => {
  startPerformanceTest(T0);
  resetImagePerformanceForTesting();
  resetActiveTrackingPageForTesting();
  native = installAppLifecycleDouble({ foreground: true });
});
afterEach(() => {
  // Drops leftover spans and their subscription while the lifecycle double they were attached to
  // is still installed.
  resetImagePerformanceForTesting();
  clearNativeModuleOverride();
  jest.useRealTimers();
});

describe('image load spans', () => {
  it.each([
    [
      'every field given',
      {
        imageType: 'reader_page',
        groupId: 'c1',
        groupIntId: 12,
        chapterId: 'ch3',
        pageIndex: 0,
        currentPage: 'reader',
      },
      {
        current_page: 'reader',
        image_type: 'reader_page',
        group_id: 'c1',
        group_int_id: 12,
        chapter_id: 'ch3',
        page_index: 0,
      },
    ],
    [
      'empty and invalid fields left out',
      { imageType: 'cover', groupId: '', groupIntId: 0, chapterId: '', currentPage: '' },
      // group_id "" is the common parameter, not one of the image's own.
      { current_page: 'home', image_type: 'cover', group_id: '' },
    ],
  ] as const)('carries %s', (_label, options, expected) => {
    // The clock stands at T0 when the span starts, so ending at T0 + 30 gives a duration of 30
    // without moving time. Page index 0 is kept because the code asks for a finite number, while
    // groupIntId 0 is dropped as an invalid id.
    finishImagePerformance(startImagePerformance({ ...options, fullSample: true }), T0 + 30);
    jest.runOnlyPendingTimers();
    expect(sentParams(IMAGE_KEYS)).toEqual([expected]);
    expect(sentParams(['from_page', 'duration', 'result'])).toEqual([
      { duration: 30, result: 'success' },
    ]);
  });

  it('attributes to the tracking page, then the from-page, with no from_page', () => {
    setActiveTrackingPage('rank');
    // 'webview' is not one of the known performance pages, so attribution moves on to the
    // from-page, 'rank'. As that then equals the current page, no separate from-page remains.
    setActiveTrackingPage('webview');
    finishImagePerformance(startImagePerformance(full()));
    jest.runOnlyPendingTimers();
    expect(sentParams(['current_page', 'from_page'])).toEqual([{ current_page: 'rank' }]);
  });

  it.each([
    ['the owner is inactive', () => undefined, { active: false }],
    ['the app is in the background', () => native.setForeground(false), {}],
    ['the lifecycle module is missing', () => clearNativeModuleOverride(), {}],
  ])('measures nothing when %s', (_label, arrange, extra) => {
    clearNativeModuleOverride();
    // The arrange callbacks read the native variable when they run, so the second row acts on the
    // double installed here.
    native = installAppLifecycleDouble({ foreground: true });
    arrange();
    expect(startImagePerformance(full(extra))).toBeUndefined();
    jest.runAllTimers();
    expect(sent).not.toHaveBeenCalled();
  });

  // The tracking id is not fixed here, so the case can't expect a given answer, only equal ones.
  // Both starts build the same key, 'reader_page:c::0' for the first image, and twenty keys make
  // it likely that sampled and unsampled images both occur.
  it('gives the same sampling answer to repeated loads of one image key', () => {
    for (let i = 0; i < 20; i += 1) {
      const options: ImagePerformanceOptions = {
        imageType: 'reader_page',
        groupId: 'c',
        pageIndex: i,
      };
      const first = startImagePerformance(options);
      const again = startImagePerformance(options);
      expect(Boolean(again)).toBe(Boolean(first));
    }
  });

  it('ends with a classified failure or a cancel reason', () => {
    // Messages are lower-cased before matching, so 'Request Timeout' counts as a timeout, while
    // 'HTTP 404' matches nothing special and becomes the code 'http 404'.
    failImagePerformance(startImagePerformance(full()), new Error('Request Timeout'));
    failImagePerformance(startImagePerformance(full()), 'HTTP 404');
    cancelImagePerformance(startImagePerformance(full()), 'image_source_changed');
    jest.runOnlyPendingTimers();
    expect(sentParams(['result', 'error_name', 'error_code', 'cancel_reason'])).toEqual([
      { result: 'fail', error_name: 'timeout', error_code: 'timeout' },
      { result: 'fail', error_name: 'image_load_error', error_code: 'http 404' },
      { result: 'cancel', cancel_reason: 'image_source_changed' },
    ]);
  });

  it(`evicts the oldest open span beyond ${ACTIVE_IMAGE_SPAN_LIMIT}`, () => {
    // With a limit of 256 this starts 257 spans. The last start finds the registry full and
    // cancels the span of page 0 before adding its own.
    const spans = Array.from({ length: ACTIVE_IMAGE_SPAN_LIMIT + 1 }, (_, i) =>
      startImagePerformance(full({ pageIndex: i })),
    );
    // Advancing by 0 sends the queued report only. Running all pending timers would also fire the
    // watchdogs of the spans that are still open.
    jest.advanceTimersByTime(0);
    expect(getActiveImageSpanCountForTesting()).toBe(ACTIVE_IMAGE_SPAN_LIMIT);
    expect(sentParams(['page_index', 'result', 'cancel_reason'])).toEqual([
      { page_index: 0, result: 'cancel', cancel_reason: 'active_image_span_limit' },
    ]);
    // The evicted span has already reported its pair, so a late finish by its owner must add
    // nothing.
    finishImagePerformance(spans[0]);
    jest.advanceTimersByTime(0);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('cancels every open span on background and subscribes again on the next start', () => {
    startImagePerformance(full({ pageIndex: 1 }));
    startImagePerformance(full({ pageIndex: 2 }));
    expect(native.listenerCount()).toBe(1);
    // Cancelling the second span empties the registry, and that in turn removes the one
    // subscription both spans shared.
    native.emit({ state: 'background' });
    jest.runOnlyPendingTimers();
    expect(sentParams(['page_index', 'cancel_reason'])).toEqual([
      { page_index: 1, cancel_reason: 'app_background' },
      { page_index: 2, cancel_reason: 'app_background' },
    ]);
    expect(getActiveImageSpanCountForTesting()).toBe(0);
    expect(native.listenerCount()).toBe(0);

    // A start is refused while the app is in the background, so the app has to return to the
    // foreground first.
    native.emit({ state: 'foreground' });
    const next = startImagePerformance(full({ pageIndex: 3 }));
    expect(next).toBeDefined();
    expect(native.listenerCount()).toBe(1);
    finishImagePerformance(next);
    expect(native.listenerCount()).toBe(0);
  });

  it('forgets a span whose watchdog fired', () => {
    startImagePerformance(full());
    // 15 seconds is the image load limit, so this step fires the watchdog. The report it queues
    // has a timer of its own, which the next line runs.
    jest.advanceTimersByTime(15_000);
    jest.runOnlyPendingTimers();
    expect(sentParams(['result', 'error_name'])).toEqual([
      { result: 'fail', error_name: 'timeout' },
    ]);
    expect(getActiveImageSpanCountForTesting()).toBe(0);
    expect(native.listenerCount()).toBe(0);
  });

  // A start returns undefined for a load that is not measured, and callers pass that result on
  // unchecked.
  it('accepts a missing span on every end', () => {
    expect(() => {
      finishImagePerformance(undefined);
      failImagePerformance(null, new Error('x'));
      cancelImagePerformance(undefined, 'image_component_unmounted');
    }).not.toThrow();
  });
});
