import {
  subscribeNativeAppLifecycle,
  type NativeAppLifecycleState,
} from '@/lifecycle/appLifecycle';

export interface RegisteredPageVisit {
  isFocused(): boolean;
  onView(): void;
  onEnd(endedAt?: number): void;
}

let current: RegisteredPageVisit | null = null;
let subscription: { remove(): void } | null = null;

function guard(run: () => void): void {
  try {
    run();
  } catch {
    // A visit's own failure never reaches the lifecycle notification.
  }
}

function onLifecycle(state: NativeAppLifecycleState): void {
  if (state === 'background') {
    // At once, so the end still carries the session that is about to end.
    const visit = current;
    if (visit && visit.isFocused()) guard(() => visit.onEnd(Date.now()));
    return;
  }
  // After the other handlers, so the new view carries the session they just started.
  queueMicrotask(() => {
    const visit = current;
    if (visit && visit.isFocused()) guard(() => visit.onView());
  });
}

/** Makes this visit the current one; the result unregisters it if it is still current. */
export function registerPageVisit(visit: RegisteredPageVisit): () => void {
  if (subscription === null) {
    try {
      subscription = subscribeNativeAppLifecycle(onLifecycle);
    } catch {
      subscription = null;
    }
  }
  current = visit;
  return () => {
    if (current === visit) current = null;
  };
}

export function resetPageVisitRegistryForTesting(): void {
  subscription?.remove();
  subscription = null;
  current = null;
}
