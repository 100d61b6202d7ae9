/*
 * Renders the real tab navigator with stub screens and a fake authentication context, then checks
 * tab order, session refresh, the login gate on Mine and the bar's size. The fake requireLogin
 * only records its options, so a test plays a successful login by calling the recorded
 * afterSuccess itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeSession } from '@/app/testing/appRuntimeTestDeps';
import {
  AuthenticatedContext,
  type AuthenticatedContextValue,
} from '@/navigation/AuthenticatedContext';
import type { RequireLoginOptions } from '@/navigation/requireLoginOptions';
import type { AuthSession } from '@/session/authTypes';
import { MainTabNavigator } from './MainTabNavigator';

// Home has its own tests; here it only has to show which tab is up.
jest.mock('@/catalog/home/screens/HomeScreen', () => {
  // Jest lifts mock calls above the imports, so the factory has to require what it uses instead of
  // reading an import.
  const { Text } = require('react-native');
  return { HomeScreen: () => <Text>首页内容</Text> };
});
// So have Rank, Category and Mine.
jest.mock('@/catalog/rank/screens/RankScreen', () => {
  const { Text } = require('react-native');
  return { RankScreen: () => <Text>排行内容</Text> };
});
jest.mock('@/catalog/category/screens/CategoryScreen', () => {
  const { Text } = require('react-native');
  return { CategoryScreen: () => <Text>分类内容</Text> };
});
jest.mock('@/profile/mine/screens/MineScreen', () => {
  const { Text } = require('react-native');
  return { MineScreen: () => <Text>我的内容</Text> };
});

/**
 * Called without arguments it gives a guest on a device with no bottom inset.
 */
function renderTabs(
  { session = null, bottomInset = 0 } = {} as {
    session?: AuthSession | null;
    bottomInset?: number;
  },
) {
  const requireLogin = jest.fn<void, [RequireLoginOptions]>();
  const refreshSession = jest.fn(async () => null);
  const auth: AuthenticatedContextValue = {
    session,
    isLoggedIn: session !== null,
    requireLogin: requireLogin as AuthenticatedContextValue['requireLogin'],
    refreshSession,
  };
  // Without initial metrics the safe area provider waits for a native measurement before rendering
  // its children, and none arrives under Jest.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <AuthenticatedContext.Provider value={auth}>
        <NavigationContainer>
          <MainTabNavigator />
        </NavigationContainer>
      </AuthenticatedContext.Provider>
    </SafeAreaProvider>,
  );
  return { requireLogin, refreshSession };
}

/**
 * Queries anew at each call, so a check after a press sees the current tab and not an old element.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

/** The nearest element around `element` whose own style sets a height, with that style. */
function sizedAncestor(element: ReactTestInstance) {
  // Starts at the parent, so the element's own height is ignored. Flattening merges style arrays
  // before the height is read.
  for (let node = element.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) as ViewStyle | undefined;
    if (style?.height !== undefined) return { node, style };
  }
  // Throwing makes a lost height fail with a clear message rather than as a read of undefined.
  throw new Error('nothing around the element sets a height');
}
/**
 * A missing accessibility state counts as not selected.
 */
const selected = (name: string) => tab(name).props.accessibilityState?.selected === true;

describe('main tabs', () => {
  it('shows the four tabs in order with Home first, and refreshes the session at every tab focus', async () => {
    const { refreshSession } = renderTabs({ session: makeSession('1') });
    expect(await screen.findByText('首页内容')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toEqual(['首页', '排行', '分类', '我的'].map(tab));
    fireEvent.press(tab('排行'));
    fireEvent.press(tab('分类'));
    fireEvent.press(tab('首页'));
    // Four calls: one for Home's focus at the first render and one for each of the three presses.
    expect(refreshSession.mock.calls).toEqual([
      ['tab_focus'],
      ['tab_focus'],
      ['tab_focus'],
      ['tab_focus'],
    ]);
  });

  it('asks a guest to log in before Mine, and shows Mine once the login succeeds', async () => {
    const { requireLogin } = renderTabs();
    await screen.findByText('首页内容');
    fireEvent.press(tab('排行'));
    fireEvent.press(tab('我的'));
    // The press on Mine must not have moved the selection; Rank is pressed first so that staying
    // put differs from falling back to Home.
    expect(selected('排行')).toBe(true);
    expect(requireLogin).toHaveBeenCalledWith(expect.objectContaining({ entrance: 'mine' }));
    // The context still holds no session here, so the switch to Mine comes from the continuation
    // alone. It changes navigator state outside an event helper, hence act.
    act(() => requireLogin.mock.calls[0][0].afterSuccess?.(makeSession('1')));
    expect(selected('我的')).toBe(true);
  });

  it('leaves a guest where they were when the login is cancelled', async () => {
    const { requireLogin } = renderTabs();
    await screen.findByText('首页内容');
    fireEvent.press(tab('我的'));
    // No cancel continuation is needed, because the guest's tab never changed.
    expect(requireLogin.mock.calls[0][0].afterCancel).toBeUndefined();
    expect(selected('首页')).toBe(true);
    expect(screen.getByText('首页内容')).toBeOnTheScreen();
  });

  it('opens Mine at once for a signed-in user', async () => {
    const { requireLogin } = renderTabs({ session: makeSession('1') });
    await screen.findByText('首页内容');
    fireEvent.press(tab('我的'));
    expect(selected('我的')).toBe(true);
    expect(requireLogin).not.toHaveBeenCalled();
  });

  // Each row is inset, height and bottom padding. Both leave the same room for the content: 62 - 6
  // - 8 = 48 and 88 - 6 - 34 = 48. The padding in both rows equals the larger of 8 and the inset.
  it.each([
    [0, 62, 8],
    [34, 88, 34],
  ])(
    'with a bottom inset of %p is %p high, its items padded %p at the bottom',
    async (inset, height, padding) => {
      renderTabs({ bottomInset: inset });
      await screen.findByText('首页内容');
      // The first sized element around the tab is the item; searching again from there finds the
      // bar.
      const item = sizedAncestor(tab('首页'));
      expect(item.style).toMatchObject({ height, paddingBottom: padding, paddingTop: 6 });
      // The bar around the items is as high as they are.
      expect(sizedAncestor(item.node).style.height).toBe(height);
    },
  );
});
