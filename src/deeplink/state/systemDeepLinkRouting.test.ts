/*
 * Runs the routing of system links and natively parked routes against doubles of both sources,
 * with openDeepLink mocked so that its calls are the result. Each test starts in the cold phase,
 * where a URL opens once per process; the hot tests first let that phase end, after which a
 * one-second window decides. The routing state is process-wide and must be reset before each test.
 * Time is faked, so the window moves only when a test advances it.
 */
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { WECHAT_LAUNCH_ROUTE_MODULE_NAME } from '@/platform/wechatLaunchRoutes/types';
import {
  installWechatLaunchRoutesDouble,
  type WechatLaunchRoutesDouble,
} from '@/platform/wechatLaunchRoutes/wechatLaunchRoutesDouble';
import {
  flushNativePendingLaunchRoute,
  isColdPhaseOver,
  resetLaunchRouteRoutingForTesting,
} from './launchRouteRouting';
import { openDeepLink } from './openDeepLink';
import { setSystemAppLinkBackend } from '@/platform/appLinks/systemAppLinks';
import { startSystemDeepLinkRouting } from './systemDeepLinkRouting';
import {
  installSystemAppLinkDouble,
  type SystemAppLinkDouble,
} from '@/platform/appLinks/systemAppLinkDouble';

jest.mock('./openDeepLink', () => ({ openDeepLink: jest.fn(async () => true) }));
const opened = openDeepLink as jest.MockedFunction<typeof openDeepLink>;

/**
 * A and A_REORDERED have the same pairs and share one key in the hot window, while B names another
 * comic. The cold phase compares trimmed texts instead of keys.
 */
const A = 'vurozedudo://reader?book_id=c1&chapter_id=h1';
const A_REORDERED = 'vurozedudo://reader?chapter_id=h1&book_id=c1';
const B = 'vurozedudo://reader?book_id=c2';

let native: WechatLaunchRoutesDouble;
let system: SystemAppLinkDouble;
let stops: (() => void)[] = [];

/**
 * Lets chained promises run by giving up 20 microtask turns. It needs no timer, so the fake clock
 * stands still and the duplicate window does not move.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function start(): () => void {
  const stop = startSystemDeepLinkRouting();
  stops.push(stop);
  return stop;
}

/**
 * Clears the recorded calls, so hot tests count from zero whatever the cold phase opened.
 */
async function startAndEndColdPhase() {
  start();
  await settle();
  expect(isColdPhaseOver()).toBe(true);
  opened.mockClear();
}

// The fixed clock is what Date.now() returns to the duplicate check. Tests that need a launch URL
// install another system double before calling start().
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  resetLaunchRouteRoutingForTesting();
  native = installWechatLaunchRoutesDouble();
  system = installSystemAppLinkDouble(null);
});
afterEach(() => {
  // Some tests stop the routing themselves, so a stop function must bear being called twice.
  stops.forEach((stop) => stop());
  stops = [];
  jest.useRealTimers();
  setSystemAppLinkBackend();
  clearNativeModuleOverride(WECHAT_LAUNCH_ROUTE_MODULE_NAME);
});

describe('the cold phase', () => {
  // Both sources hold the same launch. The blanks are trimmed before the URL is remembered, so the
  // parked copy is recognised, yet it is still consumed and does not wait for a later flush.
  it('opens a launch URL that is also parked natively once, then ends', async () => {
    system = installSystemAppLinkDouble(`  ${A}  `);
    native.park(A);
    start();
    await settle();
    expect(opened.mock.calls).toEqual([[A]]);
    expect(native.parked()).toBeNull();
    expect(isColdPhaseOver()).toBe(true);
  });

  it('opens the launch URL and then a different parked route', async () => {
    system = installSystemAppLinkDouble(A);
    native.park(B);
    start();
    await settle();
    expect(opened.mock.calls).toEqual([[A], [B]]);
  });

  // A failing source must not hold up the end of the cold phase, or later links would keep being
  // treated as part of the launch.
  it.each([
    ['the launch-URL query fails', () => system.failInitialUrl(true)],
    ['the native module throws', () => native.setMode('throw')],
  ])('still ends when %s', async (_name, arrange) => {
    native.park(B);
    arrange();
    start();
    await settle();
    expect(isColdPhaseOver()).toBe(true);
  });

  it('routes system links without the native module', async () => {
    setNativeModuleOverride(WECHAT_LAUNCH_ROUTE_MODULE_NAME, null);
    system = installSystemAppLinkDouble(A);
    start();
    await settle();
    system.emit(B);
    await settle();
    expect(opened.mock.calls).toEqual([[A], [B]]);
  });

  // Native values count only with the app's own scheme, whether parked or announced. For system
  // links trimmedUrl reads anything but a string as empty, so the object is dropped although its
  // url would be valid.
  it('ignores parked routes and event payloads outside the app scheme', async () => {
    native.park('https://evil.test/?book_id=c1');
    start();
    await settle();
    native.emit({ url: 'intent://reader?book_id=c1' });
    native.emit(42);
    system.emit({ url: A });
    await settle();
    expect(opened).not.toHaveBeenCalled();
  });

  // Stopping early leaves the parked route in place, so a later start or flush can still take it.
  it('does not end when stopped before the launch URL came back, and routes nothing more', async () => {
    system = installSystemAppLinkDouble(A);
    native.park(B);
    const stop = start();
    stop();
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(isColdPhaseOver()).toBe(false);
    expect(native.parked()).toBe(B);
  });
});

