/*
 * Binds a component to a store; get and subscribe are passed detached, so neither may depend on
 * `this`.
 */
import { useSyncExternalStore } from 'react';

import type { Store } from './createStore';

export function useStore<T>(store: Pick<Store<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
