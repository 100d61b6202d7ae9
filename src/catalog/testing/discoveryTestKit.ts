import type { ComicSummary } from '@/comics/model/contentRecords';
import {
  getRecentTrackingEvents,
  type RecentTrackingEvent,
} from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import { FirstScreenTracker } from '@/tracking/firstScreen/firstScreenTracker';
import {
  flushPendingPerformanceReports,
  resetPerformanceReporterForTesting,
} from '@/tracking/performance/performanceReporter';

export const testComic = (n: number): ComicSummary => ({
  id: `c${n}`,
  intId: 1000 + n,
  title: `漫画${n}`,
  description: '',
  status: 'ongoing',
  tags: [],
});

export const testComics = (from: number, to: number): ComicSummary[] =>
  Array.from({ length: to - from + 1 }, (_, i) => testComic(from + i));

/** Lets promise callbacks that are already due run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Calls of a stubbed operation that wait until the test answers them, oldest first. */
export function pendingCalls<Args extends unknown[], Result>() {
  const calls: {
    args: Args;
    resolve(result: Result): void;
    reject(error: unknown): void;
  }[] = [];
  const take = () => {
    const call = calls.shift();
    if (!call) throw new Error('no call is waiting');
    return call;
  };
  return {
    calls,
    run: (...args: Args) =>
      new Promise<Result>((resolve, reject) => calls.push({ args, resolve, reject })),
    /** Answers the oldest waiting call. */
    answer: async (result: Result) => {
      take().resolve(result);
      await settle();
    },
    fail: async (error: unknown) => {
      take().reject(error);
      await settle();
    },
    /** Answers the newest waiting call, as a later request that overtakes an earlier one. */
    answerLatest: async (result: Result) => {
      const call = calls.pop();
      if (!call) throw new Error('no call is waiting');
      call.resolve(result);
      await settle();
    },
  };
}

/** A first-screen tracker of a focused screen in the foreground; it waits on no frames. */
export function readyFirstScreenTracker(scene: string): FirstScreenTracker {
  const tracker = new FirstScreenTracker(
    scene,
    { afterInteractions: () => () => {}, nextFrame: () => () => {} },
    () => {},
  );
  tracker.mount();
  tracker.setForeground(true);
  return tracker;
}

/** The tracker's operations as a screen gets them from its hook. */
export function trackerControls(tracker: FirstScreenTracker) {
  return {
    registerSpan: tracker.registerSpan.bind(tracker),
    waitForVisible: tracker.waitForVisible.bind(tracker),
    notifyFailedResultCommitted: tracker.notifyFailedResultCommitted.bind(tracker),
    notifyItemsVisible: (time?: number) => tracker.notifyVisible('items', time),
    notifyEmptyVisible: (time?: number) => tracker.notifyVisible('empty', time),
    forgetSpan: tracker.forgetSpan.bind(tracker),
  };
}

/**
 * Reports performance from here on, with consent given. Timers are fake, so that the watchdogs of
 * spans a test leaves open never fire; promise callbacks still run on `settle`.
 */
export function startPerformanceCapture(): void {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  resetTrackingDispatcherForTesting();
  resetPerformanceReporterForTesting();
  setTrackingConsent(true);
}

/**
 * The span pairs of an event reported so far, oldest first, as
 * "<scene> <from>-><to> <result>[ <error or cancel reason>]".
 */
export function reportedPairs(eventName: string): string[] {
  flushPendingPerformanceReports();
  return getRecentTrackingEvents()
    .filter((event: RecentTrackingEvent) => event.name === eventName)
    .reverse()
    .map(({ params }) =>
      [
        params.performance_scene ?? params.current_page,
        `${params.from_stage}->${params.to_stage}`,
        params.result,
        params.error_name ?? params.cancel_reason,
      ]
        .filter((part) => part !== undefined)
        .join(' '),
    );
}
