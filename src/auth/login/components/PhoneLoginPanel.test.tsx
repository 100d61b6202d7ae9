/*
 * Exercises the phone login form through the login screen against a local dev server, from typing
 * a number to handing the session over. The API and tracking modules are wrapped in spies, so a
 * test can read the calls or make a single one fail. `renderPanel` mounts the screen and
 * `fillPhoneAndCode` brings the form to the point where login can be pressed; the login tests go
 * on from there. The server, the tracking context and the app state are shared, so they are set
 * back before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { DevServer } from '../../../../devserver/core/server';
import '@/app/startup/requestPipeline';
import { useLocalEndpoint } from '@/api/pipeline/testing/realPipelineSetup';
import { startTestDevServer } from '@/testing/devServer';
import { getTrackingContext } from '@/tracking/trackingContext';
import * as loginTracking from '@/auth/tracking/loginTracking';
import * as authApi from '@/auth/state/account/authApi';
import type { AuthSession } from '@/session/authTypes';
import { LoginScreen } from '../screens/LoginScreen';
import {
  hitsOf,
  loginRequestPaths,
  sentSmsCode,
  setForegroundAppState,
} from '@/auth/login/testing/loginTestKit';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';
import { toastTop } from '@/ui/toastPlacement';

playDebugToolsBuild(true);
// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name. The actual functions are passed in, so calls still reach the dev
// server unless a test overrides one.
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

const PHONE = '13912345678';
const tracked = loginTracking as jest.Mocked<typeof loginTracking>;
const api = authApi as jest.Mocked<typeof authApi>;

/**
 * One server serves all tests; the `reset` before each test clears what the last one left, such as
 * the request counts read by `hitsOf`.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  clearTrackingContext();
  setForegroundAppState('active');
  await useLocalEndpoint(server);
});
// Some tests switch to fake timers; without this the tests after them would inherit the fake
// clock.
afterEach(() => jest.useRealTimers());

function renderPanel(
  onAuthenticated: (session: AuthSession) => unknown = jest.fn(async () => undefined),
) {
  const onCancel = jest.fn();
  const utils = render(
    <LoginScreen
      variant="phoneOnly"
      loginId="login_panel"
      loginEntrance="mine"
      onAuthenticated={onAuthenticated}
      onNeedsPhoneBind={jest.fn()}
      onCancel={onCancel}
    />,
  );
  return { ...utils, onAuthenticated, onCancel };
}

/**
 * Functions rather than stored elements, so each use looks the field up in the current render and
 * sees its latest props.
 */
const phoneField = () => screen.getByPlaceholderText('请输入手机号');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
const sendButton = () => screen.getByLabelText('获取验证码');
const loginButton = () => screen.getByLabelText('登录');
const isDisabled = (element: { props: { accessibilityState?: { disabled?: boolean } } }) =>
  element.props.accessibilityState?.disabled === true;

/**
 * Without an argument it takes the code the server really sent; tests that need a refused or
 * mocked login pass '000000'. The consent box stays unticked, so a login press right afterwards
 * opens the dialog first.
 */
async function fillPhoneAndCode(code?: string) {
  await screen.findByText('手机号登录');
  fireEvent.changeText(phoneField(), PHONE);
  fireEvent.press(sendButton());
  // The countdown shows that the send request has succeeded, so the code exists by the time
  // `sentSmsCode` asks for it.
  await screen.findByText('60s');
  fireEvent.changeText(codeField(), code ?? (await sentSmsCode(server, PHONE)));
}

