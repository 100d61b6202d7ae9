import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/rootStackParamList';
import {
  resetActiveTrackingPageForTesting,
  setActiveTrackingPage,
} from '@/tracking/commonParams/activeTrackingPage';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import { SearchHeader } from './SearchHeader';

const Stack = createNativeStackNavigator<RootStackParamList>();

function renderHeader(fromPage?: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="MainTabs" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs">{() => <SearchHeader fromPage={fromPage} />}</Stack.Screen>
        <Stack.Screen name="Search">{() => <Text>搜索页</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const searchEntries = () =>
  getRecentTrackingEvents()
    .filter((event) => event.name === 'search_entry_click')
    .map((event) => [event.params.from_page, event.params.current_page]);

beforeEach(() => {
  resetTrackingDispatcherForTesting();
  resetActiveTrackingPageForTesting();
  setTrackingConsent(true);
  setActiveTrackingPage('category');
});

describe('SearchHeader', () => {
  it.each([
    ['the page it names', 'rank', ['rank', 'rank']],
    ['the active tracking page without one', undefined, ['category', 'category']],
  ])('counts the entry for %s and opens Search', async (_label, fromPage, expected) => {
    renderHeader(fromPage);
    fireEvent.press(await screen.findByRole('button', { name: '搜索作品名' }));
    expect(await screen.findByText('搜索页')).toBeOnTheScreen();
    expect(searchEntries()).toEqual([expected]);
  });
});
