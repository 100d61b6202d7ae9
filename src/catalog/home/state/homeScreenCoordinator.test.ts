/*
 * Drives the coordinator as a series of renders would, with a hand-run frame queue in place of the
 * platform's. Account cases read the pending reload; settling cases run or cancel the queued frame
 * and count the announcements.
 */
import { HomeScreenCoordinator } from './homeScreenCoordinator';

function setup() {
  const frames: (() => void)[] = [];
  const onSettled = jest.fn();
  const coordinator = new HomeScreenCoordinator((run) => {
    frames.push(run);
    // Cancelling removes the callback from the queue, so the length of `frames` shows whether an
    // announcement is still scheduled.
    return () => frames.splice(frames.indexOf(run), 1);
  });
  const observe = (principalId: string | null, loading = false) =>
    coordinator.observe({ principalId, loading, onSettled });
  // The queue is emptied before its callbacks run, so one that schedules another frame would have
  // it wait for the next call.
  const nextFrame = () => frames.splice(0).forEach((run) => run());
  return { coordinator, onSettled, observe, frames, nextFrame };
}

describe('account changes', () => {
  it.each([
    ['another user signs in', ['A', 'B'], true],
    ['a guest signs in', [null, 'B'], true],
    ['the same user stays', ['A', 'A'], false],
    ['the user signs out', ['A', null], false],
    ['the user signs in again after a sign-out', ['A', null, 'A'], true],
    ['only the first id is seen', ['A'], false],
  ])('%s: reload pending at the next focus is %p', (_label, ids, pending) => {
    const { coordinator, observe } = setup();
    for (const id of ids as (string | null)[]) observe(id);
    expect(coordinator.takePendingReload()).toBe(pending);
    // The second take proves that the first consumed the flag; otherwise each later focus would
    // reload again.
    expect(coordinator.takePendingReload()).toBe(false);
  });
});

describe('first load settled', () => {
  it('is announced once, one frame after the feed is first seen not loading', () => {
    const { onSettled, observe, nextFrame } = setup();
    observe(null, true);
    nextFrame();
    expect(onSettled).not.toHaveBeenCalled();
    observe(null, false);
    observe(null, false);
    nextFrame();
    observe(null, true);
    observe(null, false);
    nextFrame();
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it('waits for the next settling when loading starts again before the frame, or at unmount', () => {
    const { coordinator, onSettled, observe, frames, nextFrame } = setup();
    observe(null, false);
    observe(null, true);
    // Loading again cancelled the frame without marking the settling as announced, so the next
    // observation can schedule a new one.
    expect(frames).toHaveLength(0);
    observe(null, false);
    coordinator.dispose();
    expect(frames).toHaveLength(0);
    nextFrame();
    expect(onSettled).not.toHaveBeenCalled();
  });
});
