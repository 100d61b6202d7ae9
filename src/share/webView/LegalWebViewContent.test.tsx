import { fireEvent, render, screen } from '@testing-library/react-native';

import { getLegalPageUrl } from '@/legal/legalPages';
import { setSystemOpenerBackend } from '@/platform/urlOpener/urlOpener';
import { createSystemOpenerDouble } from '@/platform/urlOpener/systemOpenerDouble';
import { LegalWebViewContent } from './LegalWebViewContent';
import { decideWebViewNavigation } from './webViewNavigationPolicy';

const allowed = getLegalPageUrl('agreement');

describe('decideWebViewNavigation', () => {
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
    expect(onShouldStartLoadWithRequest({ url: `${allowed}#top`, isTopFrame: true })).toBe(true);
    expect(
      onShouldStartLoadWithRequest({ url: 'https://evil.example.com/', isTopFrame: true }),
    ).toBe(false);
    expect(onShouldStartLoadWithRequest({ url: 'javascript:void(0)', isTopFrame: true })).toBe(
      false,
    );
    expect(opener.opened).toEqual(['https://evil.example.com/']);
    setSystemOpenerBackend();
  });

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
