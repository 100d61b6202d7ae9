import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { resetCloudControlForTesting } from '@/remoteConfig/cloudControl';
import { installAppLifecycleDouble } from '@/platform/appLifecycle/appLifecycleDouble';
import { getItem, setItem } from '@/platform/keyValueStore/keyValueStore';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import {
  enableTeenModeForTest,
  setUpCatalogTestBackend,
} from '@/catalog/testing/catalogTestBackend';
import {
  AuthenticatedContext,
  type AuthenticatedContextValue,
} from '@/navigation/AuthenticatedContext';
import type { MainTabParamList } from '@/navigation/mainTabParamList';
import type { RequireLoginOptions } from '@/navigation/requireLoginOptions';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import {
  defaultStartupPromptContext,
  StartupPromptContext,
} from '@/navigation/StartupPromptContext';
import type { AuthSession } from '@/session/authTypes';
import { TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, userGenderStorageKey } from '@/state/storageSchema';
import { TeenModeProvider } from '@/teenMode/state/TeenModeProvider';
import { devPost } from '@/testing/devServer';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import { HomeScreen } from './HomeScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<MainTabParamList>();

const backend = setUpCatalogTestBackend();
beforeEach(() => {
  resetCloudControlForTesting();
  resetTrackingDispatcherForTesting();
});
afterEach(() => clearNativeModuleOverride());

const feedRequests = () =>
  backend.sent.filter((request) => request.path === '/api/v1/comics/home-recommend');
const clickReports = () =>
  backend.sent.filter((request) => request.path === '/api/v1/comics/me/clicks');

function Tabbed() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Rank">{() => <Text>排行页</Text>}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

function renderHome(session: AuthSession | null = null) {
  const requireLogin = jest.fn<void, [RequireLoginOptions]>();
  const notifySettled = jest.fn();
  const setPromptBlocking = jest.fn<void, [boolean]>();
  const reloads: (() => void)[] = [];
  const registerHomeReload = jest.fn((reload: () => void) => {
    reloads.push(reload);
    return () => {};
  });
  const tree = (owner: AuthSession | null) => {
    const auth: AuthenticatedContextValue = {
      session: owner,
      isLoggedIn: owner !== null,
      requireLogin: requireLogin as AuthenticatedContextValue['requireLogin'],
      refreshSession: async () => owner,
    };
    return (
      <TeenModeProvider>
        <AuthenticatedContext.Provider value={auth}>
          <StartupPromptContext.Provider
            value={{
              ...defaultStartupPromptContext,
              notifyHomeInitialLoadSettled: notifySettled,
              setGenderInterestPromptBlocking: setPromptBlocking,
              registerHomeReload,
            }}
          >
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="MainTabs" component={Tabbed} />
                <Stack.Screen name="Reader">
                  {({ route }) => (
                    <Text>{`阅读页 ${route.params.comicId} ${route.params.feedReqId}`}</Text>
                  )}
                </Stack.Screen>
                <Stack.Screen name="ActivityWebView">
                  {({ route }) => (
                    <Text>{`活动页 ${route.params.path} ${route.params.source}`}</Text>
                  )}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </StartupPromptContext.Provider>
        </AuthenticatedContext.Provider>
      </TeenModeProvider>
    );
  };
  const view = render(tree(session));
  return {
    requireLogin,
    notifySettled,
    setPromptBlocking,
    reloads,
    signInAs: (next: AuthSession | null) => view.rerender(tree(next)),
  };
}

const cards = () => screen.findAllByRole('button', { name: /^阅读《/ });

/** The comic id and request id of the click the backend received last. */
function lastClick() {
  const body = JSON.parse(clickReports().at(-1)?.body ?? '{}') as {
    groupId?: string;
    reqId?: string;
  };
  return { comicId: body.groupId, reqId: body.reqId };
}

