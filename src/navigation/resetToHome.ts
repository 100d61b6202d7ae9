import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from './rootStackParamList';

/**
 * Leaves the home tab alone on the root stack, after a session clear that reopens login. The
 * root answers the clear by opening the login, which may already stand on top by now: it is kept
 * (under its own key, so it is not removed), or the reset would close it again.
 */
export function resetToHome<Route extends keyof RootStackParamList>(
  navigation: NativeStackNavigationProp<RootStackParamList, Route>,
): void {
  const { routes } = navigation.getState();
  const top = routes[routes.length - 1];
  const kept =
    top?.name === 'Login'
      ? [
          {
            key: top.key,
            name: 'Login' as const,
            params: top.params as RootStackParamList['Login'],
          },
        ]
      : [];
  navigation.reset({
    index: kept.length,
    routes: [{ name: 'MainTabs', params: { screen: 'Home' } }, ...kept],
  });
}
