/*
 * Drives the phone binding form against a local dev server, with the account API and login
 * tracking wrapped in spies that still run the real code. The first two groups render the screen
 * alone with a pending bind obtained from a real login answer, and check the input rules,
 * messages, tracking calls and late answers. The last group mounts a small navigator to check how
 * the screen and the login route beneath it are left together. The server is shared by the tests
 * and reset before each one, so a test that needs a valid code has to request it first.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { DevServer } from '../../../../devserver/core/server';
import '@/app/startup/requestPipeline';
import { useLocalEndpoint } from '@/api/pipeline/testing/realPipelineSetup';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import {
  createWechatLoginDouble,
  type WechatLoginDouble,
} from '@/platform/wechatLogin/wechatLoginDouble';
import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import { createSystemOpenerDouble } from '@/platform/urlOpener/systemOpenerDouble';
import { startTestDevServer } from '@/testing/devServer';
import * as loginTracking from '@/auth/tracking/loginTracking';
import { getTrackingContext } from '@/tracking/trackingContext';
import * as authApi from '@/auth/state/account/authApi';
import type { PendingPhoneBind } from '@/auth/state/account/loginAnswer';
import { resetCloudControlForTesting } from '@/remoteConfig/cloudControl';
import { LoginFlowScreen } from '@/auth/login/screens/LoginFlowScreen';
import { sentSmsCode, setForegroundAppState } from '@/auth/login/testing/loginTestKit';
import type { RootStackParamList } from '@/navigation/rootStackParamList';
import type { AuthSession } from '@/session/authTypes';
import { PhoneBindScreen, type PhoneBindScreenProps } from './PhoneBindScreen';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';

playDebugToolsBuild(true);
// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@/auth/state/account/authApi', () =>
  require('@/auth/login/testing/loginTestKit').spyOnAll(
    jest.requireActual('@/auth/state/account/authApi'),
  ),
);
jest.mock('@/auth/tracking/loginTracking', () =>
  require('@/auth/login/testing/loginTestKit').spyOnAll(
    jest.requireActual('@/auth/tracking/loginTracking'),
  ),
);

/**
 * The cast just gives the imported module its mock types; the object is the same one the screen
 * calls.
 */
const tracked = loginTracking as jest.Mocked<typeof loginTracking>;
const api = authApi as jest.Mocked<typeof authApi>;
/**
 * The module without spies, so that setup logins and held calls can reach the real functions
 * without passing through the mocks.
 */
const actualApi = jest.requireActual('@/auth/state/account/authApi') as typeof authApi;
const PHONE = '13655556666';

let server: DevServer;
let wechat: WechatLoginDouble;
// Starting the server once saves time; the reset in beforeEach is what keeps accounts and codes
// from leaking between tests.
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  clearTrackingContext();
  resetCloudControlForTesting();
  setForegroundAppState('active');
  wechat = createWechatLoginDouble();
  await useLocalEndpoint(server);
});
// The countdown test switches to fake timers, and without this the tests after it would run on
// them too.
afterEach(() => {
  clearNativeModuleOverride();
  jest.useRealTimers();
});

/**
 * Logs in for real with a code built from the account, 'wx-code-nophone' by default, so the bind
 * token is one the server issued. The check also narrows the answer's type and stops early if the
 * account needs no binding.
 */
async function pendingBind(account = 'nophone'): Promise<PendingPhoneBind> {
  const answer = await actualApi.loginWithWechatCode({
    code: `wx-code-${account}`,
    deviceId: 'DEVICE-B',
  });
  if (!('needBindPhone' in answer)) throw new Error('expected a pending bind');
  return answer;
}

/**
 * Fetches the pending bind before rendering. Props are spread after the default handlers, so a
 * passed onAuthenticated replaces the default; the returned handlers are still the default mocks,
 * and such a test must keep its own reference.
 */
async function renderBind(props: Partial<PhoneBindScreenProps> = {}) {
  const handlers = {
    onAuthenticated: jest.fn(async (_session: AuthSession): Promise<void> => undefined),
    onCancel: jest.fn(),
  };
  const pending = await pendingBind();
  const utils = render(
    <PhoneBindScreen
      pending={pending}
      deviceId="DEVICE-B"
      loginEntrance="history"
      loginId="login_b"
      {...handlers}
      {...props}
    />,
  );
  return { ...utils, ...handlers };
}

/**
 * A function and not a stored element, so each use looks the field up in the current render.
 */
