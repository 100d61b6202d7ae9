/*
 * Runs the deletion flow in a real stack navigator, from the settings entry to the login page,
 * with requests going to a local dev server. Harness plays the app root: it provides the session
 * and reacts when the session is cleared. The API functions are wrapped as mocks, so a test can
 * replace a single answer or count calls while the other calls still reach the server. The helpers
 * below open the flow at the conditions or at the verification screen, and the tests go on from
 * there.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { DevServer } from '../../../../devserver/core/server';
import '@/app/startup/requestPipeline';
import { mintAuthSession, useLocalEndpoint } from '@/api/pipeline/testing/realPipelineSetup';
import { AuthenticatedContext } from '@/navigation/AuthenticatedContext';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import { ToastHost } from '@/ui/ToastHost';
import { startTestDevServer } from '@/testing/devServer';
import { syncTrackingFromAuthSession } from '@/tracking/dispatcher/trackingDispatcher';
import { getTrackingContext } from '@/tracking/trackingContext';
import * as authApi from '@/auth/state/account/authApi';
import { devGet, setForegroundAppState } from '@/auth/login/testing/loginTestKit';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { setAuthSessionListener } from '@/auth/state/sessionCoordinator';
import { AccountDeletionActionButton } from './AccountDeletionActionButton';
import { AccountDeletionConditionsScreen } from '../screens/AccountDeletionConditionsScreen';
import { AccountDeletionConfirmScreen } from '../screens/AccountDeletionConfirmScreen';
import { AccountDeletionVerifyScreen } from '../screens/AccountDeletionVerifyScreen';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';

playDebugToolsBuild(true);
// Jest hoists this call above the imports, so the factory cannot use imported names and has to
// require its helper itself.
jest.mock('@/auth/state/account/authApi', () =>
  require('@/auth/login/testing/loginTestKit').spyOnAll(
    jest.requireActual('@/auth/state/account/authApi'),
  ),
);

const api = authApi as jest.Mocked<typeof authApi>;
/**
 * Eleven digits, which the verification page shows as "+86 138 00138000".
 */
const PHONE = '13800138000';
const Stack = createNativeStackNavigator<RootStackParamList>();
type Props<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

/**
 * One server serves the whole run. It is reset before each test instead of being started again.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The server and the tracking context outlive a single test, so they are put back here before
// anything renders.
beforeEach(async () => {
  server.reset();
  clearTrackingContext();
  setForegroundAppState('active');
  await useLocalEndpoint(server);
});
// The effect in Harness has no cleanup, so its listener is removed here. Real timers come back
// because the countdown test switches to fake ones, which would otherwise carry over into the next
// test.
afterEach(() => {
  setAuthSessionListener(null);
  jest.useRealTimers();
});

/**
 * Gives the flow an entry with a screen beneath it, so the back steps have somewhere to land.
 */
function Settings({ navigation }: Props<'Settings'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="注销账号"
      onPress={() => navigation.navigate('AccountDeletionConfirm')}
    >
      <Text>设置页</Text>
    </Pressable>
  );
}

/**
 * Prints the title and address it was opened with, so a test can check both parameters on screen.
 */
function WebViewStub({ navigation, route }: Props<'WebView'>) {
  const params = route.params;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="网页返回"
      onPress={() => navigation.goBack()}
    >
      <Text>网页：{params.title}</Text>
      <Text>{params.url}</Text>
    </Pressable>
  );
}

function MainTabsStub({ route }: Props<'MainTabs'>) {
  return <Text>主页：{route.params?.screen}</Text>;
}

function LoginStub() {
  return <Text>登录页</Text>;
}

/**
 * Used outside the navigator: the session listener in Harness navigates through it, and the
 * deletion test reads the route list from it.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * The root's part: the session in the context, cleared when the session store announces it, and
 * login opened at once, as early as the root can open it.
 */
