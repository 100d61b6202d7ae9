import { BACKEND_WEB_DOMAIN, MAKER_WEB_DOMAIN } from '@/config/config';
import { readWebViewPage, type WebViewPages } from '@/platform/webView/webViewPages';

import { PREVIEW_PAGE_ORIGINS } from './previewPageOrigins';

export const WEBVIEW_ALLOWED_HOST_PATTERNS: readonly string[] = [
  `*.${MAKER_WEB_DOMAIN}`,
  `*.${BACKEND_WEB_DOMAIN}`,
];

/** What the in-app web view may load: https pages of the allowed hosts, in the preview the local backend's too. */
export const IN_APP_WEB_VIEW_PAGES: WebViewPages = {
  hosts: WEBVIEW_ALLOWED_HOST_PATTERNS,
  origins: PREVIEW_PAGE_ORIGINS,
};

/** The address the in-app web view loads for the text, as parsed; null when it may not load it. */
export function allowedWebviewAddress(
  url: unknown,
  patterns: readonly string[] = WEBVIEW_ALLOWED_HOST_PATTERNS,
): string | null {
  return readWebViewPage(url, { ...IN_APP_WEB_VIEW_PAGES, hosts: patterns })?.href ?? null;
}

export function isAllowedWebviewUrl(
  url: unknown,
  patterns: readonly string[] = WEBVIEW_ALLOWED_HOST_PATTERNS,
): boolean {
  return allowedWebviewAddress(url, patterns) !== null;
}
