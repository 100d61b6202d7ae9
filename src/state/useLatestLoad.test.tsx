/*
 * Checks which events in a component's life outdate a load it has begun: a new render does not,
 * while unmounting and hiding do. The table runs its event between begin and isCurrent on the bare
 * hook; the last test needs a component inside Activity, because hiding is done from the parent.
 */
import { render, renderHook } from '@testing-library/react-native';
import { Activity } from 'react';

import type { LoadSequence } from './loadSequence';
import { useLatestLoad } from './useLatestLoad';

describe('useLatestLoad', () => {
  it.each<[string, (hook: ReturnType<typeof renderHook>) => void, boolean]>([
    ['a new render keeps the load current', (hook) => hook.rerender({}), true],
    ['unmounting outdates it', (hook) => hook.unmount(), false],
  ])('%s', (_name, act, current) => {
    const hook = renderHook(() => useLatestLoad());
    const loads = hook.result.current;
    const load = loads.begin();
    act(hook);
    // The same object has to come back, or loads begun in an earlier render would be checked
    // against another sequence.
    expect(hook.result.current).toBe(loads);
    expect(loads.isCurrent(load)).toBe(current);
  });

  // Hiding runs the effects' cleanups and showing runs them again, with the state kept.
  it('outdates the loads of a hidden component and hands out current ones once it shows again', () => {
    let loads: LoadSequence | null = null;
    function Loader() {
      loads = useLatestLoad();
      return null;
    }
    const ui = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <Loader />
      </Activity>
    );
    const screen = render(ui('visible'));
    const before = loads!.begin();
    screen.rerender(ui('hidden'));
    screen.rerender(ui('visible'));
    expect(loads!.isCurrent(before)).toBe(false);
    expect(loads!.isCurrent(loads!.begin())).toBe(true);
  });
});
