/*
 * Keeps the stored text in a map and logs each change, so tests can see what landed and in which
 * order. Every storage operation passes through one runner, which reads the current mode when
 * called and decides whether and when the map is touched. Tests can also seed or inspect the map
 * directly, whatever the mode.
 */
import type { DoubleMode } from '@/platform/testing/nativeDouble';
import type { KeyValueBackend } from './types';

export interface KeyValueDouble extends KeyValueBackend {
  data: Map<string, string>;
  writes: { op: 'set' | 'remove' | 'clear'; key?: string; value?: string }[];
  setMode(mode: DoubleMode, delayMs?: number): void;
}

/** In-memory backend that can also throw at once, reject later or answer late. */
export function createKeyValueDouble(seed: Record<string, string> = {}): KeyValueDouble {
  const data = new Map(Object.entries(seed));
  const writes: KeyValueDouble['writes'] = [];
  let mode: DoubleMode = 'ok';
  let delay = 0;
  const run = <T>(fn: () => T): Promise<T> => {
    // Throws before any promise exists. In this mode and in "reject" the operation never runs, so
    // neither map nor log changes.
    if (mode === 'throw') throw new Error('storage unavailable');
    if (mode === 'reject')
      return new Promise((_, reject) =>
        setTimeout(() => reject(new Error('storage failed')), delay),
      );
    // The operation runs when the timer fires, so the log records the order of landing, not of
    // calling.
    if (mode === 'late') return new Promise((resolve) => setTimeout(() => resolve(fn()), delay));
    return Promise.resolve().then(fn);
  };
  return {
    data,
    writes,
    setMode(next, delayMs = 0) {
      mode = next;
      delay = delayMs;
    },
    getItem: (key) => run(() => data.get(key) ?? null),
    setItem: (key, value) =>
      run(() => {
        writes.push({ op: 'set', key, value });
        data.set(key, value);
      }),
    removeItem: (key) =>
      run(() => {
        writes.push({ op: 'remove', key });
        data.delete(key);
      }),
    getAllKeys: () => run(() => Array.from(data.keys())),
    clear: () =>
      run(() => {
        writes.push({ op: 'clear' });
        data.clear();
      }),
  };
}