describe('the hot phase', () => {
  beforeEach(startAndEndColdPhase);

  // With the first opening at 0 ms, the copies at 500 and 999 ms fall inside the window, and the
  // one at 1000 ms falls outside. This holds because a duplicate does not renew the entry: counted
  // from 500 ms, the last link would still be refused.
  it('opens a link delivered twice within 999 ms once, in any query order; 1000 ms after the first it opens again', async () => {
    system.emit(A);
    jest.advanceTimersByTime(500);
    native.emit(A_REORDERED);
    jest.advanceTimersByTime(499);
    system.emit(A);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    system.emit(A_REORDERED);
    await settle();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('keeps different links apart inside the window', async () => {
    system.emit(A);
    system.emit(B);
    await settle();
    expect(opened.mock.calls).toEqual([[A], [B]]);
  });

  // The hot road does not look at the URLs remembered from the cold phase, nor does the cold road
  // fill the hot window. So A opens again with no time passed. The reset and the new start are
  // needed to give A a cold phase of its own.
  it('opens a URL again that was opened in the cold phase', async () => {
    resetLaunchRouteRoutingForTesting();
    stops.forEach((stop) => stop());
    system = installSystemAppLinkDouble(A);
    start();
    await settle();
    opened.mockClear();
    system.emit(A);
    await settle();
    expect(opened.mock.calls).toEqual([[A]]);
  });

  // The announcement serves as a signal here: what is parked at that moment is opened, and the
  // announced A is not opened as well.
  it('routes a native announcement by the parked route, preferring it, and drops the parked copy', async () => {
    native.park(B);
    native.emit({ url: ` ${A} ` });
    await settle();
    expect(opened.mock.calls).toEqual([[B]]);
    expect(native.parked()).toBeNull();
  });

  // The copy is parked while the opening is still under way. Once that is done, routeHotStartUrl
  // consumes whatever is parked, so the later flush finds nothing.
  it('drops a route parked by the same launch after a system link opened it', async () => {
    system.emit(A);
    native.park(A);
    await settle();
    expect(native.parked()).toBeNull();
    await flushNativePendingLaunchRoute();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The clock does not move between the ignored A and the one after the new start. That second A
  // opens, so an event ignored after the stop must not have entered the duplicate window either.
  it('ignores events after the stop, and a new start does not bring the cold phase back', async () => {
    stops.forEach((stop) => stop());
    system.emit(A);
    native.emit(B);
    await settle();
    expect(opened).not.toHaveBeenCalled();
    expect(system.listenerCount()).toBe(0);
    expect(native.listenerCount()).toBe(0);

    start();
    await settle();
    system.emit(A);
    jest.advanceTimersByTime(10);
    system.emit(A);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('flushNativePendingLaunchRoute', () => {
  // Although the cold phase is over, a URL known from it takes the cold road, which refuses it.
  // The hot road would have opened it again.
  it('opens nothing for a parked route already opened in the cold phase', async () => {
    system = installSystemAppLinkDouble(A);
    start();
    await settle();
    opened.mockClear();
    native.park(A);
    await flushNativePendingLaunchRoute();
    expect(opened).not.toHaveBeenCalled();
    expect(native.parked()).toBeNull();
  });

  // The phase has not ended, so both flushes go the cold way. The trimmed text is remembered, and
  // the second B is refused however much time passes.
  it('routes a parked route cold before the phase ends, and only once', async () => {
    native.park(` ${B}`);
    await flushNativePendingLaunchRoute();
    native.park(B);
    await flushNativePendingLaunchRoute();
    expect(opened.mock.calls).toEqual([[B]]);
  });

  // Whether the hot routing or the flush takes the parked B first, it opens no second time: one
  // discards it and the other finds it inside the window.
  it('routes a new parked route hot after the cold phase, within the window once', async () => {
    await startAndEndColdPhase();
    system.emit(B);
    native.park(B);
    await flushNativePendingLaunchRoute();
    await settle();
    expect(opened.mock.calls).toEqual([[B]]);
  });

  it.each([
    ['nothing parked', () => undefined],
    [
      'a module without the method',
      () => installWechatLaunchRoutesDouble({ parked: A, methods: [] }),
    ],
    ['a rejecting module', () => native.setMode('reject')],
    ['an absent module', () => setNativeModuleOverride(WECHAT_LAUNCH_ROUTE_MODULE_NAME, null)],
  ])('resolves quietly with %s', async (_name, arrange) => {
    arrange();
    const flushed = flushNativePendingLaunchRoute();
    // The flush is started but not yet awaited, because under fake time a wait that depends on a
    // timer would not end by itself.
    jest.runOnlyPendingTimers();
    await expect(flushed).resolves.toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });

  // The error is swallowed in routeColdStartUrl, after the URL was already remembered, so the
  // failed link is not tried again.
  it('never rejects when opening fails', async () => {
    opened.mockRejectedValueOnce(new Error('boom'));
    native.park(A);
    await expect(flushNativePendingLaunchRoute()).resolves.toBeUndefined();
  });
});
