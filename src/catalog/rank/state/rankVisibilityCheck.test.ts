/*
 * Drives RankVisibilityCheck with hand-run frames and fixed window positions, so no renderer or
 * clock is involved. A test schedules a check, runs the queued frames and then looks at what
 * onVisible received. The measuring callbacks fire synchronously, which means that a whole check
 * finishes inside runFrames.
 */
import { RankVisibilityCheck, type WindowMeasurable } from './rankVisibilityCheck';

const measured = (top: number, height: number): WindowMeasurable => ({
  measureInWindow: (callback) => callback(0, top, 390, height),
});

function setup() {
  const frames: (() => void)[] = [];
  let armed = true;
  const onVisible = jest.fn();
  const check = new RankVisibilityCheck({
    nextFrame: (run) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
    isArmed: () => armed,
    onVisible,
  });
  const page = measured(0, 800);
  return {
    check,
    onVisible,
    frames,
    page,
    disarm: () => {
      armed = false;
    },
    runFrames: () => frames.splice(0).forEach((run) => run()),
  };
}

describe('the first-screen check of the rank', () => {
  // The page spans 0 to 800. A card at 600 shows 200 of its 400, exactly the 0.5 needed; at 700 it
  // shows 100, or 0.25. The banner needs some overlap: 1 is enough at 799, and touching the edge
  // at 800 is not.
  it.each([
    ['the top card half on the page', 'items', 600, 400, true],
    ['the top card less than half on the page', 'items', 700, 400, false],
    ['the banner at any overlap', 'empty', 799, 200, true],
    ['the banner below the page', 'empty', 800, 200, false],
  ] as const)('reports %s: %s', (_name, kind, top, height, expected) => {
    const { check, onVisible, page, runFrames } = setup();
    const element = measured(top, height);
    check.check(
      kind,
      () => element,
      () => page,
    );
    expect(onVisible).not.toHaveBeenCalled();
    runFrames();
    expect(onVisible.mock.calls).toEqual(expected ? [[kind]] : []);
  });

  it('lets a newer check replace one still scheduled, and a cancel stop it', () => {
    const { check, onVisible, page, frames, runFrames } = setup();
    const element = measured(0, 100);
    check.check(
      'items',
      () => element,
      () => page,
    );
    check.check(
      'items',
      () => element,
      () => page,
    );
    expect(frames).toHaveLength(1);
    check.cancel();
    runFrames();
    expect(onVisible).not.toHaveBeenCalled();
  });

  it('does not report once disarmed, nor without the views, nor when a measurement throws', () => {
    const { check, onVisible, page, disarm, runFrames } = setup();
    const broken: WindowMeasurable = {
      measureInWindow: () => {
        throw new Error('unmounted');
      },
    };
    check.check(
      'items',
      () => broken,
      () => page,
    );
    runFrames();
    check.check(
      'items',
      () => null,
      () => page,
    );
    check.check(
      'items',
      () => measured(0, 100),
      () => page,
    );
    // The last check was scheduled while armed, so it is the second isArmed test, after both
    // measurements, that keeps it quiet.
    disarm();
    runFrames();
    expect(onVisible).not.toHaveBeenCalled();
  });
});
