/*
 * Builds the bottom-tab shell out of four title-only screens and connects it to the session and
 * start-up prompt contexts. Home reports that its load has settled and that it is visible, while
 * focusing a tab asks for a session refresh. Pressing Mine without a session becomes a login
 * request whose success continuation makes the tab switch that was held back.
 */
import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useAuthenticated } from '@/navigation/AuthenticatedContext';
import type { MainTabParamList } from '@/navigation/mainTabParamList';
import { useStartupPrompt } from '@/navigation/StartupPromptContext';
import { PlaceholderScreen } from './PlaceholderScreen';

const Tabs = createBottomTabNavigator<MainTabParamList>();

/** Placeholder Home: its "feed" settles at once, so the start-up prompt chain can run. */
function PlaceholderHome() {
  const { notifyHomeInitialLoadSettled, notifyHomeVisibleForStartupPrompt } = useStartupPrompt();
  // The report waits one animation frame after mount; unmounting before that cancels the frame, so
  // a screen already gone reports nothing.
  useEffect(() => {
    const frame = requestAnimationFrame(() => notifyHomeInitialLoadSettled());
    return () => cancelAnimationFrame(frame);
  }, [notifyHomeInitialLoadSettled]);
  // The memoised callback keeps this to one report per focus; a new function on every render would
  // run the effect again while Home stays focused.
  useFocusEffect(
    useCallback(() => {
      notifyHomeVisibleForStartupPrompt();
    }, [notifyHomeVisibleForStartupPrompt]),
  );
  return <PlaceholderScreen title="首页" />;
}

const PlaceholderRank = () => <PlaceholderScreen title="排行" />;
const PlaceholderCategory = () => <PlaceholderScreen title="分类" />;
const PlaceholderMine = () => <PlaceholderScreen title="我的" />;

/** Placeholder main tabs: the four tabs, the tab-focus refresh and the login gate of Mine. */
export function PlaceholderMainTabs() {
  const { session, requireLogin, refreshSession } = useAuthenticated();
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        // The real tab icons come with the tab shell; until then the labels stand alone.
        tabBarIcon: () => null,
        tabBarActiveTintColor: '#000000',
        tabBarInactiveTintColor: 'rgba(0,0,0,0.3)',
      }}
      screenListeners={{
        focus: () => {
          void refreshSession('tab_focus');
        },
      }}
    >
      <Tabs.Screen name="Home" component={PlaceholderHome} options={{ title: '首页' }} />
      <Tabs.Screen name="Rank" component={PlaceholderRank} options={{ title: '排行' }} />
      <Tabs.Screen name="Category" component={PlaceholderCategory} options={{ title: '分类' }} />
      <Tabs.Screen
        name="Mine"
        component={PlaceholderMine}
        options={{ title: '我的' }}
        listeners={({ navigation }: BottomTabScreenProps<MainTabParamList, 'Mine'>) => ({
          // With a session the press goes through as usual. Without one the default switch is
          // stopped, so a cancelled login leaves the user on the tab they came from. Calling
          // `navigate` emits no `tabPress`, so the continuation does not run into this gate again.
          tabPress: (event) => {
            if (session) return;
            event.preventDefault();
            requireLogin({ entrance: 'mine', afterSuccess: () => navigation.navigate('Mine') });
          },
        })}
      />
    </Tabs.Navigator>
  );
}
