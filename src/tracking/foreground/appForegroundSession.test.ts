/*
 * Checks the session and the launch span together: real session and launch state code runs, while
 * the dispatcher, the performance reporter and the launch entry timing are mocked. The clock
 * starts at T0 and moves by hand, so durations can be compared exactly. Events are read from the
 * calls to track, stage pairs from the calls to enqueuePerformanceReport. Milestones often carry
 * explicit times ahead of the fake clock, which lets a test describe a whole launch without
 * advancing it.
 */
import { getAppLaunchEntryTiming } from '@/lifecycle/launchEntryTiming';
import {
  installAppLifecycleDouble,
  type AppLifecycleDouble,
} from '@/platform/appLifecycle/appLifecycleDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import {
  resetActiveTrackingPageForTesting,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import { getAppSessionId } from '@/tracking/commonParams/trackingCommonParams';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import { enqueuePerformanceReport } from '@/tracking/performance/performanceReporter';
import {
  ensureAppForegroundSession,
  isAppForegroundSessionActive,
  resetAppForegroundSessionForTesting,
  scheduleAppForegroundSessionFallback,
  trackAppTerminate,
} from './appForegroundSession';
import {
  trackAppHomeDataReady,
  trackAppHomeFirstContentVisible,
  trackAppHomeLoadCancelled,
  trackAppHomeLoadFailed,
  trackAppLaunchAfterBoot,
  trackAppNavigationReady,
  trackAppPrivacyReady,
} from './launchPerformance';
import { installPushPermissionStatusReader } from './launchAuthStatus';
import { isAppLaunchAwaitingHomeVisible } from './launchState';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({ track: jest.fn() }));
jest.mock('@/tracking/performance/performanceReporter', () => ({
  isPerformanceTrackingEnabled: () => true,
  enqueuePerformanceReport: jest.fn(),
}));
jest.mock('@/lifecycle/launchEntryTiming', () => ({ getAppLaunchEntryTiming: jest.fn() }));

const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);
const sent = jest.mocked(track);
const reports = jest.mocked(enqueuePerformanceReport);
const pushStatus = jest.fn<Promise<string>, []>();
// Installed once for the whole run; the tests change what this mock returns instead of installing
// another reader.
installPushPermissionStatusReader(pushStatus);

let native: AppLifecycleDouble;

/**
 * Unless told otherwise, the JavaScript load lies 1000 ms before T0. A cold span that starts there
 * and ends at T0 + 700 therefore lasts 1700 ms.
 */
function launchTiming(nativeLaunchStartedAt: number | null, rnJsLoadedAt = T0 - 1000) {
  jest.mocked(getAppLaunchEntryTiming).mockReturnValue({ rnJsLoadedAt, nativeLaunchStartedAt });
}

// The launch state caches the entry timing on first use. Its reset clears that cache, so a test
// can still call launchTiming with other values before it starts a session.
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  native = installAppLifecycleDouble({ foreground: true });
  launchTiming(null);
  resetActiveTrackingPageForTesting();
  resetAppForegroundSessionForTesting();
  pushStatus.mockReset();
  pushStatus.mockResolvedValue('granted');
});

afterEach(() => {
  clearNativeModuleOverride();
  jest.useRealTimers();
});

/** Lets the permission read and its event land. */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Puts the event name and its parameters in one flat record, in the order they were sent.
 */
const events = () =>
  sent.mock.calls.map(([name, params]) => ({ name, ...params }) as Record<string, unknown>);
const names = () => sent.mock.calls.map(([name]) => name);
/**
 * The cancel reason and error name are copied when set, so an exact expectation without them also
 * proves that none was reported.
 */
const pairs = () =>
  reports.mock.calls.map(([, p]) => ({
    pair: `${p.from_stage}->${p.to_stage}`,
    result: p.result,
    duration: p.duration,
    ...(p.cancel_reason ? { cancel_reason: p.cancel_reason } : {}),
    ...(p.error_name ? { error_name: p.error_name } : {}),
  }));
