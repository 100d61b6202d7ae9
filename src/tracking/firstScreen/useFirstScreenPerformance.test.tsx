/*
 * Runs the hook against a replaceable native lifecycle and spans that log their calls, so the
 * tests can compare the exact order of finish, cancel and dispose. Fake timers hold scheduled work
 * back until a test runs it. The scenes decide the expected stage names: "rank", "category" and
 * "history" give the list stages, "search" gives the search stages.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  installAppLifecycleDouble,
  type AppLifecycleDouble,
} from '@/platform/appLifecycle/appLifecycleDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import { useFirstScreenPerformance } from './useFirstScreenPerformance';

let native: AppLifecycleDouble;

/**
 * Builds a span whose log is the test's evidence. A cancel that carries params gets the suffix "
 * (reason)", so a plain "cancel a->b" in an expectation also proves that no params were passed.
 */
function recordingSpan() {
  const log: string[] = [];
  const span: PerformanceSpan = {
    id: 'span',
    eventName: 'performance_list_tti_result',
    mark: () => undefined,
    finish: (input) =>
      log.push(`${input.result ?? 'success'} ${input.fromStage}->${input.toStage}`),
    fail: () => undefined,
    cancel: (input) =>
      log.push(`cancel ${input.fromStage}->${input.toStage}${input.params ? ' (reason)' : ''}`),
    dispose: () => log.push('dispose'),
  };
  return { span, log };
}

beforeEach(() => {
  jest.useFakeTimers();
  native = installAppLifecycleDouble({ foreground: true });
});
afterEach(() => {
  clearNativeModuleOverride();
  jest.useRealTimers();
});

it('raises the commit generation and completes from the frame after the layout', async () => {
  const { result } = renderHook(() => useFirstScreenPerformance('rank'));
  const { span, log } = recordingSpan();
  // The items are reported visible before the span is registered, and the span must still
  // complete.
  act(() => {
    result.current.notifyItemsVisible(1);
    result.current.registerSpan(span);
    result.current.waitForVisible(span, 'items');
  });
  // The counter has gone from 0 to 1 here; the finishes are checked after the timers have run.
  expect(result.current.commitGeneration).toBe(1);
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  expect(log).toEqual([
    'success list_api_result->list_first_screen_visible',
    'success list_load_start->list_first_screen_visible',
    'dispose',
  ]);
});

it('cancels when the app goes to the background, and when the screen turns inactive', () => {
  const { result, rerender } = renderHook(
    ({ active }: { active: boolean }) => useFirstScreenPerformance('search', active),
    {
      initialProps: { active: true },
    },
  );
  const first = recordingSpan();
  act(() => result.current.registerSpan(first.span));
  act(() => native.emit({ state: 'background' }));
  expect(first.log).toEqual(['cancel search_submit->search_first_screen_visible', 'dispose']);

  act(() => native.emit({ state: 'foreground' }));
  const second = recordingSpan();
  act(() => result.current.registerSpan(second.span));
  rerender({ active: false });
  expect(second.log).toEqual(['cancel search_submit->search_first_screen_visible', 'dispose']);
  // Turning inactive removes the native listener, and the effect returns before adding another.
  expect(native.listenerCount()).toBe(0);
});

it('cancels a registration at once while the app is not in the foreground', () => {
  // Set before the render, because the hook reads the foreground state in its mount effects.
  native.setForeground(false);
  const { result } = renderHook(() => useFirstScreenPerformance('category'));
  const { span, log } = recordingSpan();
  act(() => result.current.registerSpan(span));
  expect(log).toEqual(['cancel list_load_start->list_first_screen_visible', 'dispose']);
});

it('cancels the owner when the screen closes', () => {
  const { result, unmount } = renderHook(() => useFirstScreenPerformance('history'));
  const { span, log } = recordingSpan();
  act(() => result.current.registerSpan(span));
  // Unmounting runs the layout effect cleanup, which calls the tracker's unmount.
  unmount();
  expect(log).toEqual(['cancel list_load_start->list_first_screen_visible', 'dispose']);
});
