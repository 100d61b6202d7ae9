/*
 * Runs the login flow screen against a local dev server, with doubles for the carrier SDK, the
 * WeChat login and the system opener. A test sets its conditions, renders through renderFlow,
 * waits for the carrier page where one is expected, and then plays the SDK's answer on the geyan
 * double. The outcome is read from the screen's callbacks, the texts on screen and the recorded
 * tracking calls. The API and tracking modules keep their real behaviour behind spies. beforeEach
 * switches multi-platform login off, which is what leads a test towards the carrier page.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../../../devserver/core/server';
import '@/app/startup/requestPipeline';
import { useLocalEndpoint } from '@/api/pipeline/testing/realPipelineSetup';
import { createGeyanDouble, type GeyanDouble } from '@/platform/geyan/geyanDouble';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import {
  createSystemOpenerDouble,
  type SystemOpenerDouble,
} from '@/platform/urlOpener/systemOpenerDouble';
import { createWechatLoginDouble } from '@/platform/wechatLogin/wechatLoginDouble';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';
import * as loginTracking from '@/auth/tracking/loginTracking';
import * as authApi from '@/auth/state/account/authApi';
import { getTrackingContext } from '@/tracking/trackingContext';
import { resetCloudControlForTesting } from '@/remoteConfig/cloudControl';
import type { AuthSession } from '@/session/authTypes';
import { ToastHost } from '@/ui/ToastHost';
import { LoginFlowScreen } from './LoginFlowScreen';
import { resetOneTapLoginForTesting } from '../state/oneTapLogin';
import { setForegroundAppState, setGeyanBuildSettings } from '@/auth/login/testing/loginTestKit';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';

playDebugToolsBuild(true);
// Jest hoists these mocks above the imports, so the factory loads its helper with require instead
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

const tracked = loginTracking as jest.Mocked<typeof loginTracking>;
const api = authApi as jest.Mocked<typeof authApi>;
const FAILED_TOAST = '一键登录失败，请使用验证码登录';

/**
 * The server is started once and reset per test; the two doubles are replaced before each test, so
 * calls recorded by an earlier one do not count.
 */
let server: DevServer;
let geyan: GeyanDouble;
let opener: SystemOpenerDouble;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  clearTrackingContext();
  resetTrackingDispatcherForTesting();
  setTrackingConsent(true);
  resetCloudControlForTesting();
  resetOneTapLoginForTesting();
  setForegroundAppState('active');
  setGeyanBuildSettings({ appId: 'AbCdEfGhIjKlMnOpQrStU' });
  geyan = createGeyanDouble();
  createWechatLoginDouble();
  opener = createSystemOpenerDouble();
  setSystemOpenerBackend(opener);
  await useLocalEndpoint(server);
  await devPost(server, '/__dev/cloud-control', {
    field: 'multi_platform_login',
    values: { ENABLE_MULTI_PLATFORM_LOGIN: false },
  });
});
afterEach(() => {
  clearNativeModuleOverride();
  setGeyanBuildSettings(null);
  setSystemOpenerBackend();
});

/**
 * The default mock is created anew on each call. Pass another one to make the hand-over fail, as
 * the last test does.
 */
function renderFlow(onAuthenticated = jest.fn(async (_session: AuthSession) => undefined)) {
  const onCancel = jest.fn();
  const onNeedsPhoneBind = jest.fn();
  // The root's global toast host stands under every route.
  const utils = render(
    <>
      <LoginFlowScreen
        loginEntrance="favorites"
        onAuthenticated={onAuthenticated}
        onNeedsPhoneBind={onNeedsPhoneBind}
        onCancel={onCancel}
      />
      <ToastHost />
    </>,
  );
  return { ...utils, onAuthenticated, onCancel, onNeedsPhoneBind };
}

const eventNames = () => getRecentTrackingEvents().map((event) => event.name);
const pageOpens = () => geyan.callsOf('startOneTapLogin').length;
/**
 * Reads the first tracked start, so a login button tap must have happened; after a second tap it
 * still names the first attempt.
 */
const loginId = () => tracked.trackLoginStart.mock.calls[0][0].loginId;
/**
 * Pairs of result and error code in report order, for example ['fail', '50009']; comparing the
 * full list also catches a result reported twice.
 */
const oneTapResults = () =>
  tracked.trackLoginResult.mock.calls.map(([info]) => [info.loginResult, info.errorCode]);

/**
 * times is the total since the test began, so a reopened page is awaited with 2. The second wait
 * is needed because a recorded start call does not by itself show that the page is open and ready
 * for an answer.
 */
async function carrierPageOpen(times = 1) {
  await waitFor(() => expect(pageOpens()).toBe(times));
  await waitFor(() => expect(geyan.isAuthPageOpen()).toBe(true));
}

const showsPhoneOnly = () => screen.findByPlaceholderText('请输入手机号');

