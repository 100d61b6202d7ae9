/*
 * Tests the in-app web view from three sides: which navigations it loads, hands to the system
 * opener or refuses; when it shows the notice instead of a page; and how a page's share request
 * travels to WeChat and back. Navigation rows feed the rendered props to the library's own request
 * handler, so the origin whitelist and the app's callback are tested together. The share test runs
 * the page script in an emulated page and uses a dev server and a WeChat double.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';

import type { DevServer } from '../../../devserver/core/server';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { emulatedSubFrame, loadEmulatedPage } from '@/platform/webView/testing/emulatedPage';
import { installWechatShareDouble } from '@/platform/wechatShare/wechatShareDouble';
import { startTestDevServer } from '@/testing/devServer';
import { installPlainTestHttpClient } from '@/testing/plainTestHttpClient';

import { getLegalPageUrl } from '@/legal/state/legalPages';
import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import { createSystemOpenerDouble } from '@/platform/urlOpener/systemOpenerDouble';
import { LegalWebViewContent } from './LegalWebViewContent';

const allowed = getLegalPageUrl('agreement');

describe('navigations in the in-app web view', () => {
  let opener: ReturnType<typeof createSystemOpenerDouble>;
  beforeEach(() => {
    // A fresh opener per row keeps the opened list to the addresses of that row.
    opener = createSystemOpenerDouble();
    setSystemOpenerBackend(opener);
  });
  afterEach(() => setSystemOpenerBackend());

  // Each address goes through the library's own handler with the props the view renders, as an
  // Android event would bring it: without a frame mark, so a sub-frame's navigation looks the same.
  // What goes out is the address as parsed, never the text the page gave.
  it.each<[string, 'load' | 'refuse' | string]>([
    [`${allowed}#top`, 'load'],
    ['https://www.youdeng-comic.invalid/other', 'load'],
    ['https://www.youdeng-comic.invalid:443/other', 'load'],
    ['https://ads.example.com/frame', 'https://ads.example.com/frame'],
    ['https://evil.example.com/phish', 'https://evil.example.com/phish'],
    [
      'http://h5.youdeng-comic.invalid/comic-reader/legal/agreement',
      'http://h5.youdeng-comic.invalid/comic-reader/legal/agreement',
    ],
    ['https://www.youdeng-comic.invalid:8443/', 'https://www.youdeng-comic.invalid:8443/'],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:8081/'],
    ['https://www.youdeng-comic.invalid./', 'https://www.youdeng-comic.invalid./'],
    ['ht\ntps://evil.test/', 'https://evil.test/'],
    ['https:evil.test', 'https://evil.test/'],
    ['HTTPS://EVIL.test/a b', 'https://evil.test/a%20b'],
    // Credentials are never handed on, to the view or to the browser.
    ['https://evil.test@www.youdeng-comic.invalid/', 'refuse'],
    ['https://user:pw@evil.test/', 'refuse'],
    ['vurozedudo://reader?book_id=1', 'refuse'],
    ['weixin://dl/business', 'refuse'],
    ['market://details?id=com.example', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refuse'],
    ['tel:10086', 'refuse'],
    ['sms:10086', 'refuse'],
    ['mailto:a@example.com', 'refuse'],
    ['file:///sdcard/Download/a.html', 'refuse'],
    ['content://media/external/images/1', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['about:blank', 'refuse'],
    ['data:text/html,<p>x</p>', 'refuse'],
    ['https://', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s → %s', (url, outcome) => {
    // The library's handler itself turns to Linking for an address outside originWhitelist. The
    // spies go in before the handler runs, to show that this route is not taken.
    const systemOpen = jest.spyOn(Linking, 'openURL');
    const systemAsk = jest.spyOn(Linking, 'canOpenURL');
    render(<LegalWebViewContent title="用户协议" url={allowed} onBack={jest.fn()} />);
    // Reading the props from the rendered view ties the test to what the component really passes
    // on, not to a copy of its rules.
    const { originWhitelist, onShouldStartLoadWithRequest } =
      screen.getByTestId('legal-web-view').props;
    const loads: boolean[] = [];
    createOnShouldStartLoadWithRequest(
      (shouldStart) => loads.push(shouldStart),
      originWhitelist,
      onShouldStartLoadWithRequest,
    )({ nativeEvent: { url, lockIdentifier: 1 } } as unknown as ShouldStartLoadRequestEvent);
    // The one-element list also checks that the handler answers exactly once per event.
    expect(loads).toEqual([outcome === 'load']);
    expect(opener.opened).toEqual(outcome === 'load' || outcome === 'refuse' ? [] : [outcome]);
    // Only the app's rule may send an address out of the view.
    expect(systemAsk).not.toHaveBeenCalled();
    expect(systemOpen).not.toHaveBeenCalled();
  });
});

describe('LegalWebViewContent', () => {
  it('shows the page of an allowed https address under the titled bar, without mixed content', () => {
    const onBack = jest.fn();
    render(<LegalWebViewContent title="用户协议" url={allowed} onBack={onBack} />);
    expect(screen.getByText('用户协议')).toBeTruthy();
    const web = screen.getByTestId('legal-web-view');
    expect(web.props.source).toEqual({ uri: allowed });
    // Keeps plain-http resources out of the https page.
    expect(web.props.mixedContentMode).toBe('never');
    // With multiple windows off, a link that asks for a new window stays in this view.
    expect(web.props.setSupportMultipleWindows).toBe(false);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The first row names the host of a legal page with http instead of https, so the scheme alone
  // can be enough for a refusal.
  it.each([
    ['an http address', 'http://h5.youdeng-comic.invalid/comic-reader/legal/agreement'],
    ['a foreign host', 'https://example.com/agreement'],
    ['an unreadable address', 'not a url'],
  ])('shows the notice instead of a web view for %s', (_case, url) => {
    render(<LegalWebViewContent title="用户协议" url={url} onBack={jest.fn()} />);
    expect(screen.getByText('无法打开页面')).toBeTruthy();
    expect(screen.getByText('当前链接不在 App 允许访问的域名范围内。')).toBeTruthy();
    // A query is used because getByTestId would throw for the missing element that is wanted here.
    expect(screen.queryByTestId('legal-web-view')).toBeNull();
  });
});

// The request passes from the page script to the component's message handler, opens the share
// sheet, and after a channel is chosen comes back to the page as an event.
describe('LegalWebViewContent share bridge', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestDevServer();
  });
  afterAll(() => server.close());
  // Takes the native module override off again, so the WeChat double does not reach later tests.
  afterEach(() => clearNativeModuleOverride());

  it('shares what the page asks for and tells the page how it ended; sub-frames are not heard', async () => {
    installPlainTestHttpClient(server.url);
    const wechat = installWechatShareDouble();
    render(<LegalWebViewContent title="上传" url={allowed} onBack={jest.fn()} />);
    const props = screen.getByTestId('legal-web-view').props;
    const page = loadEmulatedPage(props, allowed);

    // The sub-frame's message is well formed and names a comic, so it is ignored for the frame it
    // comes from and not for its content.
    emulatedSubFrame(
      props,
      allowed,
    )(JSON.stringify({ method: 'shareComic', params: { comicId: 'c0' }, requestId: 'x' }));
    // No channel button means the sheet did not open.
    expect(screen.queryByLabelText('微信')).toBeNull();

    // The page's call gives back a request id, which is kept to match the result event below. It
    // runs inside act because the message changes the component's state.
    const { requestId } = await act(() => page.run('window.shareComic({ comicId: 123 })'));
    fireEvent.press(await screen.findByLabelText('微信'));
    // The share finishes asynchronously, hence the wait. A length of 1 also shows that the
    // sub-frame's request "x" got no result event by then.
    await waitFor(() => expect(page.events).toHaveLength(1));
    // The detail object is compared in full, so the id must be the one the page was given; only
    // other event fields may differ.
    expect(page.events[0]).toEqual(
      expect.objectContaining({
        type: 'KivoComicJSBResult',
        detail: { requestId, method: 'shareComic', status: 'sent' },
      }),
    );
    // The first argument of the first native call shows that the WeChat button maps to the
    // "session" scene and that the number 123 reached the title.
    expect(wechat.callsOf('shareWebpage')[0][0]).toEqual(
      expect.objectContaining({ scene: 'session', title: '分享漫画 123' }),
    );
  });
});
