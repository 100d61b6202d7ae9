import { allowedWebviewAddress } from '@/webView/state/webViewAllowList';
import { readWebAddress } from '@/platform/webView/webViewPages';

export type WebViewNavigationDecision =
  { kind: 'load' } | { kind: 'external'; url: string } | { kind: 'refuse' };

/**
 * Every navigation is held to the allow-list, not only the first address: a page on an allowed
 * host must not lead the in-app view to a foreign site. A foreign web address goes to the system
 * browser as parsed, so the browser opens what the rule read; anything else (another app's
 * scheme, the phone's files, the app's own links, an address with credentials) is refused, so a
 * page can hand nothing to other apps.
 */
export function decideWebViewNavigation(url: string): WebViewNavigationDecision {
  if (allowedWebviewAddress(url) !== null) return { kind: 'load' };
  const address = readWebAddress(url);
  return address ? { kind: 'external', url: address.href } : { kind: 'refuse' };
}