describe('choosing the way in', () => {
  it('shows the landing without a carrier page when multi-platform login is on, reporting the page once', async () => {
    await devPost(server, '/__dev/cloud-control', {
      field: 'multi_platform_login',
      values: { ENABLE_MULTI_PLATFORM_LOGIN: true },
    });
    renderFlow();
    // Checked without waiting: this text bridges the time until the way in has been chosen.
    expect(screen.getByText('正在准备登录')).toBeTruthy();
    expect(await screen.findByLabelText('微信登录')).toBeTruthy();
    expect(pageOpens()).toBe(0);
    expect(eventNames().filter((name) => name === 'login_show')).toHaveLength(1);
  });

  it.each([
    ['no SDK app id is configured', () => setGeyanBuildSettings({ appId: '' })],
    ['the pre-login fails', () => geyan.playPreLogin('failure')],
  ])('goes to the phone-only login without a toast when %s', async (_case, arrange) => {
    // Arranged before rendering, because the flow starts choosing its way in once it is mounted.
    arrange();
    renderFlow();
    await showsPhoneOnly();
    expect(screen.queryByLabelText('微信登录')).toBeNull();
    expect(screen.queryByText(FAILED_TOAST)).toBeNull();
    expect(pageOpens()).toBe(0);
  });
});

