/*
 * Exercises the one-slot queue of navigationRef against a real NavigationContainer. TestRoot wires
 * the ref and passes flushPendingNavigation as onReady, so an action stored before rendering runs
 * once the container reports ready. The slot is module state shared by both tests; the first one
 * empties it through that flush.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushPendingNavigation, navigationRef, runWhenNavigationReady } from './navigationRef';
import type { RootStackParamList } from './rootStackParamList';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Each call makes a new component type, so it is called outside a screen's own rendering; the
 * label is what the tests look for.
 */
const Named = (label: string) =>
  function NamedScreen() {
    return <Text>{label}</Text>;
  };

function TestRoot() {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingNavigation}>
      <Stack.Navigator>
        <Stack.Screen name="MainTabs" component={Named('首页')} />
        <Stack.Screen name="Reader" component={Named('阅读器')} />
        <Stack.Screen name="Search" component={Named('搜索')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('pending navigation', () => {
  it('replays only the latest navigation asked before the navigator was ready', async () => {
    const earlier = jest.fn(() => navigationRef.navigate('Search'));
    // Nothing is rendered yet, so isReady() is false and both actions are stored; the second
    // overwrites the first.
    runWhenNavigationReady(earlier);
    runWhenNavigationReady(() => navigationRef.navigate('Reader', { comicId: 'c1' }));

    render(<TestRoot />);

    expect(await screen.findByText('阅读器')).toBeTruthy();
    expect(earlier).not.toHaveBeenCalled();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Reader');
  });

  it('runs at once once the navigator is ready, and a flush with nothing pending does nothing', async () => {
    render(<TestRoot />);
    await screen.findByText('首页');

    const action = jest.fn(() => navigationRef.navigate('Search'));
    act(() => runWhenNavigationReady(action));
    expect(action).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('搜索')).toBeTruthy();

    // The action ran directly and was never stored, so this flush finds an empty slot and the
    // count stays 1.
    flushPendingNavigation();
    expect(action).toHaveBeenCalledTimes(1);
  });
});
