import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { registerPageVisit } from './pageVisitRegistry';

export interface PageVisitCallbacks {
  onView(): void;
  onEnd(durationMs: number, endedAt: number): void;
}

function guard(run: () => void): void {
  try {
    run();
  } catch {
    // Tracking never throws into the screen.
  }
}

/**
 * One visit per focus of the calling screen: a view when it begins, an end with its duration when
 * it ends. A change of `enabled` or of a dependency while focused ends the visit and begins another.
 */
export function usePageVisitLifecycle(
  makeCallbacks: () => PageVisitCallbacks,
  dependencyValues: readonly unknown[],
  options: { enabled?: boolean } = {},
): void {
  const enabled = options.enabled ?? true;
  const isFocused = useIsFocused();
  const makeCallbacksRef = useRef(makeCallbacks);

  useLayoutEffect(() => {
    makeCallbacksRef.current = makeCallbacks;
  });

  useEffect(() => {
    if (!isFocused || !enabled) return undefined;
    let callbacks: PageVisitCallbacks | null = null;
    guard(() => {
      callbacks = makeCallbacksRef.current();
    });
    const visit = { focused: true, viewing: false, startedAt: 0 };

    const beginView = () => {
      visit.startedAt = Date.now();
      visit.viewing = true;
      guard(() => callbacks?.onView());
    };
    const end = (endedAt: number = Date.now()) => {
      if (!visit.viewing) return;
      visit.viewing = false;
      guard(() => callbacks?.onEnd(Math.max(0, endedAt - visit.startedAt), endedAt));
    };

    beginView();
    const unregister = registerPageVisit({
      isFocused: () => visit.focused,
      // A foreground notice without a background before it must not restart a running view.
      onView: () => {
        if (!visit.viewing) beginView();
      },
      onEnd: end,
    });

    return () => {
      visit.focused = false;
      unregister();
      end(Date.now());
    };
    // The caller's dependency list restarts the visit, as a hook's dependencies would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isFocused, enabled, ...dependencyValues]);
}