describe('one-tap login', () => {
  it('exchanges the carrier token after a button tap and hands the session over', async () => {
    const { onAuthenticated } = renderFlow();
    await carrierPageOpen();
    act(() => geyan.pressLoginButton());
    act(() => geyan.succeed('carrier-token-7', 'gy-7'));
    await waitFor(() => expect(onAuthenticated).toHaveBeenCalledTimes(1));
    expect(onAuthenticated.mock.calls[0][0].principal.phone).toBe('13800000007');
    await waitFor(() => expect(tracked.trackLoginUserStateReady).toHaveBeenCalledWith(loginId()));
    expect(oneTapResults()).toEqual([['success', undefined]]);
    expect(tracked.trackLoginBindPhoneResult).toHaveBeenCalledWith(
      expect.objectContaining({
        loginMethod: 'phone_one_click',
        bindMethod: 'phone_one_click',
        bindResult: 'success',
      }),
    );
    expect(geyan.callsOf('closeAuthPage')).toEqual([[{ animated: true }]]);
    expect(eventNames().filter((name) => name === 'login_show')).toHaveLength(1);
  });

  // An attempt begins with the tap, not with the opening of the page, so closing it untouched
  // leaves no result to report.
  it('leaves the login without reporting an attempt when the page is closed without a tap', async () => {
    const { onCancel } = renderFlow();
    await carrierPageOpen();
    act(() => geyan.cancel());
    await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
    expect(tracked.trackLoginResult).not.toHaveBeenCalled();
  });

  // The reported code is picked in order: a fallbackReason wins over code 7 in the second row, and
  // without a reason the number -1 is reported as the string '-1', ahead of the type.
  it.each([
    [
      'a cancel',
      { success: false, type: 'cancelled', fallbackReason: 'auth_page_cancelled' },
      'auth_page_cancelled',
    ],
    [
      'a close',
      { success: false, fallbackReason: 'auth_page_closed', code: 7 },
      'auth_page_closed',
    ],
    ['a cancel without reason', { success: false, type: 'cancelled', code: -1 }, '-1'],
  ])(
    'cancels the span after a tap and %s, reports the failure and leaves',
    async (_case, answer, code) => {
      const { onCancel } = renderFlow();
      await carrierPageOpen();
      act(() => geyan.pressLoginButton());
      act(() => geyan.finishAuthPage(answer));
      await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
      // The cancel reason is the same for all three rows; the differences between the answers show
      // up in the reported error code.
      expect(tracked.trackLoginPerformanceCancel).toHaveBeenCalledWith(
        loginId(),
        'auth_page_cancelled',
      );
      expect(oneTapResults()).toEqual([['fail', code]]);
    },
  );

  // Without a code the type is reported. The last row claims success but carries no token, so it
  // counts as a failure, with no code to report.
  it.each([
    ['an SDK code', { success: false, code: 50009 }, '50009'],
    ['only a type', { success: false, type: 'timeout' }, 'timeout'],
    ['a success without token', { success: true, gyUid: 'gy' }, undefined],
  ])('falls back with the toast after %s', async (_case, answer, code) => {
    renderFlow();
    await carrierPageOpen();
    act(() => geyan.pressLoginButton());
    act(() => geyan.finishAuthPage(answer));
    expect(await screen.findByText(FAILED_TOAST)).toBeTruthy();
    await showsPhoneOnly();
    expect(oneTapResults()).toEqual([['fail', code]]);
    // A failure is not a cancel: the measurement must not be closed as one the user abandoned.
    expect(tracked.trackLoginPerformanceCancel).not.toHaveBeenCalled();
  });

  it('offers the phone login silently for another number; back opens the carrier page again, and after a failure back leaves', async () => {
    const { onCancel } = renderFlow();
    await carrierPageOpen();
    act(() => geyan.pressLoginButton());
    act(() => geyan.chooseOtherNumber());
    await showsPhoneOnly();
    expect(screen.queryByText(FAILED_TOAST)).toBeNull();
    expect(tracked.trackLoginPerformanceCancel).toHaveBeenCalledWith(
      loginId(),
      'login_method_switched',
    );

    // The block body drops the return value of pressBack, so act gets a plain synchronous
    // callback.
    act(() => {
      opener.pressBack();
    });
    // Back from the silently offered phone login returns to the carrier page; after the failure
    // below, the same press leaves the flow, and the open count stays at 2.
    await carrierPageOpen(2);
    act(() => geyan.failWith(-1));
    expect(await screen.findByText(FAILED_TOAST)).toBeTruthy();
    await showsPhoneOnly();
    act(() => {
      opener.pressBack();
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(pageOpens()).toBe(2);
    expect(eventNames().filter((name) => name === 'login_show')).toHaveLength(1);
  });

  it('does nothing further for an attempt replaced by a newer one', async () => {
    const { onCancel } = renderFlow();
    await carrierPageOpen();
    act(() => geyan.pressLoginButton());
    act(() => geyan.replaceSession());
    // Waiting for the report first gives the negative check meaning: the replaced attempt has been
    // dealt with, and the screen has neither left nor fallen back.
    await waitFor(() => expect(oneTapResults()).toEqual([['fail', 'session_replaced']]));
    expect(tracked.trackLoginPerformanceCancel).toHaveBeenCalledWith(
      loginId(),
      'login_session_replaced',
    );
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('正在准备登录')).toBeTruthy();
  });

  it('restarts the measurement on a second tap of the button', async () => {
    renderFlow();
    await carrierPageOpen();
    act(() => geyan.pressLoginButton());
    act(() => geyan.pressLoginButton());
    // loginId() names the first attempt, so it is the older measurement that is cancelled while
    // the second tap tracks a start of its own.
    expect(tracked.trackLoginPerformanceCancel).toHaveBeenCalledWith(
      loginId(),
      'login_attempt_replaced',
    );
    expect(tracked.trackLoginStart).toHaveBeenCalledTimes(2);
  });

  it("reports a failed exchange with the server's message, then falls back with the toast", async () => {
    const { onAuthenticated } = renderFlow();
    await carrierPageOpen();
    act(() => geyan.pressLoginButton());
    act(() => geyan.succeed('unknown-token', 'gy-x'));
    expect(await screen.findByText(FAILED_TOAST)).toBeTruthy();
    await showsPhoneOnly();
    // Tracking gets the server's message while the screen shows the fixed fallback toast, so the
    // two texts differ.
    expect(oneTapResults()).toEqual([['fail', '一键登录校验失败，请使用验证码登录']]);
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(geyan.callsOf('closeAuthPage').length).toBeGreaterThan(0);
  });

  it('keeps the user signed out when the screen closes during the exchange', async () => {
    // The exchange answers only once the screen is gone.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The unmocked function is fetched so that the held call can still reach the server; going
    // through the spy again would record a second call.
    const { loginWithOneTapToken } = jest.requireActual('@/auth/state/account/authApi');
    api.loginWithOneTapToken.mockImplementationOnce(async (input) => {
      await held;
      return loginWithOneTapToken(input);
    });
    const { onAuthenticated, unmount } = renderFlow();
    await carrierPageOpen();
    act(() => geyan.pressLoginButton());
    act(() => geyan.succeed('carrier-token-8', 'gy-8'));
    const id = loginId();
    await waitFor(() => expect(api.loginWithOneTapToken).toHaveBeenCalled());
    unmount();
    answer();
    // No waiting here: the cancel must come from the unmount itself, not from the answer to the
    // exchange.
    expect(tracked.trackLoginPerformanceCancel).toHaveBeenCalledWith(id, 'login_flow_unmount');
    // The late answer still counts as a successful login in tracking, but the session goes
    // nowhere. Waiting for this report makes sure the exchange is over before the absent hand-over
    // is checked.
    await waitFor(() => expect(oneTapResults()).toEqual([['success', undefined]]));
    await waitFor(() => expect(geyan.callsOf('closeAuthPage')).toHaveLength(1));
    expect(onAuthenticated).not.toHaveBeenCalled();
    await waitFor(() => expect(getTrackingContext().user_id).toBeUndefined());
  });

  it('fails the measurement, not the login, when the hand-over fails, and takes the user back out of tracking', async () => {
    const onAuthenticated = jest.fn(async (_session: AuthSession): Promise<undefined> => {
      throw new Error('disk full');
    });
    renderFlow(onAuthenticated);
    await carrierPageOpen();
    act(() => geyan.pressLoginButton());
    act(() => geyan.succeed('carrier-token-9', 'gy-9'));
    await waitFor(() =>
      expect(tracked.trackLoginPerformanceFail).toHaveBeenCalledWith(loginId(), 'disk full'),
    );
    // The login stays a success, since the exchange itself worked; the measurement is what fails,
    // with the error's message as its reason.
    expect(oneTapResults()).toEqual([['success', undefined]]);
    await waitFor(() => expect(getTrackingContext().user_id).toBeUndefined());
  });
});
