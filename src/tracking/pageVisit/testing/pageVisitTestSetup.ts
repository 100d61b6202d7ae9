import { act } from '@testing-library/react-native';

import {
  installAppLifecycleDouble,
  type AppLifecycleDouble,
} from '@/platform/appLifecycle/appLifecycleDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { resetActiveTrackingPageForTesting } from '@/tracking/commonParams/activeTrackingPage';
import { track } from '@/tracking/dispatcher/trackingDispatcher';
import { resetPageVisitRegistryForTesting } from '@/tracking/pageVisit/pageVisitRegistry';
import { focusedScreens } from './focusDouble';

export const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);

/**
 * Registers the set-up of a page-visit test: a fake clock at T0 that leaves microtasks real, a
 * lifecycle double, a fresh registry and tracking page, and no screen focused.
 */
export function setUpPageVisitTests(): { readonly native: AppLifecycleDouble } {
  const holder = {} as { native: AppLifecycleDouble };
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'], now: T0 });
    holder.native = installAppLifecycleDouble();
    resetPageVisitRegistryForTesting();
    resetActiveTrackingPageForTesting();
    focusedScreens.clear();
  });
  afterEach(() => {
    resetPageVisitRegistryForTesting();
    clearNativeModuleOverride();
    jest.useRealTimers();
  });
  return holder;
}

export const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Plays the app going to the background or coming back, and lets its handlers run. */
export async function emitLifecycle(
  native: AppLifecycleDouble,
  state: 'foreground' | 'background',
): Promise<void> {
  await act(async () => {
    native.emit({ state });
    await Promise.resolve();
  });
}

// The events handed to `track`, which the test has replaced with a mock.
export const sentEvents = () =>
  jest
    .mocked(track)
    .mock.calls.map(([name, params]) => ({ name, ...params }) as Record<string, unknown>);
export const sentNames = () => jest.mocked(track).mock.calls.map(([name]) => name);