function Harness({
  initialSession,
  initialRoute = 'Settings',
}: {
  initialSession: AuthSession | null;
  initialRoute?: keyof RootStackParamList;
}) {
  // The prop only seeds this state. Afterwards nothing but the onCleared callback changes it, and
  // then to null.
  const [session, setSession] = useState(initialSession);
  useEffect(() => {
    // Login is opened in the same callback that drops the session. During a deletion this can
    // happen while the verification screen is still waiting for the clearing to finish, so the
    // reset to Home that follows has to cope with a login page already on the stack.
    setAuthSessionListener({
      onCleared: () => {
        setSession(null);
        navigation.navigate('Login');
      },
    });
  }, []);
  return (
    <AuthenticatedContext.Provider
      value={{
        session,
        isLoggedIn: !!session,
        // Does nothing here: the verification screen reads only the session from this context and
        // deals with a missing one itself.
        requireLogin: () => undefined,
        refreshSession: async () => session,
      }}
    >
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={initialRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="MainTabs" component={MainTabsStub} />
          <Stack.Screen name="Settings" component={Settings} />
          <Stack.Screen name="AccountDeletionConfirm" component={AccountDeletionConfirmScreen} />
          <Stack.Screen
            name="AccountDeletionConditions"
            component={AccountDeletionConditionsScreen}
          />
          <Stack.Screen name="AccountDeletionVerify" component={AccountDeletionVerifyScreen} />
          <Stack.Screen name="WebView" component={WebViewStub} />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </AuthenticatedContext.Provider>
  );
}

/**
 * Gives the context and the session store the same session. The store needs its copy because the
 * deletion tests check afterwards whether it was emptied or kept.
 */
async function signedIn(): Promise<AuthSession> {
  const minted = await mintAuthSession(server, PHONE);
  // Sets the phone explicitly, so the expected phone line does not depend on what the minted
  // principal holds.
  const session = { ...minted, principal: { ...minted.principal, phone: PHONE } };
  await saveAuthSession(session);
  return session;
}

/**
 * A function rather than a stored element, so each assertion looks the button up again after the
 * latest render.
 */
const next = () => screen.getByLabelText('下一步');
/**
 * A missing accessibility state counts as enabled, since only an explicit true makes this true.
 */
const disabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;
const checked = () => screen.getByRole('checkbox').props.accessibilityState?.checked;

/**
 * Walks through settings and the confirmation page instead of starting on the conditions, so the
 * stack is the one a user would have. The session may stay null because neither page on the way
 * reads it.
 */
async function openConditions(session: AuthSession | null = null) {
  render(<Harness initialSession={session} />);
  fireEvent.press(await screen.findByLabelText('注销账号'));
  expect(screen.getByText('确认删除账号？')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('删除'));
  await screen.findByText('为保证你的账号安全，在你提交的注销申请生效前，需同时满足以下条件');
}

/**
 * Makes verification the only route, so there is nothing to go back to. It waits for the title and
 * not for the code request, which may still be running when it returns.
 */
async function openVerify(session: AuthSession | null) {
  render(<Harness initialSession={session} initialRoute="AccountDeletionVerify" />);
  await screen.findByText('删除账号');
}

describe('deletion confirmation and conditions', () => {
  it('lists the conditions and keeps "下一步" disabled until the tick is set', async () => {
    await openConditions();
    expect(screen.getByText('账号无任何纠纷，包括投诉举报')).toBeTruthy();
    expect(screen.getByText('本账号无任何纠纷，包括投诉举报、侵权等')).toBeTruthy();
    expect(disabled(next())).toBe(true);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(disabled(next())).toBe(false);
    // A second press takes the consent back, so the button has to be disabled again.
    fireEvent.press(screen.getByRole('checkbox'));
    expect(disabled(next())).toBe(true);
  });

  it('opens the cancellation notice from its link without touching the tick', async () => {
    await openConditions();
    // Ticked before the link is pressed: if the link also toggled the row, the box would be
    // unticked after the return.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('注销协议'));
    expect(await screen.findByText('网页：账号注销删除须知')).toBeTruthy();
    // Matches only the end of the address, so the host in use does not matter.
    expect(screen.getByText(/\/account-cancellation$/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('网页返回'));
    await waitFor(() => expect(checked()).toBe(true));
  });

  it('keeps the tick when coming back from verification, and clears it on a new conditions screen', async () => {
    await openConditions(await signedIn());
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(next());
    await screen.findByText('删除账号');
    // Screens lower in the stack stay mounted and may have back buttons of their own. The last
    // match belongs to the screen on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(checked()).toBe(true));
    expect(disabled(next())).toBe(false);
    // Going back from the conditions removes that screen along with its state, so pressing "删除"
    // again mounts a new one with the tick unset.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await screen.findByText('确认删除账号？');
    fireEvent.press(screen.getByLabelText('删除'));
    await waitFor(() => expect(checked()).toBe(false));
  });

  it('draws a loading button with a spinner, dimmed and not pressable', () => {
    const onPress = jest.fn();
    render(
      <AccountDeletionActionButton label="立即删除" variant="danger" loading onPress={onPress} />,
    );
    const button = screen.getByLabelText('立即删除');
    expect(screen.getByTestId('account-deletion-button-spinner')).toBeTruthy();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Same value as buttonDisabled in the shared styles. The test passes loading without disabled,
    // so loading alone has to bring the dimming and the blocked press.
    expect(button).toHaveStyle({ opacity: 0.35 });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('deletion SMS verification', () => {
  it('sends one code silently on arrival and shows where it went', async () => {
    await openVerify(await signedIn());
    // The hook sends from an effect on arrival, so the request is already under way when the title
    // is found.
    expect(screen.getByText('正在发送验证码…')).toBeTruthy();
    expect(await screen.findByText('验证码已发送至手机 +86 138 00138000')).toBeTruthy();
    expect(screen.getByText('60s')).toBeTruthy();
    // The success toast belongs to a resend by hand. The automatic send is silent and shows its
    // result in the phone line.
    expect(screen.queryByText('验证码已发送')).toBeNull();
    expect(api.sendDeleteAccountCode).toHaveBeenCalledTimes(1);
  });

  // A positive cooldown is used as given, so 90 shows "90s". Zero is no usable wait and falls back
  // to the default of 60.
  it.each([
    [90, '90s'],
    [0, '60s'],
  ])("counts down from the backend's cooldown %s", async (cooldownSeconds, shown) => {
    api.sendDeleteAccountCode.mockResolvedValueOnce({ cooldownSeconds });
    await openVerify(await signedIn());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('runs the countdown down to the resend link', async () => {
    // With advanceTimers the fake clock also moves along with real time, so the requests and the
    // waiting queries can still finish. The steps below then push it on by whole seconds.
    jest.useFakeTimers({ advanceTimers: true });
    api.sendDeleteAccountCode.mockResolvedValueOnce({ cooldownSeconds: 2 });
    await openVerify(await signedIn());
    expect(await screen.findByText('2s')).toBeTruthy();
    // Wrapped in act so that the tick's state update is rendered before the assertion. From 2, one
    // second gives "1s" and the next gives the resend link.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('1s')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByLabelText('重新发送验证码')).toBeTruthy();
  });

  // A refusal with 45 seconds starts the countdown and counts as sent. "发送过于频繁" counts as sent too
  // but names no time, so the resend link shows at once. Zero seconds without that wording is
  // neither a wait nor a rate limit, so it reads as a plain failure, just like the busy message.
  it.each([
    ['请 45 秒后再试', '45s', '验证码已发送至手机 +86 138 00138000'],
    ['发送过于频繁', '重新发送', '验证码已发送至手机 +86 138 00138000'],
    ['请 0 秒后再试', '重新发送', '验证码发送失败，请点击下方重新发送'],
    ['短信服务繁忙', '重新发送', '验证码发送失败，请点击下方重新发送'],
  ])('after the refusal %p shows %p and the line %p', async (message, below, line) => {
    api.sendDeleteAccountCode.mockRejectedValueOnce(new Error(message));
    await openVerify(await signedIn());
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(below)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('confirms a resend that succeeds with a toast', async () => {
    // A refusal without a number starts no countdown, so the resend link is there at once. The
    // mock rejects only this first call, and the second one goes through.
    api.sendDeleteAccountCode.mockRejectedValueOnce(new Error('发送过于频繁'));
    await openVerify(await signedIn());
    fireEvent.press(await screen.findByLabelText('重新发送验证码'));
    expect(await screen.findByText('验证码已发送')).toBeTruthy();
    expect(api.sendDeleteAccountCode).toHaveBeenCalledTimes(2);
  });

  it('takes only digits into the boxes, six at most, and enables deletion at the sixth', async () => {
    await openVerify(await signedIn());
    const input = screen.getByTestId('sms-code-input');
    // The letter and the dash are dropped, leaving four digits, which is too short to enable
    // deletion. The seven digits typed next are cut to "123456", which is enough.
    fireEvent.changeText(input, '12a-34');
    expect(input.props.value).toBe('1234');
    expect(disabled(screen.getByLabelText('立即删除'))).toBe(true);
    fireEvent.changeText(input, '1234567');
    expect(input.props.value).toBe('123456');
    expect(disabled(screen.getByLabelText('立即删除'))).toBe(false);
  });

  it("shows the server's refusal of a wrong code and keeps it", async () => {
    await openVerify(await signedIn());
    // The countdown appears once the send has succeeded, so the wrong code is submitted after a
    // real one was issued.
    await screen.findByText('60s');
    fireEvent.changeText(screen.getByTestId('sms-code-input'), '000000');
    fireEvent.press(screen.getByLabelText('立即删除'));
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    // A failed deletion does not clear the boxes, so the user can correct the code instead of
    // typing all of it again.
    expect(screen.getByTestId('sms-code-input').props.value).toBe('000000');
  });

  it('counts an answer without a true ok as a failure', async () => {
    // The request itself resolves here, so only the screen's own check of ok can turn it into a
    // failure. The stored session has to survive because clearing comes after that check.
    api.deleteComicAccount.mockResolvedValueOnce({ ok: false });
    await openVerify(await signedIn());
    fireEvent.changeText(screen.getByTestId('sms-code-input'), '123456');
    fireEvent.press(screen.getByLabelText('立即删除'));
    expect(await screen.findByText('注销失败，请稍后再试')).toBeTruthy();
    expect(await getStoredAuthSession()).not.toBeNull();
  });

  it('deletes the account, clears session and tracking, and leaves Home under the login alone', async () => {
    const session = await signedIn();
    // Syncs tracking with the session first, so the check on user_id at the end shows a removal
    // and not a context that was never filled.
    syncTrackingFromAuthSession(session);
    await openVerify(session);
    await screen.findByText('60s');
    // Asks the dev server for the code it issued to this user. The wait for "60s" comes first
    // because there is no code to read before the send has finished.
    const { code } = await devGet<{ code: string }>(
      server,
      `/__dev/sms-code?userId=${session.principal.id}`,
    );
    fireEvent.changeText(screen.getByTestId('sms-code-input'), code);
    fireEvent.press(screen.getByLabelText('立即删除'));
    expect(await screen.findByText('账号已注销')).toBeTruthy();
    expect(await screen.findByText('登录页')).toBeTruthy();
    const routes = navigation.getRootState()?.routes ?? [];
    // Home has to lie under the login page with no deletion screen left between them. The
    // comparison includes the parameters, so it also proves that the Home tab was requested.
    expect(routes.map((route) => [route.name, route.params])).toEqual([
      ['MainTabs', { screen: 'Home' }],
      ['Login', undefined],
    ]);
    // Clearing the session makes the verification hook see null, which normally asks for login.
    // After a successful deletion that prompt must stay away.
    expect(screen.queryByText('请先登录后再注销账号')).toBeNull();
    expect(await getStoredAuthSession()).toBeNull();
    expect(getTrackingContext().user_id).toBeUndefined();
  });

  it('asks for login and goes back when there is no session', async () => {
    // Takes the long way instead of openVerify, because the verification screen can only go back
    // when a screen lies beneath it.
    render(<Harness initialSession={null} />);
    fireEvent.press(await screen.findByLabelText('注销账号'));
    fireEvent.press(screen.getByLabelText('删除'));
    fireEvent.press(await screen.findByRole('checkbox'));
    fireEvent.press(screen.getByLabelText('下一步'));
    expect(await screen.findByText('请先登录后再注销账号')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('checkbox')).toBeTruthy());
    // The missing session is noticed before any request is made.
    expect(api.sendDeleteAccountCode).not.toHaveBeenCalled();
  });
});
