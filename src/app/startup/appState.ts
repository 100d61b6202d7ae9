/*
 * Holds what start-up knows so far and derives from it what the screen may show. The store begins
 * at INITIAL_APP_STATE, patches merge new facts into it, and the two functions that read a state
 * are pure, so the same state gives the same answer.
 */
import { createStore, type Store } from '@/state/createStore';
import type { AuthSession } from '@/session/authTypes';
import type { ForceUpgradeGateLike } from './appStartupDeps';

export interface AppState {
  privacyAccepted: boolean | null;
  coldStartLoginEnded: boolean | null;
  booting: boolean;
  session: AuthSession | null;
  gate: ForceUpgradeGateLike | null;
  authClearLoginReason: string | null;
  coldStartLoginAllowed: boolean;
  sdkStarted: boolean;
  pushPromptSettled: boolean;
  homeInitialLoadSettled: boolean;
  pushPromptRequested: boolean;
}

export type AppScreen = 'loading' | 'privacy' | 'gate' | 'root';

export function screenForState(state: AppState): AppScreen {
  // null means not known yet, so a fresh state shows loading. This test comes first: during boot
  // neither a refusal nor a gate shows.
  if (state.privacyAccepted === null || state.coldStartLoginEnded === null || state.booting) {
    return 'loading';
  }
  if (state.privacyAccepted === false) return 'privacy';
  return state.gate ? 'gate' : 'root';
}

export function isStartupUiReady(state: AppState): boolean {
  return state.privacyAccepted === true && !state.booting && !state.gate;
}

export type PatchAppState = (next: Partial<AppState>) => void;

export interface AppStateStore extends Store<AppState> {
  /** Sets the given fields and keeps the others. */
  patch: PatchAppState;
}

export const INITIAL_APP_STATE: AppState = {
  privacyAccepted: null,
  coldStartLoginEnded: null,
  booting: false,
  session: null,
  gate: null,
  authClearLoginReason: null,
  coldStartLoginAllowed: false,
  sdkStarted: false,
  pushPromptSettled: false,
  homeInitialLoadSettled: false,
  pushPromptRequested: false,
};

export function createAppStateStore(): AppStateStore {
  const store = createStore<AppState>({ ...INITIAL_APP_STATE });
  // Merges onto the latest state, so successive patches add up. A field given explicitly as
  // undefined overwrites the old value.
  return { ...store, patch: (next) => store.set((previous) => ({ ...previous, ...next })) };
}