const phoneField = () => screen.getByPlaceholderText('手机号');
const codeField = () => screen.getByPlaceholderText('验证码');
const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;
/**
 * Holds the next call of one API function until the returned function is called, which gives a
 * test time to act while a request is running. Later calls are not held.
 */
const holdOnce = <K extends 'bindPhoneWithComicAuth' | 'sendPhoneBindCode'>(name: K) => {
  let release: () => void = () => undefined;
  // The executor runs at once, so release already points to the real resolve when holdOnce
  // returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  (api[name] as jest.Mock).mockImplementationOnce(async (...args: unknown[]) => {
    await gate;
    // Goes on with the real function, so after the release the server decides whether the call
    // succeeds.
    return (actualApi[name] as (...a: unknown[]) => unknown)(...args);
  });
  return () => release();
};

/**
 * Waits for the note, so on return the server has issued a code and the resend countdown is
 * running. The phone stays filled in for the bind that follows.
 */
async function sendCode() {
  fireEvent.changeText(phoneField(), PHONE);
  fireEvent.press(screen.getByLabelText('发送'));
  await screen.findByText('验证码已发送。');
}

describe('phone binding form', () => {
  // The second row has 11 characters with its leading space but 10 after trimming; the last shows
  // that letters pass, as just the length is tested.
  it.each([
    ['1365555666', false],
    [' 1365555666', false],
    ['13655556666', true],
    ['abcdefghijk', true],
  ])('with the phone %p the send button is enabled: %s', async (phone, enabled) => {
    await renderBind();
    fireEvent.changeText(phoneField(), phone);
    // Six digits satisfy the code rule, so the bind button depends on the phone alone here.
    fireEvent.changeText(codeField(), '123456');
    expect(isDisabled('发送')).toBe(!enabled);
    expect(isDisabled('绑定并继续')).toBe(!enabled);
  });

  it('notes a sent code, counts down from 60, and a new attempt clears the note', async () => {
    // With advanceTimers the fake clock follows real time, so waiting for the server still works
    // while the test can jump ahead.
    jest.useFakeTimers({ advanceTimers: true });
    await renderBind();
    await sendCode();
    expect(screen.getByText('60s')).toBeTruthy();
    // One second ticks inside act, so the new label is rendered before it is read.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    fireEvent.changeText(codeField(), '000000');
    // The countdown stands near 59 here, which proves that it blocks sending but not binding.
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    // Checked without waiting, because the note is cleared as the attempt begins and not when its
    // answer arrives.
    expect(screen.queryByText('验证码已发送。')).toBeNull();
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
  });

  // The rows cover a network error that gets its own text, a message shown with its spaces
  // trimmed, and an empty message that falls back to the screen's text.
  it.each([
    ['Network request failed', '网络异常，请稍后重试'],
    ['  今日发送次数已用完  ', '今日发送次数已用完'],
    ['', '验证码发送失败，请稍后重试'],
  ])('shows a failed code request %p as %p and starts no cooldown', async (message, shown) => {
    api.sendPhoneBindCode.mockRejectedValueOnce(new Error(message));
    await renderBind();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(screen.getByLabelText('发送'));
    expect(await screen.findByText(shown)).toBeTruthy();
    // A started cooldown would have changed this label to seconds, so finding the plain one shows
    // that none began.
    expect(screen.getByLabelText('发送')).toBeTruthy();
  });

  it('reads "发送中" on the send button and disables it while a bind runs', async () => {
    // Has to be set before the press, since the hold applies to the next call made.
    const release = holdOnce('bindPhoneWithComicAuth');
    await renderBind();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    expect(await screen.findByText('发送中')).toBeTruthy();
    expect(isDisabled('发送中')).toBe(true);
    expect(screen.getByTestId('phone-bind-busy')).toBeTruthy();
    release();
    // Waits for the bind to end, so no state update arrives after the test.
    await screen.findByText('验证码错误或已过期');
  });

  it('starts one bind for a double press', async () => {
    const release = holdOnce('bindPhoneWithComicAuth');
    await renderBind();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    // Comes while the first bind is held, so it meets a busy form and must be dropped.
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    release();
    await screen.findByText('验证码错误或已过期');
    // Counted after the first bind has finished, so that a second one would have had time to show.
    expect(api.bindPhoneWithComicAuth).toHaveBeenCalledTimes(1);
  });
});