describe('opening a comic', () => {
  it('reports a guest’s tap at once, asks for login from "detail", then opens the reader with the card’s request id', async () => {
    const { requireLogin } = renderHome();
    fireEvent.press((await cards())[0]);
    await waitFor(() => expect(clickReports()).toHaveLength(1));
    const { comicId, reqId } = lastClick();
    expect(reqId).toMatch(/^req-/);
    expect(requireLogin).toHaveBeenCalledWith(expect.objectContaining({ entrance: 'detail' }));
    expect(screen.queryByText(/^阅读页/)).toBeNull();

    const session = await backend.signIn();
    act(() => requireLogin.mock.calls[0][0].afterSuccess?.(session));
    expect(await screen.findByText(`阅读页 ${comicId} ${reqId}`)).toBeOnTheScreen();
  });

  it('opens the reader at once for a signed-in user', async () => {
    const { requireLogin } = renderHome(await backend.signIn());
    fireEvent.press((await cards())[1]);
    await waitFor(() => expect(clickReports()).toHaveLength(1));
    const { comicId, reqId } = lastClick();
    expect(await screen.findByText(`阅读页 ${comicId} ${reqId}`)).toBeOnTheScreen();
    expect(requireLogin).not.toHaveBeenCalled();
  });
});

describe('what Home shows', () => {
  it('in teen mode: the placeholder text and the section title, no cards, and no request', async () => {
    await enableTeenModeForTest();
    renderHome();
    expect(await screen.findByText('青少年内容正在上架中。')).toBeOnTheScreen();
    expect(screen.getByText('为你推荐')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '搜索作品名' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '排行榜' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^阅读《/ })).toHaveLength(0);
    expect(screen.queryByText('没有更多了')).toBeNull();
    // The first page asked before the stored state was read answers empty without a request.
    expect(feedRequests()).toHaveLength(0);
  });

  it('ends its first-entry timing when the empty feed is laid out, as in teen mode', async () => {
    installAppLifecycleDouble({ foreground: true });
    setTrackingConsent(true);
    await enableTeenModeForTest();
    renderHome();
    await screen.findByText('青少年内容正在上架中。');
    fireEvent(screen.getByTestId('home-empty-feed-marker'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } },
    });
    await waitFor(() =>
      expect(
        getRecentTrackingEvents()
          .filter((event) => event.name === 'performance_home_tti_result')
          .map(({ params }) =>
            [params.performance_scene, params.from_stage, params.to_stage, params.result].join(' '),
          )
          .sort(),
      ).toEqual([
        'first_enter home_data_ready home_first_content_visible success',
        'first_enter home_focus home_data_ready success',
        'first_enter home_focus home_first_content_visible success',
      ]),
    );
  });

  it('goes to the Rank tab from its quick button', async () => {
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '排行榜' }));
    expect(await screen.findByText('排行页')).toBeOnTheScreen();
  });

  it('shows the coin banner when the switch is on, and a guest’s tap asks for login from "coin_banner"', async () => {
    await devPost(backend.server, '/__dev/cloud-control', {
      field: 'coin_promotion_page',
      values: { ENABLE_HOME_PAGE_ENTRY: true },
    });
    const { requireLogin } = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '邀好友领红包，去邀请' }));
    expect(requireLogin).toHaveBeenCalledWith(expect.objectContaining({ entrance: 'coin_banner' }));
    act(() => requireLogin.mock.calls[0][0].afterSuccess?.({} as AuthSession));
    expect(await screen.findByText('活动页 /activities/coin home_banner')).toBeOnTheScreen();
  });

  it('has no banner while the switch is off', async () => {
    renderHome();
    await cards();
    expect(screen.queryByRole('button', { name: '邀好友领红包，去邀请' })).toBeNull();
  });
});

