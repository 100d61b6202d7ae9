import { offsetBelowToast, toastTop } from './toastPlacement';

describe('offsetBelowToast', () => {
  // A window 844 high shows a toast from 380 to 432; a control moved goes 12 below it.
  it.each([
    ['a control well above the toast', 200, 52, 0],
    ['one ending where the toast starts', 328, 52, 0],
    ['one reaching a point into it', 329, 52, 115],
    ['one under the toast', 389, 52, 55],
    ['one starting where it ends', 432, 52, 0],
  ])('%s stays or moves below the toast', (_label, top, height, offset) => {
    expect(toastTop(844)).toBe(380);
    expect(offsetBelowToast(top, height, 844)).toBe(offset);
  });

  it('follows the window height', () => {
    // The same control under a window 568 high lies below its toast (256 to 308).
    expect(offsetBelowToast(389, 52, 568)).toBe(0);
    expect(offsetBelowToast(250, 52, 568)).toBe(70);
  });
});