describe('binding', () => {
  it('binds the number, reports the bind and the login, and hands the bound session over', async () => {
    const { onAuthenticated } = await renderBind();
    await sendCode();
    // The code is read from the server that sent it, so the real check on the bind passes.
    fireEvent.changeText(codeField(), await sentSmsCode(server, PHONE));
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    expect(onAuthenticated.mock.calls[0][0].principal.phone).toBe(PHONE);
    // Reported after the hand-over has resolved, so the call to onAuthenticated alone doesn't
    // prove it has happened yet.
    await waitFor(() => expect(tracked.trackLoginUserStateReady).toHaveBeenCalledWith('login_b'));
    const info = { loginEntrance: 'history', loginMethod: 'wechat', loginId: 'login_b' };
    expect(tracked.restartLoginPerformance).toHaveBeenCalledWith(info);
    expect(tracked.trackLoginBindPhoneResult).toHaveBeenCalledWith({
      ...info,
      bindMethod: 'phone',
      bindResult: 'success',
    });
    expect(tracked.trackLoginResult).toHaveBeenCalledWith({ ...info, loginResult: 'success' });
  });

  // A wrong code fails on the server. The form must keep the phone and become usable again, so
  // that another code can be tried.
  it('reports a failed bind as a failed bind and measurement, without a login result', async () => {
    await renderBind();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    expect(tracked.trackLoginPerformanceFail).toHaveBeenCalledWith('login_b', '验证码错误或已过期');
    expect(tracked.trackLoginBindPhoneResult).toHaveBeenCalledWith(
      expect.objectContaining({ bindResult: 'fail', errorCode: '验证码错误或已过期' }),
    );
    expect(tracked.trackLoginResult).not.toHaveBeenCalled();
    expect(phoneField().props.value).toBe(PHONE);
    expect(isDisabled('绑定并继续')).toBe(false);
  });

  // An empty message gives the binding fallback here, which differs from the one for a failed code
  // request.
  it.each([
    ['Network request failed', '网络异常，请稍后重试'],
    ['', '手机号绑定失败，请稍后重试'],
  ])('shows a bind failure %p as %p', async (message, shown) => {
    api.bindPhoneWithComicAuth.mockRejectedValueOnce(new Error(message));
    await renderBind();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // The user sees the fixed text while tracking gets the raw 'store failed'. By then the bind has
  // already put the user into the tracking context.
  it('shows a failed hand-over and takes the bound user back out of tracking', async () => {
    const onAuthenticated = jest.fn(async (): Promise<void> => {
      throw new Error('store failed');
    });
    await renderBind({ onAuthenticated });
    await sendCode();
    fireEvent.changeText(codeField(), await sentSmsCode(server, PHONE));
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    expect(await screen.findByText('登录状态保存失败，请稍后重试')).toBeTruthy();
    expect(tracked.trackLoginPerformanceFail).toHaveBeenCalledWith('login_b', 'store failed');
    // The screen starts the tracking restore without awaiting it, so the message can appear before
    // the user id is gone.
    await waitFor(() => expect(getTrackingContext().user_id).toBeUndefined());
  });

  it('cancels the measurement when the screen closes, and a bind that then fails changes nothing', async () => {
    const release = holdOnce('bindPhoneWithComicAuth');
    const { unmount, onAuthenticated } = await renderBind();
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.changeText(codeField(), '000000');
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    // Closes the screen while the bind is held, so the cancel can be checked before any answer
    // exists.
    unmount();
    expect(tracked.trackLoginPerformanceCancel).toHaveBeenCalledWith(
      'login_b',
      'phone_bind_unmount',
    );
    release();
    // The failure is tracked for a closed screen as well, which gives the test a moment to wait
    // for before it checks that no session was handed over.
    await waitFor(() => expect(tracked.trackLoginBindPhoneResult).toHaveBeenCalled());
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  // The number is bound on the server even though the form is gone, so the session must still
  // arrive; the ready report is left out because the attempt is no longer active.
  it('still hands the session over when the screen closed during a bind that succeeds', async () => {
    const { unmount, onAuthenticated } = await renderBind();
    await sendCode();
    fireEvent.changeText(codeField(), await sentSmsCode(server, PHONE));
    const release = holdOnce('bindPhoneWithComicAuth');
    fireEvent.press(screen.getByLabelText('绑定并继续'));
    unmount();
    release();
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    expect(tracked.trackLoginUserStateReady).not.toHaveBeenCalled();
  });

  it('calls onCancel from "返回"', async () => {
    const { onCancel } = await renderBind();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('binding over the login route', () => {
  // Created outside the components, as a new navigator on each render would remount its screens.
  const Stack = createNativeStackNavigator<RootStackParamList>();
  type ScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
    RootStackParamList,
    Route
  >;

  function Home({ navigation }: ScreenProps<'MainTabs'>) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="去登录"
        onPress={() => navigation.navigate('Login')}
      >
        <Text>首页</Text>
      </Pressable>
    );
  }

  /** The root's part: PhoneBind opens above Login, and leaving it pops both. */
  function MiniRoot({
    onSession,
    onLoginCancel,
  }: {
    onSession: (session: AuthSession) => void;
    onLoginCancel?: () => void;
  }) {
    // Carries the pending bind from the login screen to the PhoneBind route, which renders nothing
    // while this is null.
    const [bind, setBind] = useState<{
      pending: PendingPhoneBind;
      deviceId: string;
      loginId: string;
    } | null>(null);
    return (
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainTabs" component={Home} />
          <Stack.Screen name="Login">
            {({ navigation }: ScreenProps<'Login'>) => (
              <LoginFlowScreen
                loginEntrance="mine"
                onAuthenticated={onSession}
                onCancel={() => {
                  onLoginCancel?.();
                  navigation.goBack();
                }}
                onNeedsPhoneBind={(pending, deviceId, loginId) => {
                  setBind({ pending, deviceId, loginId });
                  navigation.navigate('PhoneBind');
                }}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="PhoneBind">
            {({ navigation }: ScreenProps<'PhoneBind'>) =>
              bind ? (
                <PhoneBindScreen
                  {...bind}
                  loginEntrance="mine"
                  onAuthenticated={async (session) => {
                    // The session is passed on before the pop, which unmounts this screen. The
                    // stack is MainTabs, Login, PhoneBind, so popping two leaves MainTabs.
                    onSession(session);
                    navigation.pop(2);
                  }}
                  onCancel={() => navigation.pop(2)}
                />
              ) : null
            }
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
  }

  it.each([
    ['a completed binding', true],
    ['a cancelled binding', false],
  ])('%s pops PhoneBind and Login together', async (_case, completes) => {
    const onSession = jest.fn();
    render(<MiniRoot onSession={onSession} />);
    fireEvent.press(await screen.findByLabelText('去登录'));
    const wechatButton = await screen.findByLabelText('微信登录');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(wechatButton);
    // The double can answer only once the app has asked, so the test waits for the request before
    // authorising.
    await waitFor(() => expect(wechat.pendingRequest()).not.toBeNull());
    wechat.authorize('wx-code-newcomer');
    await screen.findByText('绑定手机号');
    if (completes) {
      await sendCode();
      fireEvent.changeText(codeField(), await sentSmsCode(server, PHONE));
      fireEvent.press(screen.getByLabelText('绑定并继续'));
    } else {
      fireEvent.press(screen.getByLabelText('返回'));
    }
    // Home must be visible and both upper screens gone; popping one route would leave the login
    // button in the tree.
    expect(await screen.findByText('首页')).toBeTruthy();
    expect(screen.queryByText('绑定手机号')).toBeNull();
    expect(screen.queryByLabelText('微信登录')).toBeNull();
    if (completes) expect(onSession.mock.calls[0][0].principal.phone).toBe(PHONE);
    else expect(onSession).not.toHaveBeenCalled();
  });

  it('leaves the hardware back on PhoneBind to that route, not to the login flow beneath', async () => {
    const opener = createSystemOpenerDouble();
    setSystemOpenerBackend(opener);
    const onLoginCancel = jest.fn();
    render(<MiniRoot onSession={jest.fn()} onLoginCancel={onLoginCancel} />);
    fireEvent.press(await screen.findByLabelText('去登录'));
    const wechatButton = await screen.findByLabelText('微信登录');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(wechatButton);
    await waitFor(() => expect(wechat.pendingRequest()).not.toBeNull());
    wechat.authorize('wx-code-newcomer2');
    await screen.findByText('绑定手机号');
    // False means that no handler took the press, so the login flow mounted below didn't claim it
    // and its cancel never ran.
    expect(opener.pressBack()).toBe(false);
    expect(onLoginCancel).not.toHaveBeenCalled();
    setSystemOpenerBackend();
  });
});
