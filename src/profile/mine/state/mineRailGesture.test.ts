/*
 * Drives MineRailGesture with hand-made scroll events and checks what it draws and when it calls
 * its action, then checks the tab's opacity, width and SVG path. No component is rendered: the
 * gesture's view store is read directly. The offsets are chosen around the end at 200, so an
 * offset minus 200 is the pull.
 */
import {
  buildMineRailMoreBlobSvg,
  MineRailGesture,
  railTabOpacity,
  railTabWidth,
} from './mineRailGesture';

// Content 500 wide in a 300-wide strip: the end lies at offset 200.
const at = (offset: number) => ({ offset, contentWidth: 500, visibleWidth: 300 });

/**
 * Each call builds a fresh gesture, so no latch carries over between tests. The view is handed out
 * as a function because the store's value is replaced as the gesture moves.
 */
function setup(active = true) {
  const onReachEnd = jest.fn();
  const gesture = new MineRailGesture();
  gesture.configure(active, onReachEnd);
  return { gesture, onReachEnd, view: () => gesture.view.get() };
}

describe('the pull past the end', () => {
  // The rows sit on the edges of both thresholds: a pull of exactly 12 still hides the tab,
  // whereas exactly 24 already shows the release text. An offset of 260 is a pull of 60, drawn as
  // the maximum 34.
  it.each([
    [212, { pull: 12, tabShown: false, releaseText: false }],
    [213, { pull: 13, tabShown: true, releaseText: false }],
    [224, { pull: 24, tabShown: true, releaseText: true }],
    [260, { pull: 34, tabShown: true, releaseText: true }],
  ])('at offset %p draws %p', (offset, view) => {
    const { gesture, view: current } = setup();
    gesture.dragStarted();
    gesture.scrolled(at(offset));
    expect(current()).toEqual(view);
  });

  // Opacity is full at 24, just where the width starts to grow: a pull of 30 gives 22 + 6 = 28,
  // and 34 gives the full 22 + 10 = 32.
  it.each([
    [13, 1 / 12, 22],
    [24, 1, 22],
    [30, 1, 28],
    [34, 1, 32],
  ])('a pull of %p is drawn at opacity %p and width %p', (pull, opacity, width) => {
    expect(railTabOpacity(pull)).toBeCloseTo(opacity);
    expect(railTabWidth(pull)).toBe(width);
  });
});

describe('the release', () => {
  // Offset 226 arms the gesture with a pull of 26. Easing back to 205 keeps it armed, since only
  // an offset below 200 - 24 = 176 resets it. The repeated dragEnded stands for a duplicate
  // release event and must not fire again; dragStarted is what allows the second call.
  it('fires once when armed, even eased back, and again only in a new drag', () => {
    const { gesture, onReachEnd, view } = setup();
    gesture.dragStarted();
    gesture.scrolled(at(226));
    gesture.scrolled(at(205));
    gesture.dragEnded(at(205));
    gesture.dragEnded(at(205));
    expect(onReachEnd).toHaveBeenCalledTimes(1);
    expect(view().tabShown).toBe(false);
    gesture.dragStarted();
    gesture.scrolled(at(230));
    gesture.dragEnded(at(230));
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  // In the last row the release event is the first to pass the arm threshold. dragEnded notes the
  // armed flag before it handles that event, so nothing fires.
  it.each([
    ['never armed', [220], 220],
    ['armed, then scrolled back more than 24 before the end', [226, 170], 170],
    ['armed first by the release event itself', [], 230],
  ])('does nothing when %s', (_label, moves, releaseAt) => {
    const { gesture, onReachEnd } = setup();
    gesture.dragStarted();
    for (const offset of moves) gesture.scrolled(at(offset));
    gesture.dragEnded(at(releaseAt));
    expect(onReachEnd).not.toHaveBeenCalled();
  });

  // Content 280 wide in a 300-wide strip has its end at 0, and such events are ignored whatever
  // their offset.
  it('never shows nor fires when the content fits, the gesture is off, or has no action', () => {
    const fits = setup();
    fits.gesture.scrolled({ offset: 40, contentWidth: 280, visibleWidth: 300 });
    fits.gesture.dragEnded({ offset: 40, contentWidth: 280, visibleWidth: 300 });
    const off = setup(false);
    off.gesture.scrolled(at(230));
    off.gesture.dragEnded(at(230));
    const actionless = new MineRailGesture();
    actionless.configure(true, undefined);
    actionless.scrolled(at(230));
    expect([fits.view().tabShown, off.view().tabShown, actionless.view.get().tabShown]).toEqual([
      false,
      false,
      false,
    ]);
    expect(fits.onReachEnd).not.toHaveBeenCalled();
    expect(off.onReachEnd).not.toHaveBeenCalled();
  });

  // A fling may arm the gesture and show the tab, but its end resets everything without calling
  // the action.
  it('goes idle when a fling ends', () => {
    const { gesture, view } = setup();
    gesture.scrolled(at(228));
    gesture.flingEnded(at(228));
    expect(view()).toEqual({ pull: 0, tabShown: false, releaseText: false });
  });
});

describe('buildMineRailMoreBlobSvg', () => {
  // The control points are rounded to whole numbers: at width 22 they are 0.72 × 22 = 15.84, so
  // 16, and 0.08 × 22 = 1.76, so 2. At height 96 the curve's fractions 0.16, 0.5 and 0.84 give 15,
  // 48 and 81.
  it.each([
    [22, 'M22 0 C16 0 2 15 2 48 C2 81 16 96 22 96 Z'],
    [32, 'M32 0 C23 0 3 15 3 48 C3 81 23 96 32 96 Z'],
  ])('draws the %p-wide tab', (width, path) => {
    const svg = buildMineRailMoreBlobSvg(width, 96);
    expect(svg).toContain(`viewBox="0 0 ${width} 96"`);
    expect(svg).toContain(`d="${path}"`);
    expect(svg).toContain('fill-opacity="0.04"');
  });
});
