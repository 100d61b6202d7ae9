/*
 * Checks which addresses the allow-list accepts, from ordinary pages to spellings that only
 * resemble an allowed host.
 */
import { isAllowedWebviewUrl } from './webViewAllowList';

/**
 * Passed in explicitly so the host cases don't depend on the configured domains.
 */
const PATTERNS = ['*.example.com', '*.comic-pages.cn'];

describe('isAllowedWebviewUrl', () => {
  // A pattern starting with '*.' covers the bare domain and subdomains of any depth. Port 443
  // written out equals the https default, while 8443 is refused. Credentials rule an address out
  // even when its host is allowed.
  it.each([
    ['https on a subdomain', 'https://h5.example.com/a?b=1', true],
    ['https on the bare domain', 'https://example.com', true],
    ['https on a deep subdomain', 'https://a.b.comic-pages.cn/legal/privacy', true],
    ['host in capitals', 'HTTPS://H5.EXAMPLE.COM/x', true],
    ['the default port written out', 'https://h5.example.com:443/x', true],
    ['another port', 'https://h5.example.com:8443/x', false],
    ['http on an allowed domain', 'http://h5.example.com/', false],
    ['another scheme', 'javascript://example.com/%0aalert(1)', false],
    ['only ends with the letters', 'https://evilexample.com/', false],
    ['allowed domain as a prefix', 'https://example.com.evil.cn/', false],
    ['credentials naming the allowed host', 'https://example.com@evil.cn/', false],
    ['credentials before the allowed host', 'https://user:pw@h5.example.com/', false],
    ['a foreign name as the user', 'https://evil.test@h5.example.com/', false],
    ['a trailing dot', 'https://h5.example.com./', false],
    ['backslash ends the host', 'https://evil.cn\\@h5.example.com/', false],
    ['not absolute', '/comic-reader/legal/privacy', false],
    ['empty', '', false],
    ['blank inside', 'https://h5.exam ple.com/', false],
    ['no host', 'https:///path', false],
    ['not a text', 42, false],
  ])('%s', (_label, url, expected) => {
    // The second argument replaces the host patterns only; the preview origins still apply.
    expect(isAllowedWebviewUrl(url, PATTERNS)).toBe(expected);
  });
});
