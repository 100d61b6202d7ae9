import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './rootStackParamList';

/** The one reference to the root navigator; code outside screens navigates through it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type NavigationAction = () => void;

// Only the latest navigation asked before the navigator is ready is kept.
let pendingNavigation: NavigationAction | null = null;

export function runWhenNavigationReady(action: NavigationAction): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  pendingNavigation = action;
}

/** The root calls this once its navigator reports ready. */
export function flushPendingNavigation(): void {
  if (!pendingNavigation || !navigationRef.isReady()) return;
  const action = pendingNavigation;
  pendingNavigation = null;
  action();
}
