/*
 * Reads and watches the app state through a replaceable backend; a listener stays on the backend
 * that was current when it was added.
 */
import { platformAppState } from './appStateBackend';
import type { AppStateBackend, AppStateName } from './types';

let backend: AppStateBackend = platformAppState;

export function setAppStateBackend(next?: AppStateBackend): void {
  backend = next ?? platformAppState;
}

export function getAppState(): AppStateName {
  return backend.currentState();
}

export function addAppStateListener(listener: (state: AppStateName) => void): () => void {
  return backend.addChangeListener(listener);
}
