export type Listener<T> = (value: T) => void;

export interface Store<T> {
  get(): T;
  set(next: T | ((previous: T) => T)): void;
  subscribe(listener: Listener<T>): () => void;
}

export interface StoreOptions {
  /** Status stores call a new listener at once with the current value. */
  emitOnSubscribe?: boolean;
  /** Skip notifying when the new value is identical (Object.is) to the old one. */
  skipIdentical?: boolean;
}

/** The one process-wide store helper: get, set and subscribe; subscribe returns its unsubscribe. */
export function createStore<T>(initial: T, options: StoreOptions = {}): Store<T> {
  let value = initial;
  const listeners = new Set<Listener<T>>();
  const skipIdentical = options.skipIdentical ?? true;

  return {
    get: () => value,
    set(next) {
      const resolved =
        typeof next === 'function' ? (next as (previous: T) => T)(value) : (next as T);
      if (skipIdentical && Object.is(resolved, value)) return;
      value = resolved;
      for (const listener of Array.from(listeners)) {
        try {
          listener(value);
        } catch {
          // A failing listener must not stop the others from hearing the change.
        }
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      if (options.emitOnSubscribe) {
        try {
          listener(value);
        } catch {
          // same rule as in set()
        }
      }
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
