/*
 * Checks how legal page addresses are joined, which titles are known, and that the web view's
 * allow-list accepts the address of each kind under the current configuration.
 */
import { LEGAL_PAGE_KINDS, getLegalPageTitle, getLegalPageUrl } from './legalPages';
import { LEGAL_BASE_URL } from './legalConfig';
import { isAllowedWebviewUrl } from '@/webView/state/webViewAllowList';

describe('isAllowedWebviewUrl', () => {
  it('lets the configured legal pages through its own allow-list', () => {
    for (const kind of LEGAL_PAGE_KINDS) {
      expect(isAllowedWebviewUrl(getLegalPageUrl(kind))).toBe(true);
    }
  });
});

describe('legal pages', () => {
  // The bases end in no slash, one slash and three slashes, and all must give the same address.
  it.each([
    [
      'https://h.example.com/comic-reader/legal',
      'https://h.example.com/comic-reader/legal/privacy',
    ],
    [
      'https://h.example.com/comic-reader/legal/',
      'https://h.example.com/comic-reader/legal/privacy',
    ],
    [
      'https://h.example.com/comic-reader/legal///',
      'https://h.example.com/comic-reader/legal/privacy',
    ],
  ])('joins %p with exactly one slash', (base, expected) => {
    expect(getLegalPageUrl('privacy', base)).toBe(expected);
  });

  it('ends the URL with the kind', () => {
    expect(getLegalPageUrl('sdk-list')).toBe(`${LEGAL_BASE_URL}/sdk-list`);
  });

  // The title lookup takes any string, so unknown kinds must give undefined. toString guards
  // against picking up an inherited object member as a title.
  it.each([
    ['agreement', '用户协议'],
    ['ugc-copyright', '漫画阅读、UGC及版权规则'],
    ['account-cancellation', '账号注销删除须知'],
    ['toString', undefined],
    ['unknown', undefined],
  ])('title of %p', (kind, title) => {
    expect(getLegalPageTitle(kind)).toBe(title);
  });
});
