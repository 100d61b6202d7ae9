import {
  addComicAppLifecycleListener,
  getComicAppLifecycleModule,
} from '@/platform/appLifecycle/appLifecycleModule';
import type { LifecycleEventSubscription } from '@/platform/appLifecycle/types';

export type NativeAppLifecycleState = 'foreground' | 'background';

export type NativeAppLifecycleListener = (state: NativeAppLifecycleState) => void;

/** Only the native module decides: without it the app never counts as in the foreground. */
export function isNativeAppForeground(): boolean {
  try {
    const mod = getComicAppLifecycleModule();
    if (!mod || typeof mod.isForeground !== 'function') return false;
    return mod.isForeground() === true;
  } catch {
    return false;
  }
}

function readState(payload: unknown): NativeAppLifecycleState | null {
  if (payload === null || typeof payload !== 'object') return null;
  const state = (payload as { state?: unknown }).state;
  return state === 'foreground' || state === 'background' ? state : null;
}

/**
 * Delivers native transitions; each subscription drops a repeat of the state it delivered last,
 * so a duplicate native event never looks like a second transition.
 */
export function subscribeNativeAppLifecycle(
  listener: NativeAppLifecycleListener,
): LifecycleEventSubscription {
  let last: NativeAppLifecycleState | null = null;
  let native: LifecycleEventSubscription | null = null;
  try {
    native = addComicAppLifecycleListener((payload) => {
      const state = readState(payload);
      if (state === null || state === last) return;
      last = state;
      listener(state);
    });
  } catch {
    native = null;
  }
  return {
    remove() {
      const current = native;
      native = null;
      try {
        current?.remove();
      } catch {
        // Detaching is best effort; the subscription is gone from our side either way.
      }
    },
  };
}
