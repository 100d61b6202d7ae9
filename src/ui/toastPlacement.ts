/** Where a toast's box starts, from the window's top: a little above the middle. */
export const toastTop = (windowHeight: number) => Math.round(windowHeight * 0.45);

// A toast of one line: its 24-point line with 14 above and below.
const ONE_LINE_TOAST_HEIGHT = 52;
const CLEARANCE = 12;

/**
 * How far down a control must move so that a one-line toast never lies over it: 0 when its box
 * (`top` from the window's top, `height` high) is clear of the toast already, else enough to
 * put it a little below the toast.
 */
export function offsetBelowToast(top: number, height: number, windowHeight: number): number {
  const from = toastTop(windowHeight);
  const to = from + ONE_LINE_TOAST_HEIGHT;
  return top < to && top + height > from ? to + CLEARANCE - top : 0;
}
