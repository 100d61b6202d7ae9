import { isAllowedWebviewUrl } from '@/legal/legalPages';
import { parseUrl } from '@/platform/url/parseUrl';

export type WebViewNavigationDecision = 'load' | 'external' | 'refuse';

// Addresses that only make sense inside a page; handing them to the system opens nothing useful.
const IN_PAGE_SCHEMES = new Set(['about:', 'javascript:', 'data:', 'blob:']);

/**
 * Every top-frame navigation is held to the allow-list, not only the first address:
 * a page on an allowed host must not lead the in-app view to a foreign site.
 * Foreign addresses go to the system browser instead.
 */
export function decideWebViewNavigation(
  url: string,
  isTopFrame: boolean,
): WebViewNavigationDecision {
  if (!isTopFrame) return 'load';
  if (isAllowedWebviewUrl(url)) return 'load';
  const scheme = parseUrl(url)?.protocol;
  if (!scheme || IN_PAGE_SCHEMES.has(scheme)) return 'refuse';
  return 'external';
}
