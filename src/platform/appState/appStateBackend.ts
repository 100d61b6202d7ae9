/*
 * Backs the app state with React Native's AppState, wrapping its subscription into a plain remove
 * function.
 */
import { AppState } from 'react-native';

import type { AppStateBackend } from './types';

export const platformAppState = {
  currentState: () => AppState.currentState,
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppStateBackend;
