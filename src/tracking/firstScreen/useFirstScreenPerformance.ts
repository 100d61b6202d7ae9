/*
 * Ties one tracker object to the life of a component. Layout effects mount it and feed it the
 * active and foreground states, while the returned controls pass spans and visibility reports to
 * it. When the tracker calls back, a state counter rises, React commits again, and an effect on
 * that counter tells the tracker that the commit has been laid out.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { isNativeAppForeground, subscribeNativeAppLifecycle } from '@/lifecycle/appLifecycle';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import { platformFirstScreenScheduler } from './firstScreenScheduler';
import { FirstScreenTracker, type FirstScreenContentKind } from './firstScreenTracker';

export interface FirstScreenPerformanceControls {
  commitGeneration: number;
  registerSpan(span: PerformanceSpan | null | undefined): void;
  waitForVisible(span: PerformanceSpan | null | undefined, kind: FirstScreenContentKind): boolean;
  notifyItemsVisible(time?: number): void;
  notifyEmptyVisible(time?: number): void;
  notifyFailedResultCommitted(span: PerformanceSpan | null | undefined): void;
  forgetSpan(span: PerformanceSpan | null | undefined): void;
}

/** The first-screen tracker of one screen; the scene is fixed when the screen is first built. */
export function useFirstScreenPerformance(
  scene: string,
  active: boolean = true,
): FirstScreenPerformanceControls {
  const [commitGeneration, setCommitGeneration] = useState(0);
  // The initializer runs for the first render, so a later scene value has no effect. The
  // functional update lets several callbacks before one render each add 1.
  const [tracker] = useState(
    () =>
      new FirstScreenTracker(scene, platformFirstScreenScheduler, () =>
        setCommitGeneration((generation) => generation + 1),
      ),
  );

  useLayoutEffect(() => {
    tracker.mount();
    return () => tracker.unmount();
  }, [tracker]);

  // Declared after the mount effect, so the tracker is mounted before it learns its state. While
  // inactive, no native listener is held.
  useLayoutEffect(() => {
    tracker.setActive(active);
    if (!active) return undefined;
    let subscription: { remove(): void } | null = null;
    try {
      tracker.setForeground(isNativeAppForeground());
      subscription = subscribeNativeAppLifecycle((state) =>
        tracker.setForeground(state === 'foreground'),
      );
    } catch {
      // Reached when either the read or the subscription throws; subscription is then still null
      // and the cleanup has nothing to remove.
      tracker.lifecycleSubscriptionFailed();
    }
    return () => subscription?.remove();
  }, [tracker, active]);

  // Runs once the screen has been laid out with the accepted commit.
  useEffect(() => {
    // Generation 0 is the first render, before the tracker has asked for a commit.
    if (commitGeneration > 0) tracker.afterCommitLayout();
  }, [tracker, commitGeneration]);

  return useMemo(
    () => ({
      commitGeneration,
      registerSpan: (span) => tracker.registerSpan(span),
      waitForVisible: (span, kind) => tracker.waitForVisible(span, kind),
      notifyItemsVisible: (time) => tracker.notifyVisible('items', time),
      notifyEmptyVisible: (time) => tracker.notifyVisible('empty', time),
      notifyFailedResultCommitted: (span) => tracker.notifyFailedResultCommitted(span),
      forgetSpan: (span) => tracker.forgetSpan(span),
    }),
    [tracker, commitGeneration],
  );
}