describe('phone login form', () => {
  // Non-digits go first, then comes the cut to 11: '139 1234-5678' keeps all its digits, a twelfth
  // digit is dropped, and '+86 139' keeps its 86, as no country code is removed.
  it.each([
    ['139 1234-5678', '13912345678'],
    ['139123456789', '13912345678'],
    ['+86 139', '86139'],
  ])('keeps only digits, at most 11: %p → %p', async (typed, kept) => {
    renderPanel();
    await screen.findByText('手机号登录');
    fireEvent.changeText(phoneField(), typed);
    expect(phoneField().props.value).toBe(kept);
  });

  // An empty field gets its own text; the numbers starting with 129, 109 and 119 have eleven
  // digits and still fail, because of the second digit.
  it.each([
    ['', '请输入手机号'],
    ['12912345678', '请输入正确的手机号'],
    ['10912345678', '请输入正确的手机号'],
    ['11912345678', '请输入正确的手机号'],
  ])('refuses to send a code for %p with "%s"', async (phone, toast) => {
    renderPanel();
    await screen.findByText('手机号登录');
    fireEvent.changeText(phoneField(), phone);
    fireEvent.changeText(codeField(), '123456');
    fireEvent.press(sendButton());
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(isDisabled(loginButton())).toBe(true);
    expect(hitsOf(server, '/api/v1/comic/auth/sms/send-code')).toBe(0);
  });

  it('enables login only with a valid phone and six code digits', async () => {
    renderPanel();
    await screen.findByText('手机号登录');
    fireEvent.changeText(phoneField(), PHONE);
    // '12a345' loses its letter and leaves five digits, one short; '1234567' is cut to six, and
    // that enables the button.
    fireEvent.changeText(codeField(), '12a345');
    expect(codeField().props.value).toBe('12345');
    expect(isDisabled(loginButton())).toBe(true);
    fireEvent.changeText(codeField(), '1234567');
    expect(codeField().props.value).toBe('123456');
    expect(isDisabled(loginButton())).toBe(false);
  });

  it('counts down from 60 after a code was sent and cannot be pressed meanwhile', async () => {
    // The fake clock also runs on with real time, so the screen and the server calls can finish
    // while the test skips whole seconds.
    jest.useFakeTimers({ advanceTimers: true });
    renderPanel();
    await screen.findByText('手机号登录');
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(sendButton());
    expect(await screen.findByText('60s')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    expect(isDisabled(sendButton())).toBe(true);
    fireEvent.press(sendButton());
    // Each second's timer is armed by the redraw of the second before.
    for (let second = 59; second > 0; second -= 1)
      await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(isDisabled(sendButton())).toBe(false);
    expect(hitsOf(server, '/api/v1/comic/auth/sms/send-code')).toBe(1);
  });

  it("shows the server's refusal of a code request and starts no countdown", async () => {
    api.sendPhoneLoginCode.mockRejectedValueOnce(new Error('发送次数过多'));
    renderPanel();
    await screen.findByText('手机号登录');
    fireEvent.changeText(phoneField(), PHONE);
    fireEvent.press(sendButton());
    expect(await screen.findByText('发送次数过多')).toBeTruthy();
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});

describe('the login button and the toasts', () => {
  const layoutOf = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 300, height } },
  });
  // The test renderer computes no layout, so the button's place is worked out from the reported
  // bottom of the code field plus the margin the panel has chosen.
  const loginButtonTop = (codeFieldBottom: number) => {
    const style = StyleSheet.flatten(loginButton().props.style) as { marginTop: number };
    return codeFieldBottom + style.marginTop;
  };

  // With the field ending 40 above the toast start, the margin must reach at least 92, 116 and 140
  // for these three heights.
  it.each([
    ['one line', 52],
    ['two lines', 76],
    ['three lines', 100],
  ])('keeps the button below a toast of %s, and there once it is gone', async (_label, height) => {
    jest.useFakeTimers({ advanceTimers: true });
    renderPanel();
    await screen.findByText('手机号登录');
    const toastStart = toastTop(Dimensions.get('window').height);
    // The code field ends right above where toasts start: the button would lie under one.
    const codeFieldBottom = toastStart - 40;
    // The field starts 52 above its bottom edge, so y + height gives `codeFieldBottom`. The empty
    // phone then makes the send button raise the toast whose height is reported next.
    fireEvent(codeField(), 'layout', layoutOf(codeFieldBottom - 52, 52));
    fireEvent.press(sendButton());
    fireEvent(await screen.findByText('请输入手机号'), 'layout', layoutOf(0, height));
    expect(loginButtonTop(codeFieldBottom)).toBeGreaterThanOrEqual(toastStart + height);

    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.queryByText('请输入手机号')).toBeNull();
    // The button keeps its place after the toast has gone, so it does not jump back under the
    // user's finger.
    expect(loginButtonTop(codeFieldBottom)).toBeGreaterThanOrEqual(toastStart + height);
  });
});

