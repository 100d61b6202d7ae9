/*
 * Keeps secure items in a Map for tests and can make its operations fail or lag. Reads, writes and
 * deletes go through one helper that applies the current mode. `data` is the live map, so a test
 * can inspect or change it directly.
 */
import type { DoubleMode } from '@/platform/testing/nativeDouble';
import type { SecureStoreBackend } from './types';

export interface SecureStoreDouble extends SecureStoreBackend {
  data: Map<string, string>;
  /** The keys of every read, in order. */
  reads: string[];
  setMode(mode: DoubleMode, delayMs?: number): void;
}

export function createSecureStoreDouble(seed: Record<string, string> = {}): SecureStoreDouble {
  const data = new Map(Object.entries(seed));
  const reads: string[] = [];
  let mode: DoubleMode = 'ok';
  let delay = 0;
  const run = <T>(fn: () => T): Promise<T> => {
    // Thrown at the call itself, not as a rejected promise, because `run` is not async.
    if (mode === 'throw') throw new Error('keystore unavailable');
    // `fn` is not run here, so a rejected write leaves the map unchanged.
    if (mode === 'reject')
      return new Promise((_, reject) =>
        setTimeout(() => reject(new Error('keystore failed')), delay),
      );
    // The map is touched when the timer fires, so a late read sees writes made meanwhile.
    if (mode === 'late') return new Promise((resolve) => setTimeout(() => resolve(fn()), delay));
    return Promise.resolve().then(fn);
  };
  return {
    data,
    reads,
    setMode(next, delayMs = 0) {
      mode = next;
      delay = delayMs;
    },
    getItemAsync: (key) => {
      reads.push(key);
      return run(() => data.get(key) ?? null);
    },
    setItemAsync: (key, value) => run(() => void data.set(key, value)),
    deleteItemAsync: (key) => run(() => void data.delete(key)),
  };
}
