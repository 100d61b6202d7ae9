/*
 * Connects one `HomeFirstContentTiming` to the life of the Home component. The real tracking,
 * lifecycle and scheduler functions are bound once in `timingDeps`; the hook then calls the object
 * at mount, at each commit and after the effects of that commit, and returns it to the screen.
 */
import { useEffect, useLayoutEffect, useState } from 'react';

import { isNativeAppForeground, subscribeNativeAppLifecycle } from '@/lifecycle/appLifecycle';
import { platformFirstScreenScheduler } from '@/tracking/firstScreen/firstScreenScheduler';
import {
  trackAppHomeDataReady,
  trackAppHomeFirstContentVisible,
  trackAppHomeLoadCancelled,
  trackAppHomeLoadFailed,
} from '@/tracking/foreground/launchPerformance';
import { isAppLaunchAwaitingHomeVisible } from '@/tracking/foreground/launchState';
import { classifyApiPerformanceError } from '@/tracking/performance/performanceErrors';
import { startScenePerformance } from '@/tracking/performance/scenePerformance';
import {
  HomeFirstContentTiming,
  type HomeFirstContentTimingDeps,
  type HomeTimingState,
} from './homeFirstContentTiming';

const timingDeps: HomeFirstContentTimingDeps = {
  startSpan: startScenePerformance,
  classify: classifyApiPerformanceError,
  launch: {
    dataReady: trackAppHomeDataReady,
    contentVisible: trackAppHomeFirstContentVisible,
    loadFailed: trackAppHomeLoadFailed,
    loadCancelled: trackAppHomeLoadCancelled,
    isAwaitingHomeVisible: isAppLaunchAwaitingHomeVisible,
  },
  isForeground: isNativeAppForeground,
  subscribeLifecycle: subscribeNativeAppLifecycle,
  scheduler: platformFirstScreenScheduler,
};

/** Home's first-content timing, fed with what each render shows. */
export function useHomeFirstContentTiming(state: HomeTimingState): HomeFirstContentTiming {
  // The initializer runs at mount and its result is kept, so timing state survives re-renders;
  // `useRef` with a plain `new` would build an object each time.
  const [timing] = useState(() => new HomeFirstContentTiming(timingDeps));
  // Declared first: the lifecycle is followed before the first render is measured.
  useLayoutEffect(() => timing.mount(), [timing]);
  // No dependency list, so each commit is reported, even one whose `state` is unchanged. As a
  // layout effect it runs before the passive effect below.
  useLayoutEffect(() => timing.commit(state));
  useEffect(() => timing.afterDraw());
  return timing;
}