describe('phone login', () => {
  it('asks for consent first, then signs in once with the sent code and reports the story', async () => {
    const { onAuthenticated } = renderPanel();
    await fillPhoneAndCode();
    fireEvent.press(loginButton());
    expect(screen.getByText('用户协议及隐私保护')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('同意'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    const session = (onAuthenticated as jest.Mock).mock.calls[0][0] as AuthSession;
    expect(session.principal.phone).toBe(PHONE);
    await waitFor(() =>
      expect(tracked.trackLoginUserStateReady).toHaveBeenCalledWith('login_panel'),
    );
    const info = { loginEntrance: 'mine', loginMethod: 'phone', loginId: 'login_panel' };
    expect(tracked.trackLoginStart).toHaveBeenCalledWith(info);
    expect(tracked.trackLoginBindPhoneStart).toHaveBeenCalledWith({ ...info, bindMethod: 'phone' });
    expect(tracked.trackLoginResult).toHaveBeenCalledWith({ ...info, loginResult: 'success' });
    expect(tracked.trackLoginBindPhoneResult).toHaveBeenCalledWith({
      ...info,
      bindMethod: 'phone',
      bindResult: 'success',
    });
    expect(getTrackingContext().user_id).toBe(session.principal.id);
  });

  it('starts nothing when the consent is refused', async () => {
    const { onAuthenticated } = renderPanel();
    await fillPhoneAndCode();
    fireEvent.press(loginButton());
    fireEvent.press(screen.getByLabelText('不同意'));
    expect(tracked.trackLoginStart).not.toHaveBeenCalled();
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  it('starts one attempt for a double press', async () => {
    const { onAuthenticated } = renderPanel();
    await fillPhoneAndCode();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(loginButton());
    // Both presses come before the first login can finish, so the second must be ignored by the
    // panel, not by the server.
    fireEvent.press(loginButton());
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    expect(
      (await loginRequestPaths(server)).filter((path) => path === '/api/v1/comic/auth/login'),
    ).toHaveLength(1);
  });

  // The toast is chosen from the message, with a text of its own for an empty one, while tracking
  // gets the message as it came, even ''.
  it.each([
    ['UNAUTHORIZED', '验证码无效或已过期'],
    ['Request failed: 502', '网络异常，请稍后重试'],
    ['', '操作失败，请稍后重试'],
  ])(
    'maps a failure "%s" to the toast "%s" and reports it as the error code',
    async (message, toast) => {
      api.loginWithPhoneCode.mockRejectedValueOnce(new Error(message));
      renderPanel();
      await fillPhoneAndCode('000000');
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.press(loginButton());
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(tracked.trackLoginResult).toHaveBeenCalledWith(
        expect.objectContaining({ loginResult: 'fail', errorCode: message }),
      );
      expect(codeField().props.value).toBe('000000');
    },
  );

  it("shows the server's text for a wrong code and keeps what was typed", async () => {
    renderPanel();
    await fillPhoneAndCode('000000');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(loginButton());
    expect(await screen.findByText('验证码错误或已过期')).toBeTruthy();
    expect(tracked.trackLoginBindPhoneResult).toHaveBeenCalledWith(
      expect.objectContaining({ bindResult: 'fail', errorCode: '验证码错误或已过期' }),
    );
    expect(phoneField().props.value).toBe(PHONE);
  });

  it('reports a failed hand-over as a second, failed result and takes the user back out of tracking', async () => {
    const onAuthenticated = jest.fn(async () => {
      throw new Error('保存登录状态失败');
    });
    renderPanel(onAuthenticated);
    await fillPhoneAndCode();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(loginButton());
    expect(await screen.findByText('保存登录状态失败')).toBeTruthy();
    // The login itself succeeded, so 'success' is reported before the hand-over fails; the failure
    // then adds 'fail' rather than replacing it.
    expect(tracked.trackLoginResult.mock.calls.map(([info]) => info.loginResult)).toEqual([
      'success',
      'fail',
    ]);
    // The user was set at login; a session that could not be saved must not leave later events
    // under that id.
    await waitFor(() => expect(getTrackingContext().user_id).toBeUndefined());
  });

  it('cancels the measurement of a login still running when the panel closes, and still hands the session over', async () => {
    const onAuthenticated = jest.fn(async () => undefined);
    const { unmount } = renderPanel(onAuthenticated);
    await fillPhoneAndCode();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(loginButton());
    // No wait in between, so the login is still running when the screen goes.
    unmount();
    expect(tracked.trackLoginPerformanceCancel).toHaveBeenCalledWith(
      'login_panel',
      'phone_login_unmount',
    );
    // Closing cancels the measurement only; the login goes on and its session still reaches the
    // caller.
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
  });
});
