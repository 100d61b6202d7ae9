/*
 * Checks how far a control moves so that a toast does not cover it, and how the height reserved
 * for toasts grows as they are measured. The hook tests share the drawnToastHeight store, which is
 * set back to null after each.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  drawnToastHeight,
  offsetBelowToast,
  toastTop,
  useTallestToastHeight,
} from './toastPlacement';

describe('offsetBelowToast', () => {
  // A window 844 high shows a toast from 380 down; a control moved goes 12 below it.
  it.each([
    ['a control well above a one-line toast', 200, 52, 0],
    ['one ending where the toast starts', 328, 52, 0],
    ['one reaching a point into it', 329, 52, 115],
    ['one under the toast', 389, 52, 55],
    ['one starting where it ends', 432, 52, 0],
    ['one below a one-line toast but under a two-line one', 444, 76, 24],
    ['one below a two-line toast but under a three-line one', 468, 100, 24],
    ['one starting where a three-line toast ends', 480, 100, 0],
  ])('%s stays or moves below the toast', (_label, top, toastHeight, offset) => {
    expect(toastTop(844)).toBe(380);
    // For the control at 329: it ends at 381, one point past the toast's start at 380, so it moves
    // by 380 + 52 + 12 - 329 = 115.
    expect(offsetBelowToast(top, 52, 844, toastHeight)).toBe(offset);
  });

  it('follows the window height', () => {
    // The same control under a window 568 high lies below its toast (256 to 308).
    expect(offsetBelowToast(389, 52, 568, 52)).toBe(0);
    // The toast starts at round(255.6) = 256 and the control ends at 302, so the move is 256 + 52
    // + 12 - 250 = 70.
    expect(offsetBelowToast(250, 52, 568, 52)).toBe(70);
  });
});

describe('useTallestToastHeight', () => {
  afterEach(() => act(() => drawnToastHeight.set(null)));

  it('counts one line until a taller toast is drawn, then keeps the tallest', () => {
    const { result } = renderHook(() => useTallestToastHeight());
    expect(result.current).toBe(52);
    act(() => drawnToastHeight.set(40));
    expect(result.current).toBe(52);
    act(() => drawnToastHeight.set(100));
    expect(result.current).toBe(100);
    act(() => drawnToastHeight.set(76));
    // Neither the shorter toast nor the cleared store lowers the 100 already held.
    act(() => drawnToastHeight.set(null));
    expect(result.current).toBe(100);
  });

  it('starts from a toast already on screen', () => {
    drawnToastHeight.set(76);
    const { result } = renderHook(() => useTallestToastHeight());
    expect(result.current).toBe(76);
  });
});
