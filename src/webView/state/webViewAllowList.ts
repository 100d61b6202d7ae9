import { BACKEND_WEB_DOMAIN, MAKER_WEB_DOMAIN } from '@/config/config';
import { parseUrl } from '@/platform/url/parseUrl';

import { isWebViewScheme } from './webViewScheme';

export const WEBVIEW_ALLOWED_HOST_PATTERNS: readonly string[] = [
  `*.${MAKER_WEB_DOMAIN}`,
  `*.${BACKEND_WEB_DOMAIN}`,
];

export function hostMatchesPattern(host: string, pattern: string): boolean {
  const h = host.trim().toLowerCase();
  const p = pattern.trim().toLowerCase();
  if (!h || !p) return false;
  if (!p.includes('*')) return h === p;
  if (!p.startsWith('*.')) return false;
  const domain = p.slice(2);
  if (!domain || domain.includes('*')) return false;
  return h === domain || h.endsWith(`.${domain}`);
}

export function isAllowedWebviewUrl(
  url: unknown,
  patterns: readonly string[] = WEBVIEW_ALLOWED_HOST_PATTERNS,
): boolean {
  const parsed = parseUrl(url);
  if (!parsed || !isWebViewScheme(parsed) || !parsed.hostname) return false;
  return patterns.some((pattern) => hostMatchesPattern(parsed.hostname, pattern));
}