const elapse = (ms: number) => jest.advanceTimersByTime(ms);

describe('session start and end', () => {
  it('sends the launch, then the permission state, for a cold start', async () => {
    // The launch is sent during this call; the permission event needs the promise turns that
    // settle allows.
    ensureAppForegroundSession();
    await settle();
    const sessionId = getAppSessionId();
    expect(events()).toEqual([
      { name: 'self_app_launch', app_version: expect.any(String), is_coldstart: 1 },
      { name: 'app_launch_auth_status', app_session_id: sessionId, push: 1, info_tracking: 1 },
    ]);
    expect(isAppForegroundSessionActive()).toBe(true);
  });

  it('sends nothing while a session is active', async () => {
    ensureAppForegroundSession();
    await settle();
    // Drops the first launch from the record, so that the final check sees what the second call
    // sends.
    sent.mockClear();
    ensureAppForegroundSession();
    await settle();
    expect(sent).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', 1],
    ['denied', -1],
    ['not_determined', 0],
    ['unavailable', 0],
  ])('maps the push permission %p to %p', async (status, code) => {
    pushStatus.mockResolvedValue(status);
    ensureAppForegroundSession();
    await settle();
    expect(events()[1]).toMatchObject({ push: code });
  });

  it('sends push 0 when the permission read fails', async () => {
    // The rejection is caught where the status becomes a code, so the event still goes out with 0.
    pushStatus.mockRejectedValue(new Error('no module'));
    ensureAppForegroundSession();
    await settle();
    expect(events()[1]).toMatchObject({ name: 'app_launch_auth_status', push: 0 });
  });

  it('ends with a non-negative duration, and a later start is warm with a new id', async () => {
    ensureAppForegroundSession();
    const first = getAppSessionId();
    elapse(4200);
    // 4200 ms after the start gives a duration of 4200, while the stop timestamp is in whole
    // seconds.
    trackAppTerminate(T0 + 4200);
    expect(events().at(-1)).toEqual({
      name: 'self_app_terminate',
      duration: 4200,
      stop_timestamp: Math.floor((T0 + 4200) / 1000),
      app_version: expect.any(String),
    });
    expect(getAppSessionId()).toBeUndefined();
    // With the session already cleared, a second end finds no id and returns before sending.
    trackAppTerminate();
    expect(names().filter((n) => n === 'self_app_terminate')).toHaveLength(1);

    ensureAppForegroundSession();
    expect(events().at(-1)).toMatchObject({ name: 'self_app_launch', is_coldstart: 0 });
    expect(getAppSessionId()).not.toBe(first);
    // This session began at T0 + 4200, so an end at T0 would give -4200; the duration is raised to
    // 0.
    trackAppTerminate(T0);
    expect(events().at(-1)).toMatchObject({ name: 'self_app_terminate', duration: 0 });
  });

  it('refuses to start in the background and catches up on the retry timers', () => {
    native.setForeground(false);
    ensureAppForegroundSession();
    const stop = scheduleAppForegroundSessionFallback();
    // The first retry, at 250 ms, still finds the app in the background.
    elapse(250);
    expect(names()).toEqual([]);
    native.setForeground(true);
    // Brings the clock to 1000 ms, where the second retry starts the session. The third, at 2000
    // ms, then finds it active and sends nothing.
    elapse(750);
    expect(names()).toEqual(['self_app_launch']);
    elapse(1000);
    expect(names()).toEqual(['self_app_launch']);
    stop();
  });

  it('stops retrying once the timers are cleared', () => {
    native.setForeground(false);
    const stop = scheduleAppForegroundSessionFallback();
    stop();
    native.setForeground(true);
    elapse(3000);
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('launch after the first boot', () => {
  it('sends the cold launch again once boot has applied the user', async () => {
    ensureAppForegroundSession();
    await settle();
    // A session exists already, so only the two events are repeated, with the cold flag fixed to
    // 1; the session id stays.
    trackAppLaunchAfterBoot();
    await settle();
    expect(events().map(({ name, is_coldstart }) => [name, is_coldstart])).toEqual([
      ['self_app_launch', 1],
      ['app_launch_auth_status', undefined],
      ['self_app_launch', 1],
      ['app_launch_auth_status', undefined],
    ]);
  });

  it('starts the session itself, once, when the app was not in the foreground before boot', async () => {
    native.setForeground(false);
    // Refused in the background, so the process does not yet count as launched and the later start
    // is still cold.
    ensureAppForegroundSession();
    native.setForeground(true);
    // No session existed when this call began, so it starts one and skips the repeat that would
    // double the events.
    trackAppLaunchAfterBoot();
    await settle();
    expect(names()).toEqual(['self_app_launch', 'app_launch_auth_status']);
    expect(events()[0]).toMatchObject({ is_coldstart: 1 });
  });

  it('sends nothing while the app is in the background', () => {
    native.setForeground(false);
    trackAppLaunchAfterBoot();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('launch span', () => {
  // Each pair is the difference of two milestones: the native start at T0 - 3000 and the load at
  // T0 - 1000 give 2000, and privacy at T0 + 100 gives 1100. The pair for the whole launch comes
  // last, from T0 - 3000 to T0 + 1200, which is 4200.
  it('reports every stage pair of a cold launch with a trusted native time', () => {
    launchTiming(T0 - 3000, T0 - 1000);
    ensureAppForegroundSession();
    trackAppPrivacyReady(T0 + 100);
    trackAppNavigationReady(T0 + 300);
    trackAppHomeDataReady(T0 + 900);
    trackAppHomeFirstContentVisible(T0 + 1200);
    expect(pairs()).toEqual([
      { pair: 'native_launch_start->rn_js_loaded', result: 'success', duration: 2000 },
      { pair: 'rn_js_loaded->privacy_ready', result: 'success', duration: 1100 },
      { pair: 'privacy_ready->navigation_ready', result: 'success', duration: 200 },
      { pair: 'navigation_ready->home_data_ready', result: 'success', duration: 600 },
      { pair: 'home_data_ready->home_first_content_visible', result: 'success', duration: 300 },
      {
        pair: 'native_launch_start->home_first_content_visible',
        result: 'success',
        duration: 4200,
      },
    ]);
    expect(reports.mock.calls[0][0]).toBe('performance_app_launch_result');
    expect(reports.mock.calls[0][1]).toMatchObject({ performance_scene: 'cold_start' });
    expect(isAppLaunchAwaitingHomeVisible()).toBe(false);
  });

  // Each value fails a different check: not a number, not above zero, after the load, and a gap of
  // 120001 ms where 120000 is the limit. The span then runs from T0 - 1000 to T0 + 500, which is
  // 1500 ms.
  it.each([
    ['missing', null],
    ['zero', 0],
    ['later than the logic load', T0 - 500],
    ['more than two minutes earlier', T0 - 1000 - 120_001],
  ])('starts at the logic load when the native time is %s', (_label, nativeAt) => {
    launchTiming(nativeAt, T0 - 1000);
    ensureAppForegroundSession();
    trackAppHomeFirstContentVisible(T0 + 500);
    expect(pairs()).toEqual([
      { pair: 'rn_js_loaded->home_first_content_visible', result: 'success', duration: 1500 },
    ]);
  });

  it('starts at the acceptance when the user accepted the terms on screen', () => {
    launchTiming(T0 - 3000, T0 - 1000);
    elapse(8000);
    // Must come before the session starts, because the request to leave out the wait is taken up
    // while no span is open.
    trackAppPrivacyReady(T0 + 8000, { excludePriorUserWait: true });
    ensureAppForegroundSession();
    trackAppHomeFirstContentVisible(T0 + 9000);
    // Earlier stage pairs are reported as well, so the check looks at the last one: T0 + 8000 to
    // T0 + 9000.
    expect(pairs().at(-1)).toEqual({
      pair: 'privacy_ready->home_first_content_visible',
      result: 'success',
      duration: 1000,
    });
  });

  it('cancels without a reason when the app goes to the background while home loads', () => {
    ensureAppForegroundSession();
    expect(isAppLaunchAwaitingHomeVisible()).toBe(true);
    // The span began at the load, T0 - 1000, hence 1700. The record has no cancel_reason, since
    // ending a session passes none.
    trackAppTerminate(T0 + 700);
    expect(pairs()).toEqual([
      { pair: 'rn_js_loaded->home_first_content_visible', result: 'cancel', duration: 1700 },
    ]);
    expect(isAppLaunchAwaitingHomeVisible()).toBe(false);
  });

  it('cancels a warm start that returns to another page as "not_on_home"', () => {
    ensureAppForegroundSession();
    trackAppHomeFirstContentVisible(T0 + 10);
    trackAppTerminate(T0 + 20);
    reports.mockClear();
    // The page is read when the session starts, so it has to be set before the warm start.
    setActiveTrackingPage('reader');
    elapse(5000);
    ensureAppForegroundSession();
    expect(events().at(-1)).toMatchObject({ name: 'self_app_launch', is_coldstart: 0 });
    // The cancel is stamped with the moment the span opened, so its duration is 0.
    expect(pairs()).toEqual([
      {
        pair: 'navigation_ready->home_first_content_visible',
        result: 'cancel',
        duration: 0,
        cancel_reason: 'not_on_home',
      },
    ]);
    expect(reports.mock.calls[0][1]).toMatchObject({ performance_scene: 'warm_start' });
  });

  // The page is left as the reset set it, which counts as home, so the span stays open until
  // content shows.
  it('measures a warm return to home from the return', () => {
    ensureAppForegroundSession();
    trackAppHomeFirstContentVisible(T0 + 10);
    trackAppTerminate(T0 + 20);
    reports.mockClear();
    // The return is at T0 + 10000 on the fake clock, so content at T0 + 10400 gives 400 ms.
    elapse(10_000);
    ensureAppForegroundSession();
    expect(isAppLaunchAwaitingHomeVisible()).toBe(true);
    trackAppHomeFirstContentVisible(T0 + 10_400);
    expect(pairs()).toEqual([
      { pair: 'navigation_ready->home_first_content_visible', result: 'success', duration: 400 },
    ]);
  });

  it('ignores a failure after content showed, and content after a failure', () => {
    ensureAppForegroundSession();
    trackAppHomeFirstContentVisible(T0 + 100);
    // Content came first, so this failure is dropped.
    trackAppHomeLoadFailed({ errorName: 'network_error' });
    expect(pairs().map((p) => p.result)).toEqual(['success']);

    trackAppTerminate(T0 + 200);
    reports.mockClear();
    // The clock itself never moved, so the warm span starts at T0 even though the last session was
    // ended with T0 + 200. The failure at T0 + 300 therefore measures 300.
    ensureAppForegroundSession();
    trackAppHomeLoadFailed({ timestamp: T0 + 300, errorName: 'http_error', errorCode: '500' });
    // The failure has settled this launch; neither the content nor the cancel that follows may add
    // a report.
    trackAppHomeFirstContentVisible(T0 + 400);
    trackAppHomeLoadCancelled('screen_blur');
    expect(pairs()).toEqual([
      {
        pair: 'navigation_ready->home_first_content_visible',
        result: 'fail',
        duration: 300,
        error_name: 'http_error',
      },
    ]);
    expect(reports.mock.calls[0][1]).toMatchObject({ error_code: '500' });
  });

  it('times out after 15 s without content', () => {
    ensureAppForegroundSession();
    // Nothing reports content, so the span's own timer ends it. The timeout also clears the span
    // from the launch state, which is why the launch no longer waits for home.
    elapse(15_000);
    expect(pairs()).toEqual([
      expect.objectContaining({
        pair: 'rn_js_loaded->home_first_content_visible',
        result: 'fail',
        error_name: 'timeout',
      }),
    ]);
    expect(isAppLaunchAwaitingHomeVisible()).toBe(false);
  });
});
