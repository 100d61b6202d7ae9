import { isAllowedWebviewUrl } from '@/webView/state/webViewAllowList';
import { parseUrl } from '@/platform/url/parseUrl';

export type WebViewNavigationDecision = 'load' | 'external' | 'refuse';

const BROWSER_SCHEMES = new Set(['http:', 'https:']);

/**
 * Every navigation is held to the allow-list, not only the first address: a page on an allowed
 * host must not lead the in-app view to a foreign site. A foreign web address goes to the system
 * browser; any other scheme (another app's, the phone's files, the app's own links) is refused,
 * so a page can hand nothing to other apps.
 */
export function decideWebViewNavigation(url: string): WebViewNavigationDecision {
  if (isAllowedWebviewUrl(url)) return 'load';
  const scheme = parseUrl(url)?.protocol;
  return scheme && BROWSER_SCHEMES.has(scheme) ? 'external' : 'refuse';
}
