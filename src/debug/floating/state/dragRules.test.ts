/*
 * Checks the clamping arithmetic with a fixed window and button size.
 */
import { clampOffset, dragBounds } from './dragRules';

const window = { width: 390, height: 844 };
const button = { width: 64, height: 48 };

describe('the floating buttons drag rules', () => {
  // Across, 390 - 18 - 64 leaves 308; upwards, 844 - 24 - 48 leaves 772. Towards its own corner
  // the button may move just the gaps, 18 and 24.
  it.each([
    ['right', { x: -400, y: -900 }, { x: -308, y: -772 }],
    ['right', { x: 50, y: 50 }, { x: 18, y: 24 }],
    ['left', { x: 400, y: 10 }, { x: 308, y: 10 }],
    ['left', { x: -30, y: -10 }, { x: -18, y: -10 }],
  ] as const)('keeps a %s button dragged to %j inside the window at %j', (side, offset, kept) => {
    expect(clampOffset(offset, dragBounds(side, button, window))).toEqual(kept);
  });

  it('pins a button that does not fit the window to its start corner', () => {
    // 40 - 18 - 64 is negative, so dragBounds raises it to 0.
    const bounds = dragBounds('right', button, { width: 40, height: 30 });
    const kept = clampOffset({ x: -100, y: -100 }, bounds);
    // (-0 and 0 are the same place)
    expect([kept.x + 0, kept.y + 0]).toEqual([0, 0]);
  });
});
