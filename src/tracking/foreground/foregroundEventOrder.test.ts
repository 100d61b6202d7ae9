/*
 * Checks the order of session and page events across one trip to the background and back. A root
 * listener, subscribed first, handles the session, and a registered page visit supplies the page
 * events. The mocked track notes the session id at the moment of each call, which shows which
 * session an event belongs to.
 */
import { subscribeNativeAppLifecycle } from '@/lifecycle/appLifecycle';
import { installAppLifecycleDouble } from '@/platform/appLifecycle/appLifecycleDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { getAppSessionId } from '@/tracking/commonParams/trackingCommonParams';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import {
  registerPageVisit,
  resetPageVisitRegistryForTesting,
} from '@/tracking/pageVisit/pageVisitRegistry';
import {
  ensureAppForegroundSession,
  resetAppForegroundSessionForTesting,
  trackAppTerminate,
} from './appForegroundSession';
import { installPushPermissionStatusReader } from './launchAuthStatus';

jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({ track: jest.fn() }));
jest.mock('@/tracking/performance/performanceReporter', () => ({
  isPerformanceTrackingEnabled: () => true,
  enqueuePerformanceReport: jest.fn(),
}));

installPushPermissionStatusReader(async () => 'granted');

const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);

// Each event with the session id it carries at the moment it is sent.
const sentWithSession: { name: string; session?: string }[] = [];
// The id is read inside the call; read afterwards, it would already be cleared or belong to the
// next session.
jest.mocked(track).mockImplementation((name) => {
  sentWithSession.push({ name, session: getAppSessionId() });
});

beforeEach(() => {
  // Microtasks stay real, because the session end is queued as one and the test lets it run by
  // awaiting a resolved promise.
  jest.useFakeTimers({ now: T0, doNotFake: ['queueMicrotask', 'nextTick'] });
  sentWithSession.length = 0;
  resetAppForegroundSessionForTesting();
  resetPageVisitRegistryForTesting();
});

afterEach(() => {
  resetPageVisitRegistryForTesting();
  clearNativeModuleOverride();
  jest.useRealTimers();
});

it('ends the page before the session on background, and starts the session before the page on foreground', async () => {
  const native = installAppLifecycleDouble({ foreground: true });

  // The root listens first: a new session at once on foreground, the end after the other handlers.
  const root = subscribeNativeAppLifecycle((state) => {
    if (state === 'foreground') ensureAppForegroundSession();
    else {
      // The time is taken when the event arrives, while the microtask delays the end until the
      // other listeners have sent theirs under the old id.
      const at = Date.now();
      queueMicrotask(() => trackAppTerminate(at));
    }
  });
  ensureAppForegroundSession();
  const first = getAppSessionId();

  // Registering sends no view by itself: the expected list goes straight from the launch to the
  // page end.
  registerPageVisit({
    isFocused: () => true,
    onView: () => track('main_page_view', { current_page: 'home' }),
    onEnd: () => track('main_page_end', { current_page: 'home', duration: 0, stop_timestamp: 0 }),
  });

  native.emit({ state: 'background' });
  await Promise.resolve();
  jest.advanceTimersByTime(30_000);
  // The root listener starts the new session during this emit, before the page sends its view.
  native.emit({ state: 'foreground' });
  await Promise.resolve();
  const second = getAppSessionId();

  // The permission event is left out, as it follows an asynchronous read and is not part of this
  // order.
  expect(sentWithSession.filter((e) => e.name !== 'app_launch_auth_status')).toEqual([
    { name: 'self_app_launch', session: first },
    { name: 'main_page_end', session: first },
    { name: 'self_app_terminate', session: first },
    { name: 'self_app_launch', session: second },
    { name: 'main_page_view', session: second },
  ]);
  expect(second).not.toBe(first);
  root.remove();
});
