/*
 * Drives deferredScreen with loads that the test settles by hand, covering failure and retry, a
 * failed preload, and code that is ready before mount. Empty `act` calls let pending promise
 * callbacks and effects run before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { deferredScreen } from './deferredScreen';

interface Props {
  name: string;
}

const Ranked = ({ name }: Props) => <Text>{`${name}的内容`}</Text>;

/** A deferred screen whose code loads settle when the test says, one record a load. */
function screenOfLoads() {
  const loads: ReturnType<typeof deferred<ComponentType<Props>>>[] = [];
  // Outside the web, deferredScreen starts a load as soon as it is made, so a record may exist
  // before any render. The tests therefore settle the latest record and compare call counts, not
  // fixed totals.
  const load = jest.fn(() => {
    const next = deferred<ComponentType<Props>>();
    loads.push(next);
    return next.promise;
  });
  return { ...deferredScreen(load, <Text>Loading</Text>), load, loads };
}

const chunkError = () =>
  Object.assign(new Error('Loading module RankScreen.js failed.'), {
    name: 'AsyncRequireError',
  });

describe('a deferred screen', () => {
  it('shows the network block when its code fails, and each 重试 asks for the code again', async () => {
    const { Screen, load, loads } = screenOfLoads();
    render(<Screen name="排行" />);
    expect(screen.getByText('Loading')).toBeTruthy();

    for (let attempt = 1; attempt <= 2; attempt++) {
      await act(async () => loads.at(-1)!.reject(chunkError()));
      expect(screen.getByText('网络开小差了')).toBeTruthy();
      expect(screen.queryByText('Loading')).toBeNull();
      // The press clears the failed state, which runs the mount effect again; the rejection had
      // dropped the shared promise, so this makes a new load.
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      await act(async () => {});
      expect(screen.getByText('Loading')).toBeTruthy();
      expect(loads.length).toBe(load.mock.calls.length);
    }
    const calls = load.mock.calls.length;
    await act(async () => loads.at(-1)!.resolve(Ranked));
    expect(screen.getByText('排行的内容')).toBeTruthy();
    expect(screen.queryByText('网络开小差了')).toBeNull();
    expect(load).toHaveBeenCalledTimes(calls);
  });

  it('asks again on mount when loading it ahead of need failed', async () => {
    const { Screen, preload, load, loads } = screenOfLoads();
    const ahead = preload();
    await act(async () => loads.at(-1)!.reject(chunkError()));
    await expect(ahead).rejects.toThrow('RankScreen.js');
    const calls = load.mock.calls.length;

    render(<Screen name="排行" />);
    await act(async () => {});
    // Exactly one more call: the mount neither reuses the rejected promise nor asks twice.
    expect(load).toHaveBeenCalledTimes(calls + 1);
    await act(async () => loads.at(-1)!.resolve(Ranked));
    expect(screen.getByText('排行的内容')).toBeTruthy();
  });

  it('renders code already loaded at once, without the fallback', async () => {
    const { Screen, preload, loads } = screenOfLoads();
    const ready = preload();
    loads.at(-1)!.resolve(Ranked);
    // Awaited before the render, so the screen's initial state already finds the component;
    // nothing is awaited afterwards.
    await act(() => ready);
    render(<Screen name="分类" />);
    expect(screen.getByText('分类的内容')).toBeTruthy();
  });
});
