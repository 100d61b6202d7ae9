import { setAppStateBackend } from './appState';
import type { AppStateBackend, AppStateName } from './types';

export interface AppStateDouble extends AppStateBackend {
  /** Moves the app to the state and tells every listener, as the system would. */
  emit(next: AppStateName): void;
  listenerCount(): number;
}

/** Installs a system stand-in in the given state; `setAppStateBackend()` restores the platform. */
export function installAppStateDouble(initial: AppStateName = 'active'): AppStateDouble {
  let state = initial;
  const listeners = new Set<(state: AppStateName) => void>();
  const double: AppStateDouble = {
    currentState: () => state,
    addChangeListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(next) {
      state = next;
      for (const listener of Array.from(listeners)) listener(next);
    },
    listenerCount: () => listeners.size,
  };
  setAppStateBackend(double);
  return double;
}
