import { useLayoutEffect, useRef, useState } from 'react';

import type { FirstScreenSpanTracker } from './firstScreenLoadSpan';
import {
  useFirstScreenPerformance,
  type FirstScreenPerformanceControls,
} from './useFirstScreenPerformance';

/**
 * The first-screen tracker for a controller built once per screen: one object for the screen's
 * whole life that always calls the latest controls, beside the current commit generation.
 */
export function useFirstScreenTrackerRef(
  scene: string,
  active: boolean,
): { tracker: FirstScreenSpanTracker; commitGeneration: number } {
  const controls = useFirstScreenPerformance(scene, active);
  const latest = useRef<FirstScreenPerformanceControls>(controls);
  useLayoutEffect(() => {
    latest.current = controls;
  }, [controls]);
  const [tracker] = useState<FirstScreenSpanTracker>(() => ({
    registerSpan: (span) => latest.current.registerSpan(span),
    waitForVisible: (span, kind) => latest.current.waitForVisible(span, kind),
    notifyFailedResultCommitted: (span) => latest.current.notifyFailedResultCommitted(span),
    notifyItemsVisible: (time) => latest.current.notifyItemsVisible(time),
    notifyEmptyVisible: (time) => latest.current.notifyEmptyVisible(time),
    forgetSpan: (span) => latest.current.forgetSpan(span),
  }));
  return { tracker, commitGeneration: controls.commitGeneration };
}