describe('reloads', () => {
  it('tells the root once that the first load settled, and reloads when the root asks', async () => {
    const { notifySettled, reloads } = renderHome();
    await cards();
    await waitFor(() => expect(notifySettled).toHaveBeenCalledTimes(1));
    expect(feedRequests()).toHaveLength(1);
    act(() => reloads.at(-1)?.());
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    await cards();
    expect(notifySettled).toHaveBeenCalledTimes(1);
  });

  it('reloads once when another account is signed in by the time Home is back in front', async () => {
    const first = await backend.signIn('13800000001');
    const second = await backend.signIn('13800000002');
    const { signInAs } = renderHome(first);
    await cards();
    fireEvent.press(screen.getByRole('button', { name: '排行榜' }));
    await screen.findByText('排行页');
    signInAs(second);
    signInAs(null);
    signInAs(second);
    expect(feedRequests()).toHaveLength(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    fireEvent.press(screen.getByRole('tab', { name: 'Rank' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await cards();
    expect(feedRequests()).toHaveLength(2);
  });
});

describe('preference prompts', () => {
  const promptRequests = () =>
    backend.sent.filter((request) => request.path === '/api/v1/comics/me/feed-prompt');

  /** A user who has answered the teen-mode offer, of whom the backend wants both prompts. */
  async function promptedUser(phone: string) {
    await setItem(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, '1');
    await devPost(backend.server, '/__dev/feed-prompt', { gender: true, interest: true });
    const session = await backend.signIn(phone);
    backend.storeSession(session);
    return session;
  }

  const shownSheet = () => {
    const modal = screen.UNSAFE_getAllByType(Modal).find((candidate) => candidate.props.visible);
    if (!modal) throw new Error('no sheet is shown');
    return within(modal);
  };

  async function savedPrompts() {
    const response = await fetch(`${backend.server.url}/__dev/feed-prompt`);
    const { data } = (await response.json()) as { data: { records: Record<string, unknown>[] } };
    return data.records
      .filter((record) => record.kind !== 'exposure')
      .map(({ kind, gender, interestTagIds }) => ({ kind, gender, interestTagIds }));
  }

  it('are never asked of a guest', async () => {
    await setItem(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY, '1');
    renderHome();
    await cards();
    expect(promptRequests()).toHaveLength(0);
  });

  it('ask for the gender, then two interests for it, save both and reload the feed', async () => {
    const session = await promptedUser('13800000011');
    const { setPromptBlocking } = renderHome(session);
    fireEvent.press(await screen.findByRole('button', { name: '我是男生' }));
    expect(setPromptBlocking).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(await screen.findByText('选择你感兴趣的内容')).toBeOnTheScreen();
    const tagRequest = backend.sent.find((sent) => sent.path === '/api/v1/comics/interest-tags');
    expect(tagRequest?.query).toEqual([['gender', '1']]);
    // Cards carry these tag names too: press the sheet's own chips.
    fireEvent.press(shownSheet().getByRole('button', { name: '玄幻' }));
    expect(shownSheet().getByRole('button', { name: '完成' })).toBeDisabled();
    fireEvent.press(shownSheet().getByRole('button', { name: '热血' }));
    fireEvent.press(shownSheet().getByRole('button', { name: '完成' }));
    await waitFor(() => expect(feedRequests()).toHaveLength(2));
    expect(screen.queryByText('选择你感兴趣的内容')).toBeNull();
    expect(setPromptBlocking).toHaveBeenLastCalledWith(false);
    expect(await savedPrompts()).toEqual([
      { kind: 'gender', gender: 1, interestTagIds: undefined },
      { kind: 'interests', gender: undefined, interestTagIds: [105, 102] },
    ]);
    expect(await getItem(userGenderStorageKey(session.principal.id))).toBe('male');
  });

  it('start afresh for another account, which is asked again', async () => {
    const first = await promptedUser('13800000012');
    const { signInAs } = renderHome(first);
    await screen.findByText('选择性别，推荐更精准哦');
    const second = await backend.signIn('13800000013');
    backend.storeSession(second);
    signInAs(second);
    await waitFor(() => expect(promptRequests()).toHaveLength(2));
    expect(await screen.findByText('选择性别，推荐更精准哦')).toBeOnTheScreen();
  });
});
