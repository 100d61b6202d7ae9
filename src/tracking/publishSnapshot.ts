import type { Store } from '@/state/createStore';

const sameValue = (a: unknown, b: unknown): boolean =>
  Object.is(a, b) ||
  (Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((item, index) => Object.is(item, b[index])));

/**
 * Replaces a status snapshot only when one of its fields differs, so readers keep the same
 * object until something they can see has changed.
 */
export function publishSnapshot<T extends object>(store: Store<T>, next: T): void {
  store.set((previous) => {
    const keys = Object.keys(next) as (keyof T)[];
    const unchanged =
      keys.length === Object.keys(previous).length &&
      keys.every((key) => sameValue(previous[key], next[key]));
    return unchanged ? previous : next;
  });
}
