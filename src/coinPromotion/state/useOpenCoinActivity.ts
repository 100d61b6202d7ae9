/*
 * Gives a callback that opens the activity web view at once with a session, or hands the same step
 * to the login flow without one.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { COIN_ACTIVITY_PATH } from '@/activity/state/pages/activityPages';
import { useAuthenticated } from '@/navigation/AuthenticatedContext';

/** Opens the coin activity for a source, asking a guest to log in first. */
export function useOpenCoinActivity(): (source: string) => void {
  const navigation = useNavigation();
  const { session, requireLogin } = useAuthenticated();
  return useCallback(
    (source: string) => {
      // Built per call, so the source that was tapped is still the one used when login finishes
      // later.
      const open = () =>
        navigation.navigate('ActivityWebView', { path: COIN_ACTIVITY_PATH, source });
      if (session) open();
      else requireLogin({ entrance: 'coin_banner', afterSuccess: open });
    },
    [navigation, session, requireLogin],
  );
}
