/*
 * Checks the in-app legal page from three sides: the navigation decision as a plain function, the
 * rendered page with its web view settings or notice, and the bridge through which a page asks for
 * a share. The bridge test runs the whole path, from a page script over the share panel, the dev
 * server and the WeChat double back to an event in the page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { DevServer } from '../../../devserver/core/server';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { emulatedSubFrame, loadEmulatedPage } from '@/platform/webView/testing/emulatedPage';
import { installWechatShareDouble } from '@/platform/wechatShare/wechatShareDouble';
import { startTestDevServer } from '@/testing/devServer';
import { installPlainTestHttpClient } from '@/testing/plainTestHttpClient';

import { getLegalPageUrl } from '@/legal/legalPages';
import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import { createSystemOpenerDouble } from '@/platform/urlOpener/systemOpenerDouble';
import { LegalWebViewContent } from './LegalWebViewContent';
import { decideWebViewNavigation } from './webViewNavigationPolicy';

const allowed = getLegalPageUrl('agreement');

describe('decideWebViewNavigation', () => {
  // For the top frame the host decides and not the path, so another page of an allowed host loads.
  // Plain http on a known host is not loaded but handed out, like a foreign host or an app scheme.
  // The script and blank addresses go nowhere at all. A sub-frame loads even from a foreign host,
  // since it does not replace the page.
  it.each([
    [allowed, true, 'load'],
    ['https://www.youdeng-comic.invalid/other', true, 'load'],
    ['https://evil.example.com/phish', true, 'external'],
    ['http://h5.youdeng-comic.invalid/comic-reader/legal/agreement', true, 'external'],
    ['weixin://dl/business', true, 'external'],
    ['javascript:alert(1)', true, 'refuse'],
    ['about:blank', true, 'refuse'],
    ['https://ads.example.com/frame', false, 'load'],
  ])('%s (top frame %s) → %s', (url, isTopFrame, decision) => {
    expect(decideWebViewNavigation(url, isTopFrame)).toBe(decision);
  });
});

describe('LegalWebViewContent', () => {
  it('shows the page of an allowed https address under the titled bar, https only and without mixed content', () => {
    const onBack = jest.fn();
    render(<LegalWebViewContent title="用户协议" url={allowed} onBack={onBack} />);
    expect(screen.getByText('用户协议')).toBeTruthy();
    // The component passes only the address, style and navigation callback; the settings checked
    // below are added by InAppWebView.
    const web = screen.getByTestId('legal-web-view');
    expect(web.props.source).toEqual({ uri: allowed });
    expect(web.props.mixedContentMode).toBe('never');
    expect(web.props.originWhitelist).toEqual(['https://*']);
    expect(web.props.setSupportMultipleWindows).toBe(false);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('hands a later top-frame navigation off the allow-list to the system browser and vetoes it', () => {
    const opener = createSystemOpenerDouble();
    setSystemOpenerBackend(opener);
    render(<LegalWebViewContent title="隐私政策" url={allowed} onBack={jest.fn()} />);
    const { onShouldStartLoadWithRequest } = screen.getByTestId('legal-web-view').props;
    // A jump to an anchor on the allowed page is still a load, so links within a document keep
    // working.
    expect(onShouldStartLoadWithRequest({ url: `${allowed}#top`, isTopFrame: true })).toBe(true);
    expect(
      onShouldStartLoadWithRequest({ url: 'https://evil.example.com/', isTopFrame: true }),
    ).toBe(false);
    expect(onShouldStartLoadWithRequest({ url: 'javascript:void(0)', isTopFrame: true })).toBe(
      false,
    );
    // Exactly one entry: the allowed page was not opened a second time outside, and the script
    // address was vetoed without being handed on.
    expect(opener.opened).toEqual(['https://evil.example.com/']);
    // Called without a backend, so the double does not stay in place for later tests.
    setSystemOpenerBackend();
  });

  // The first address is checked more strictly than later ones are handled: none of these is
  // handed to the system browser, and the web view is not mounted at all.
  it.each([
    ['an http address', 'http://h5.youdeng-comic.invalid/comic-reader/legal/agreement'],
    ['a foreign host', 'https://example.com/agreement'],
    ['an unreadable address', 'not a url'],
  ])('shows the notice instead of a web view for %s', (_case, url) => {
    render(<LegalWebViewContent title="用户协议" url={url} onBack={jest.fn()} />);
    expect(screen.getByText('无法打开页面')).toBeTruthy();
    expect(screen.getByText('当前链接不在 App 允许访问的域名范围内。')).toBeTruthy();
    expect(screen.queryByTestId('legal-web-view')).toBeNull();
  });
});

describe('LegalWebViewContent share bridge', () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startTestDevServer();
  });
  afterAll(() => server.close());
  afterEach(() => clearNativeModuleOverride());

  it('shares what the page asks for and tells the page how it ended; sub-frames are not heard', async () => {
    installPlainTestHttpClient(server.url);
    const wechat = installWechatShareDouble();
    render(<LegalWebViewContent title="上传" url={allowed} onBack={jest.fn()} />);
    const props = screen.getByTestId('legal-web-view').props;
    const page = loadEmulatedPage(props, allowed);

    // The message is well formed and asks for a share, so the frame it comes from is the only
    // reason for it to be ignored.
    emulatedSubFrame(
      props,
      allowed,
    )(JSON.stringify({ method: 'shareComic', params: { comicId: 'c0' }, requestId: 'x' }));
    expect(screen.queryByLabelText('微信')).toBeNull();

    // The id is passed as a number on purpose of the case; the card title below shows it arriving
    // as "123". The returned requestId is how the page matches the result to its call.
    const { requestId } = await act(() => page.run('window.shareComic({ comicId: 123 })'));
    fireEvent.press(await screen.findByLabelText('微信'));
    // The result comes only after the link request and the native share have finished, so the
    // event has to be waited for.
    await waitFor(() => expect(page.events).toHaveLength(1));
    expect(page.events[0]).toEqual(
      expect.objectContaining({
        type: 'KivoComicJSBResult',
        detail: { requestId, method: 'shareComic', status: 'sent' },
      }),
    );
    expect(wechat.callsOf('shareWebpage')[0][0]).toEqual(
      expect.objectContaining({ scene: 'session', title: '分享漫画 123' }),
    );
  });
});
