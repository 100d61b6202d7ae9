/*
 * Drives the exposure watch with a hand-run frame queue and a fake element, so no rendering or
 * real time is involved. `show` passes new inputs to the watch, `runFrames` plays the next frame,
 * and `check` stands for the end of a scroll. Tests move the element by changing its `top`, which
 * the next measurement reads.
 */
import { CoinPromotionExposureWatch } from './coinPromotionExposure';

const WINDOW = 800;

function setup(top = 100, height = 40) {
  const frames: (() => void)[] = [];
  const onVisible = jest.fn();
  const element = { top, height, measureInWindow: jest.fn() };
  // Answers synchronously and reads the element at call time, so a changed `top` counts without a
  // new mock.
  element.measureInWindow.mockImplementation((report) =>
    report(0, element.top, 300, element.height),
  );
  const watch = new CoinPromotionExposureWatch({
    windowHeight: () => WINDOW,
    nextFrame: (run) => {
      frames.push(run);
      // Cancelling takes the callback out of the queue, so the queue length is the number of
      // pending checks.
      return () => frames.splice(frames.indexOf(run), 1);
    },
  });
  watch.attach(element);
  const show = (enabled: boolean, focused: boolean) =>
    watch.update({ enabled, focused, onVisible });
  // Empties the queue before running it, so a frame requested during the run waits for the next
  // call.
  const runFrames = () => frames.splice(0).forEach((run) => run());
  return { watch, element, onVisible, show, frames, runFrames };
}

describe('coin banner exposure', () => {
  it('reports once per focus period, one frame after focus, and again after focus returns', () => {
    const { watch, onVisible, show, runFrames } = setup();
    show(true, true);
    expect(onVisible).not.toHaveBeenCalled();
    runFrames();
    // Neither this check nor the repeated update may report again while the same focus period
    // lasts.
    watch.check();
    show(true, true);
    runFrames();
    expect(onVisible).toHaveBeenCalledTimes(1);
    show(true, false);
    show(true, true);
    runFrames();
    expect(onVisible).toHaveBeenCalledTimes(2);
  });

  // Both positions lie exactly on an edge: a top of 800 equals the window height, and -40 plus a
  // height of 40 ends at 0. Touching an edge is not being visible.
  it.each([
    ['below the window', WINDOW, 40],
    ['above the window', -40, 40],
    ['without height', 100, 0],
  ])('reports nothing for an element %s', (_label, top, height) => {
    const { onVisible, show, runFrames } = setup(top, height);
    show(true, true);
    runFrames();
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('reports an element that is only partly inside, once a scroll brings it in', () => {
    const { watch, element, onVisible, show, runFrames } = setup(WINDOW + 10);
    show(true, true);
    runFrames();
    // A top of 799 leaves one unit of the element inside the 800 high window, which is enough.
    element.top = WINDOW - 1;
    watch.check();
    expect(onVisible).toHaveBeenCalledTimes(1);
  });

  it('checks nothing while disabled or unfocused, and drops a pending frame on losing focus', () => {
    const { watch, element, onVisible, show, frames } = setup();
    show(false, true);
    watch.check();
    expect(frames).toHaveLength(0);
    show(true, true);
    expect(frames).toHaveLength(1);
    show(true, false);
    expect(frames).toHaveLength(0);
    watch.check();
    expect(element.measureInWindow).not.toHaveBeenCalled();
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('keeps one pending layout check, and ignores a measurement that arrives after focus went', () => {
    const { watch, element, onVisible, show, frames } = setup();
    show(true, true);
    watch.schedule();
    watch.schedule();
    expect(frames).toHaveLength(1);
    let report: ((...values: number[]) => void) | undefined;
    // Holds the callback back instead of answering, so the measurement can arrive after focus is
    // lost.
    element.measureInWindow.mockImplementationOnce((late) => (report = late));
    frames.splice(0).forEach((run) => run());
    show(true, false);
    report?.(0, 100, 300, 40);
    expect(onVisible).not.toHaveBeenCalled();
  });
});
