/*
 * Renders the activity screen against an emulated web view and drives it from the page's side,
 * through bridge calls and raw messages. The cases cover an unregistered path, a page's life from
 * overlay to close, senders that must get no answer, and the share sheet. The session and
 * navigation come in as props, so a test sees the effects as rendered text, bridge answers,
 * injected scripts or calls of goBack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testSession } from '@/activity/testing/testJsbContext';
import { PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN } from '@/config/config';
import { emulatedSubFrame, loadEmulatedPage } from '@/platform/webView/testing/emulatedPage';
import { ActivityWebViewScreen, type ActivityWebViewScreenProps } from './ActivityWebViewScreen';

/**
 * The exact address expected of the screen: production origin, path, then the route's source as a
 * query. It must match the params that show() passes.
 */
const PAGE = `${PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN}/activities/coin?source=home_banner`;

function show(path = '/activities/coin', session = testSession(60 * 60_000)) {
  const goBack = jest.fn();
  const props = {
    navigation: { goBack },
    route: { key: 'a', name: 'ActivityWebView', params: { path, source: 'home_banner' } },
    session,
    refreshSession: async () => session,
  } as unknown as ActivityWebViewScreenProps;
  render(<ActivityWebViewScreen {...props} />);
  return { goBack };
}

/**
 * Turns a rejected bridge call into { code }, so that a test can compare either outcome as a
 * value. params is spliced in as JavaScript source, not JSON, which is why a caller may write
 * unquoted keys.
 */
const call = (page: ReturnType<typeof loadEmulatedPage>, action: string, params = '{}') =>
  act(async () => {
    const settled = page.run(
      `KivoComicJSB.call(${JSON.stringify(action)}, ${params}).then(function (d) { return { ok: d }; }, function (e) { return { code: e.code }; })`,
    );
    return settled;
  });

describe('ActivityWebViewScreen', () => {
  it('shows the fixed error without reload for a path the app has not registered', () => {
    show('/activities/unknown');
    expect(screen.getByText('无法打开活动页面')).toBeTruthy();
    expect(screen.getByText('当前活动页面尚未在客户端注册。')).toBeTruthy();
    expect(screen.queryByLabelText('重新加载')).toBeNull();
  });

  it('loads the page under the overlay and answers its bridge calls until it closes the screen', async () => {
    const { goBack } = show();
    const web = await screen.findByTestId('activity-web-view');
    expect(web.props.source).toEqual({ uri: PAGE });
    expect(web.props.mixedContentMode).toBe('never');
    expect(web.props.thirdPartyCookiesEnabled).toBe(false);
    expect(web.props.setSupportMultipleWindows).toBe(false);
    expect(
      web.props.onShouldStartLoadWithRequest({ url: 'https://evil.test/', isTopFrame: true }),
    ).toBe(false);
    expect(screen.getByText('正在加载活动页面')).toBeTruthy();

    const page = loadEmulatedPage(web.props, PAGE);
    await expect(call(page, 'app.activityReady')).resolves.toEqual({ ok: { ready: true } });
    await waitFor(() => expect(screen.queryByText('正在加载活动页面')).not.toBeOnTheScreen());
    await expect(call(page, 'auth.getAccessToken')).resolves.toEqual({
      ok: expect.objectContaining({ tokenType: 'Bearer', accessToken: 'at-1' }),
    });

    await call(page, 'navigation.closeActivity');
    // The controller remembers the first close, so a page that asks twice still leaves only one
    // screen.
    await call(page, 'navigation.closeActivity');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('answers no message from a sub-frame or from a page of another origin', async () => {
    show();
    const web = await screen.findByTestId('activity-web-view');
    const injected: string[] = [];
    loadEmulatedPage(web.props, PAGE);
    // Set after the page load, and again after the second one, so that the recorder is the target
    // in place when a message could be answered.
    require('react-native-webview').__setInjectionTarget((script: string) => injected.push(script));
    const request = JSON.stringify({
      version: '1.0',
      requestId: 'x1',
      action: 'auth.getAccessToken',
      params: {},
    });
    // The first sub-frame has the right origin and must be refused for not being the top frame;
    // the page loaded below is a top frame and must be refused for its origin.
    await act(async () => {
      emulatedSubFrame(web.props, PAGE)(request);
      emulatedSubFrame(web.props, 'https://evil.test/frame')(request);
    });
    const foreign = loadEmulatedPage(web.props, 'https://evil.test/page');
    require('react-native-webview').__setInjectionTarget((script: string) => injected.push(script));
    await act(async () => {
      foreign.run(`window.ReactNativeWebView.postMessage(${JSON.stringify(request)})`);
    });
    // Other scripts, such as the bootstrap, may be injected as well, so only those carrying the
    // request's id count as answers.
    expect(injected.filter((script) => script.includes('x1'))).toEqual([]);
  });

  it('opens the share sheet when the page asks', async () => {
    show();
    const page = loadEmulatedPage((await screen.findByTestId('activity-web-view')).props, PAGE);
    // The share_type alias with "invite" reads as download_app, which needs no comic id.
    await expect(call(page, 'share.openPanel', '{ share_type: "invite" }')).resolves.toEqual({
      ok: { shown: true },
    });
    expect(await screen.findByText('分享')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('关闭'));
  });
});
