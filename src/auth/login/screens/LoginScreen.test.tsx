/*
 * Drives LoginScreen through consent, panel changes and WeChat login against a local dev server,
 * while a double plays the native WeChat side. Tests tap the rendered labels, then answer the
 * pending request through the double, and read the outcome from the handler mocks, the toasts and
 * the mocked tracking module. The server, the tracking context and the app state are shared by the
 * tests, so they are set up afresh before each one. The watchdog tests also need fake timers and
 * app state changes sent in the right order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/core/server';
import '@/app/startup/requestPipeline';
import { useLocalEndpoint } from '@/api/pipeline/testing/realPipelineSetup';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { WECHAT_LOGIN_MODULE_NAME } from '@/platform/wechatLogin/wechatLogin';
import {
  createWechatLoginDouble,
  type WechatLoginDouble,
} from '@/platform/wechatLogin/wechatLoginDouble';
import { devPost, startTestDevServer } from '@/testing/devServer';
import * as loginTracking from '@/auth/tracking/loginTracking';
import { getTrackingContext } from '@/tracking/trackingContext';
import type { AuthSession } from '@/session/authTypes';
import { LoginScreen, type LoginScreenProps } from './LoginScreen';
import { emitAppStateChange, setForegroundAppState } from '@/auth/login/testing/loginTestKit';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';

playDebugToolsBuild(true);
// Jest lifts this call above the imports, so the factory has to load its helper with require; an
// imported name would not be ready yet.
jest.mock('@/auth/tracking/loginTracking', () =>
  require('@/auth/login/testing/loginTestKit').spyOnAll(
    jest.requireActual('@/auth/tracking/loginTracking'),
  ),
);

/**
 * The cast only changes the type: this is the same mocked module object that the screen imports,
 * so calls made by the screen show up here.
 */
const tracked = loginTracking as jest.Mocked<typeof loginTracking>;

let server: DevServer;
let wechat: WechatLoginDouble;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The app state has to be set before a render, because the screen reads it at mount as the
// starting point for spotting a return from the background.
beforeEach(async () => {
  server.reset();
  clearTrackingContext();
  setForegroundAppState('active');
  wechat = createWechatLoginDouble();
  await useLocalEndpoint(server);
});
// Undoes what single tests switch on, so a missing native module or a fake clock does not leak
// into the next test.
afterEach(() => {
  clearNativeModuleOverride();
  jest.useRealTimers();
});

/**
 * Props are spread last and win over the default handlers, yet the returned handlers are still the
 * defaults. A test that passes its own onAuthenticated must therefore assert on its own mock.
 */
function renderLogin(props: Partial<LoginScreenProps> = {}) {
  const handlers = {
    onAuthenticated: jest.fn(async (_session: AuthSession) => undefined),
    onNeedsPhoneBind: jest.fn(),
    onCancel: jest.fn(),
  };
  const utils = render(
    <LoginScreen loginId="login_w" loginEntrance="detail" {...handlers} {...props} />,
  );
  return { ...utils, ...handlers };
}

const wechatButton = () => screen.getByLabelText('微信登录');
const disabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;
/**
 * Gives consent up front, so that the next WeChat tap starts the login instead of opening the
 * consent dialog.
 */
const tick = () => fireEvent.press(screen.getByRole('checkbox'));
/**
 * Lists the error codes of failed logins in call order; comparing the whole array also proves that
 * a failure was reported just once.
 */
const failures = () =>
  tracked.trackLoginResult.mock.calls
    .filter(([info]) => info.loginResult === 'fail')
    .map(([info]) => info.errorCode);

/**
 * Returns only once the double holds a request. The screen first awaits the installed check after
 * the tap, so an answer given straight away would come before there is anything to answer.
 */
async function startWechat() {
  await screen.findByLabelText('微信登录');
  tick();
  fireEvent.press(wechatButton());
  await waitFor(() => expect(wechat.pendingRequest()).not.toBeNull());
}

