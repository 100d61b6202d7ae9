import { parseUrl } from '@/platform/url/parseUrl';
import { readWebAddress, readWebViewPage } from '@/platform/webView/webViewPages';

export const COIN_ACTIVITY_PATH = '/activities/coin';

/** The pages the app may open, by path. The screen has no header, so no screen shows a title. */
export const ACTIVITY_WEBVIEW_PAGES: ReadonlyMap<string, { title: string }> = new Map([
  [COIN_ACTIVITY_PATH, { title: '我的金币' }],
]);

export const isRegisteredActivityPath = (path: unknown): path is string =>
  typeof path === 'string' && ACTIVITY_WEBVIEW_PAGES.has(path);

/** The page's address on the origin, with the source as its query parameter when there is one. */
export function buildActivityWebViewUrl(path: string, origin: string, source?: string): string {
  const url = parseUrl(path, origin);
  if (!url) throw new Error('unreadable activity address');
  if (source) url.searchParams.set('source', source);
  return url.toString();
}

/**
 * Whether the activity view may load the address: outside debug builds only the origin in
 * force (https, or plain http on 127.0.0.1 for a development server); debug builds may follow
 * any web address. "about:blank" always.
 */
export function shouldAllowActivityWebViewNavigation(
  url: string,
  origin: string,
  debug = false,
): boolean {
  if (url === 'about:blank') return true;
  if (debug) return readWebAddress(url) !== null;
  return isActivityOrigin(url, origin);
}

export const isAllowedActivityWebViewUrl = shouldAllowActivityWebViewNavigation;

/** Scheme, host and port equal to the activity origin's, which itself must be servable. */
export function isActivityOrigin(candidate: string, origin: string): boolean {
  return readWebViewPage(candidate, { hosts: [], origins: [origin] }) !== null;
}
