import { useState } from 'react';

import { createStore } from '@/state/createStore';
import { useStore } from '@/state/useStore';

/** Where a toast's box starts, from the window's top: a little above the middle. */
export const toastTop = (windowHeight: number) => Math.round(windowHeight * 0.45);

// A toast of one line: its 24-point line with 14 above and below.
export const ONE_LINE_TOAST_HEIGHT = 52;
const CLEARANCE = 12;

/**
 * How far down a control must move so that a toast `toastHeight` high never lies over it: 0 when
 * its box (`top` from the window's top, `height` high) is clear of the toast already, else enough
 * to put it a little below the toast.
 */
export function offsetBelowToast(
  top: number,
  height: number,
  windowHeight: number,
  toastHeight: number,
): number {
  const from = toastTop(windowHeight);
  const to = from + toastHeight;
  return top < to && top + height > from ? to + CLEARANCE - top : 0;
}

/** The measured height of the toast on screen; null while none shows. */
export const drawnToastHeight = createStore<number | null>(null);

/**
 * The height of the tallest toast drawn while the caller is mounted, and never less than one
 * line: a control placed below it stays put when a shorter toast follows or the toast goes.
 */
export function useTallestToastHeight(): number {
  const drawn = useStore(drawnToastHeight);
  const [tallest, setTallest] = useState(() => Math.max(ONE_LINE_TOAST_HEIGHT, drawn ?? 0));
  if (drawn !== null && drawn > tallest) {
    setTallest(drawn);
    return drawn;
  }
  return tallest;
}
