/*
 * Mounts one discovery screen in real stack and tab navigators, under the teen mode and
 * authentication providers, so tests can follow its navigation. The target decides whether the
 * screen becomes a tab or the Search route, and plain text screens fill the other places. The
 * caller gets the render result together with the login mock.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import {
  AuthenticatedContext,
  type AuthenticatedContextValue,
} from '@/navigation/AuthenticatedContext';
import type { MainTabParamList } from '@/navigation/mainTabParamList';
import type { RequireLoginOptions } from '@/navigation/requireLoginOptions';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import type { AuthSession } from '@/session/authTypes';
import { TeenModeProvider } from '@/teenMode/state/TeenModeProvider';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

/**
 * The two shapes are told apart by whether `tab` or `route` is present. `ComponentType<never>`
 * accepts screens with any props, which is why they are cast back where they are mounted.
 */
export type DiscoveryScreen =
  | { tab: 'Rank' | 'Category'; component: ComponentType<never> }
  | { route: 'Search'; component: ComponentType<never>; params?: RootStackParamList['Search'] };

/**
 * A discovery screen inside the navigators it lives in, with a stand-in reader that names the
 * comic it was opened for ("阅读页 <id>") and a Home tab to switch away to.
 */
export function renderDiscoveryScreen(target: DiscoveryScreen, session: AuthSession | null = null) {
  // The mock only records its options, so a login never completes by itself; a test that needs one
  // calls the recorded `afterSuccess` with a session.
  const requireLogin = jest.fn<void, [RequireLoginOptions]>();
  const auth: AuthenticatedContextValue = {
    session,
    isLoggedIn: session !== null,
    requireLogin: requireLogin as AuthenticatedContextValue['requireLogin'],
    refreshSession: async () => session,
  };
  // The target tab is declared before Home, which makes it the initial tab. For a Search target,
  // Home is the only tab.
  const Tabbed = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {'tab' in target ? (
        <Tabs.Screen name={target.tab} component={target.component as ComponentType} />
      ) : null}
      <Tabs.Screen name="Home">{() => <Text>首页内容</Text>}</Tabs.Screen>
    </Tabs.Navigator>
  );
  // The stack opens on its first screen, so the target's side is declared first in both cases:
  // Search ahead of MainTabs for a route, MainTabs ahead of the text Search screen for a tab.
  const view = render(
    <TeenModeProvider>
      <AuthenticatedContext.Provider value={auth}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {'route' in target ? (
              <Stack.Screen
                name="Search"
                component={target.component as ComponentType}
                initialParams={target.params}
              />
            ) : (
              <Stack.Screen name="MainTabs" component={Tabbed} />
            )}
            {'route' in target ? (
              <Stack.Screen name="MainTabs" component={Tabbed} />
            ) : (
              <Stack.Screen name="Search">{() => <Text>搜索页</Text>}</Stack.Screen>
            )}
            <Stack.Screen name="Reader">
              {({ route }) => <Text>{`阅读页 ${route.params.comicId}`}</Text>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AuthenticatedContext.Provider>
    </TeenModeProvider>,
  );
  return { ...view, requireLogin };
}
