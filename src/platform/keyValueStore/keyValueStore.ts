import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend, Normalise } from './types';

const FLAG_VALUE = '1';

let backend: KeyValueBackend = AsyncStorage as unknown as KeyValueBackend;
let backendGeneration = 0;

/** Tests swap the backend for a double; pass nothing to go back to the real one. */
export function setKeyValueBackend(next?: KeyValueBackend): void {
  backend = next ?? (AsyncStorage as unknown as KeyValueBackend);
  backendGeneration += 1;
  chains.clear();
}

/** Changes whenever the backend is swapped, so what was read from the old one can be dropped. */
export function getKeyValueBackendGeneration(): number {
  return backendGeneration;
}

// One promise chain per key, so writes to a key land in the order they were issued.
const chains = new Map<string, Promise<unknown>>();

export function enqueueKeyTask<T>(key: string, task: () => Promise<T>): Promise<T> {
  const previous = chains.get(key) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  chains.set(key, settled);
  void settled.then(() => {
    if (chains.get(key) === settled) chains.delete(key);
  });
  return run;
}

/** Resolves once every write issued so far to the key has landed. */
export function whenKeyIdle(key: string): Promise<void> {
  return (chains.get(key) ?? Promise.resolve()).then(() => undefined);
}

export function getItem(key: string): Promise<string | null> {
  return backend.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return enqueueKeyTask(key, () => backend.setItem(key, value));
}

export function removeItem(key: string): Promise<void> {
  return enqueueKeyTask(key, () => backend.removeItem(key));
}

export function parseJson(text: string | null | undefined): unknown {
  if (text == null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** Reads a JSON record; a missing or malformed record reads as null. Storage failures reject. */
export async function readRecord<T>(key: string, normalise: Normalise<T>): Promise<T | null> {
  const raw = await backend.getItem(key);
  const parsed = parseJson(raw);
  if (parsed === null) return null;
  try {
    return normalise(parsed);
  } catch {
    return null;
  }
}

export function writeRecord(key: string, value: unknown): Promise<void> {
  return setItem(key, JSON.stringify(value));
}

/**
 * Read-modify-write inside the key's chain, so overlapping updates never lose one another.
 * The updater returns the next record, or null to remove it.
 */
export function updateRecord<T>(
  key: string,
  normalise: Normalise<T>,
  updater: (current: T | null) => T | null,
): Promise<T | null> {
  return enqueueKeyTask(key, async () => {
    const current = parseJson(await backend.getItem(key));
    let value: T | null = null;
    if (current !== null) {
      try {
        value = normalise(current);
      } catch {
        value = null;
      }
    }
    const next = updater(value);
    if (next === null) await backend.removeItem(key);
    else await backend.setItem(key, JSON.stringify(next));
    return next;
  });
}

export async function readFlag(key: string): Promise<boolean> {
  return (await backend.getItem(key)) === FLAG_VALUE;
}

export function writeFlag(key: string, on: boolean): Promise<void> {
  return on ? setItem(key, FLAG_VALUE) : removeItem(key);
}

export function getAllKeys(): Promise<readonly string[]> {
  return backend.getAllKeys();
}

export function clearAll(): Promise<void> {
  return enqueueKeyTask('*', () => backend.clear());
}