describe('landing and consent', () => {
  it('shows the waiting view until the device id is known, then sets it into tracking', async () => {
    renderLogin();
    // This check is synchronous on purpose: the device id arrives through a promise, so the first
    // render cannot have it yet.
    expect(screen.getByText('正在准备登录')).toBeTruthy();
    await screen.findByText('精彩连载漫画日日更新');
    expect(typeof getTrackingContext().deviceId).toBe('string');
  });

  it('asks for consent on the first WeChat tap; "同意" starts it, "不同意" starts nothing', async () => {
    renderLogin();
    await screen.findByLabelText('微信登录');
    fireEvent.press(wechatButton());
    fireEvent.press(screen.getByLabelText('不同意'));
    expect(wechat.pendingRequest()).toBeNull();
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
    // Declining leaves the box unticked, so this second tap has to ask again rather than start the
    // login.
    fireEvent.press(wechatButton());
    fireEvent.press(screen.getByLabelText('同意'));
    await waitFor(() => expect(wechat.pendingRequest()?.scope).toBe('snsapi_userinfo'));
    expect(screen.getByTestId('wechat-login-spinner')).toBeTruthy();
    expect(disabled('手机号登录')).toBe(true);
  });

  it('shows the agreement page over the login and returns with the row unchanged', async () => {
    renderLogin();
    await screen.findByLabelText('微信登录');
    fireEvent.press(screen.getByText('服务协议'));
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByTestId('legal-web-view')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(screen.queryByTestId('legal-web-view')).toBeNull();
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
  });

  // The last column says whether going back calls onCancel. Only multiPlatform has to open the
  // phone panel first, as phoneOnly starts in it.
  it.each([
    ['multiPlatform', 'returns to the landing', false],
    ['phoneOnly', 'leaves the login', true],
  ] as const)('the phone panel back in %s %s', async (variant, _what, cancels) => {
    const { onCancel } = renderLogin({ variant });
    if (variant === 'multiPlatform') {
      fireEvent.press(await screen.findByLabelText('手机号登录'));
    }
    await screen.findByPlaceholderText('请输入手机号');
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onCancel).toHaveBeenCalledTimes(cancels ? 1 : 0);
    if (!cancels) expect(screen.getByLabelText('微信登录')).toBeTruthy();
  });

  it('closes through the close button', async () => {
    const { onCancel } = renderLogin();
    fireEvent.press(await screen.findByLabelText('关闭登录'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('WeChat login', () => {
  it('signs in with the authorised code and hands the session over', async () => {
    await devPost(server, '/__dev/wechat-account', { account: 'amy', phone: '13700001111' });
    const { onAuthenticated } = renderLogin();
    await startWechat();
    wechat.authorize('wx-code-amy');
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    expect(onAuthenticated.mock.calls[0][0].principal.phone).toBe('13700001111');
    // Readiness is reported after the promise from onAuthenticated settles, which is later than
    // the call itself, so it needs its own wait.
    await waitFor(() => expect(tracked.trackLoginUserStateReady).toHaveBeenCalledWith('login_w'));
    expect(tracked.trackLoginResult).toHaveBeenCalledWith({
      loginEntrance: 'detail',
      loginMethod: 'wechat',
      loginId: 'login_w',
      loginResult: 'success',
    });
    // Waiting for the button to come free lets the attempt's last state update happen inside the
    // test.
    await waitFor(() => expect(disabled('微信登录')).toBe(false));
  });

  it('hands a phoneless account over to phone binding without a login result', async () => {
    const { onNeedsPhoneBind, onAuthenticated } = renderLogin();
    await startWechat();
    wechat.authorize('wx-code-nophone');
    await waitFor(() => expect(onNeedsPhoneBind).toHaveBeenCalledTimes(1));
    const [pending, deviceId, loginId] = onNeedsPhoneBind.mock.calls[0];
    expect(pending).toMatchObject({ needBindPhone: true, provider: 'wechat_app' });
    expect(typeof pending.bindToken).toBe('string');
    expect(deviceId).toBe(getTrackingContext().deviceId);
    expect(loginId).toBe('login_w');
    // The attempt is neither a success nor a failure at this point, since the login goes on in
    // phone binding.
    expect(tracked.trackLoginResult).not.toHaveBeenCalled();
    expect(onAuthenticated).not.toHaveBeenCalled();
  });

  // Each row holds a name, a step run before the render, the answer given in WeChat, the expected
  // toast and the expected error code. The first row has no answer because the login fails at the
  // installed check and never sends a request. In the last two rows the toast and the code are the
  // same text.
  it.each([
    [
      'not installed',
      () => wechat.setInstalled(false),
      undefined,
      '请先安装微信后再登录',
      'wechat_not_installed',
    ],
    ['denied', undefined, () => wechat.deny(), '微信授权被拒绝', 'wechat_auth_denied'],
    [
      'answered for another state',
      undefined,
      () => wechat.authorize('wx-code-amy', 'forged'),
      'wechat_state_mismatch',
      'wechat_state_mismatch',
    ],
    [
      'refused by the server',
      undefined,
      () => wechat.authorize('bad-code'),
      '微信授权已失效，请重试',
      '微信授权已失效，请重试',
    ],
  ])(
    'a login %s shows its toast and reports its error code',
    async (_case, before, answer, toast, errorCode) => {
      before?.();
      renderLogin();
      await screen.findByLabelText('微信登录');
      tick();
      fireEvent.press(wechatButton());
      if (answer) {
        await waitFor(() => expect(wechat.pendingRequest()).not.toBeNull());
        answer();
      }
      expect(await screen.findByText(toast)).toBeTruthy();
      expect(failures()).toEqual([errorCode]);
    },
  );

  // A cancel is still counted as a failed login; only the toast is held back.
  it('shows nothing for a WeChat cancel', async () => {
    renderLogin();
    await startWechat();
    wechat.cancelInWechat();
    await waitFor(() => expect(failures()).toEqual(['wechat_cancelled']));
    expect(screen.queryByText('已取消微信登录')).toBeNull();
  });

  // The countdown needs both app state events, since it starts on the change from away to active.
  // At 1199 ms nothing may have been cancelled, and one more millisecond reaches the limit of
  // 1200.
  it('cancels a request left silent 1200 ms after the app comes back, with no toast', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    renderLogin();
    await startWechat();
    act(() => emitAppStateChange('background'));
    act(() => emitAppStateChange('active'));
    await act(() => jest.advanceTimersByTimeAsync(1199));
    expect(wechat.callsOf('cancelAuth')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(wechat.callsOf('cancelAuth')).toHaveLength(1);
    await waitFor(() => expect(disabled('微信登录')).toBe(false));
    expect(screen.queryByText('已取消微信登录')).toBeNull();
    expect(failures()).toEqual(['wechat_cancelled']);
  });

  // The answer comes at 600 ms, inside the limit. Moving on another 2000 ms goes well past 1200,
  // which proves that the finished attempt cleared its timer.
  it('lets an answer that comes within 1200 ms of the return finish', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    await devPost(server, '/__dev/wechat-account', { account: 'bo', phone: '13700002222' });
    const { onAuthenticated } = renderLogin();
    await startWechat();
    act(() => emitAppStateChange('background'));
    act(() => emitAppStateChange('active'));
    await act(() => jest.advanceTimersByTimeAsync(600));
    wechat.authorize('wx-code-bo');
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(wechat.callsOf('cancelAuth')).toHaveLength(0);
  });

  // The user enters tracking before the hand-over, so a rejected hand-over has to undo that. No
  // session was stored here, which leaves tracking without a user id.
  it('fails the measurement of a hand-over that fails and takes the user back out of tracking', async () => {
    await devPost(server, '/__dev/wechat-account', { account: 'cy', phone: '13700003333' });
    const onAuthenticated = jest.fn(async () => {
      throw new Error('store full');
    });
    renderLogin({ onAuthenticated });
    await startWechat();
    wechat.authorize('wx-code-cy');
    await waitFor(() =>
      expect(tracked.trackLoginPerformanceFail).toHaveBeenCalledWith('login_w', 'store full'),
    );
    await waitFor(() => expect(getTrackingContext().user_id).toBeUndefined());
  });

  // Closing the screen cancels at once instead of waiting out the countdown, and the login id is
  // still claimed because no answer has come.
  it('cancels a pending authorisation and the claimed measurement when the screen closes during the watchdog', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    const { unmount } = renderLogin();
    await startWechat();
    act(() => emitAppStateChange('background'));
    act(() => emitAppStateChange('active'));
    unmount();
    expect(wechat.callsOf('cancelAuth')).toHaveLength(1);
    expect(tracked.trackLoginPerformanceCancel).toHaveBeenCalledWith(
      'login_w',
      'login_screen_unmount',
    );
  });

  // A null override makes the lookup find no module, and the resulting error takes the same path
  // to a toast as any other login failure.
  it('fails with the not-registered text when the native module is missing', async () => {
    setNativeModuleOverride(WECHAT_LOGIN_MODULE_NAME, null);
    renderLogin();
    await screen.findByLabelText('微信登录');
    tick();
    fireEvent.press(wechatButton());
    expect(
      await screen.findByText('微信登录原生模块未注册，请重新编译 development build'),
    ).toBeTruthy();
  });
});
