/*
 * Checks when the hook turns true: shortly after the first page image loads or fails, or after a
 * time limit if neither happens. A small fake controller delivers the events, and fake timers step
 * through the frames and the limit.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ReaderScreenObserver } from '../controller/readerScreenTypes';
import { FIRST_PAGE_IMAGE_WAIT_MS, useAfterFirstPageImage } from './useAfterFirstPageImage';

function fakeController() {
  const observers = new Set<ReaderScreenObserver>();
  return {
    observers,
    addObserver(observer: ReaderScreenObserver) {
      observers.add(observer);
      // Returns the remover, which lets the first test see whether the hook let go of its
      // observer.
      return () => observers.delete(observer);
    },
    emit(run: (observer: ReaderScreenObserver) => void) {
      // Walks a copy, since an observer may remove itself while it is being called.
      for (const observer of [...observers]) run(observer);
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAfterFirstPageImage', () => {
  // A failed image must release the wait just as a loaded one does.
  it.each<[string, (observer: ReaderScreenObserver) => void]>([
    ['has loaded', (observer) => observer.pageImageVisible?.('ch1', 0)],
    ['has failed', (observer) => observer.pageImageFailed?.('ch1', 0, 'gone')],
  ])('turns true once the frame after a page image that %s has been painted', (_l, emit) => {
    const controller = fakeController();
    const { result } = renderHook(() => useAfterFirstPageImage(controller, true));
    expect(result.current).toBe(false);
    act(() => controller.emit(emit));
    expect(result.current).toBe(false);
    // Two frames, and the task after them.
    act(() => jest.advanceTimersByTime(40));
    expect(result.current).toBe(true);
    // Once its event has come, the hook must no longer be listening.
    expect(controller.observers.size).toBe(0);
  });

  it('waits for no image longer than its limit, counted from the chapter showing', () => {
    const controller = fakeController();
    const { result, rerender } = renderHook(
      ({ shown }: { shown: boolean }) => useAfterFirstPageImage(controller, shown),
      { initialProps: { shown: false } },
    );
    // Twice the limit passes while nothing is shown, which proves that the clock has not started
    // yet.
    act(() => jest.advanceTimersByTime(FIRST_PAGE_IMAGE_WAIT_MS * 2));
    expect(result.current).toBe(false);
    rerender({ shown: true });
    // One millisecond short of the limit pins down the exact moment at which the wait ends.
    act(() => jest.advanceTimersByTime(FIRST_PAGE_IMAGE_WAIT_MS - 1));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    // Two frames, and the task after them.
    act(() => jest.advanceTimersByTime(40));
    expect(result.current).toBe(true);
  });
});
