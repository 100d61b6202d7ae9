import { readWebViewPage, type WebViewPages } from '@/platform/webView/webViewPages';

import { LEGAL_BASE_URL, WEBVIEW_ALLOWED_HOST_PATTERNS } from './legalConfig';
import { PREVIEW_PAGE_ORIGINS } from './previewPageOrigins';

export type LegalPageKind =
  | 'agreement'
  | 'privacy'
  | 'disclaimer'
  | 'usage-notice'
  | 'community-guidelines'
  | 'ugc-copyright'
  | 'app-permissions'
  | 'sdk-list'
  | 'account-cancellation';

const LEGAL_PAGE_TITLES: Readonly<Record<LegalPageKind, string>> = {
  agreement: '用户协议',
  privacy: '隐私政策',
  disclaimer: '平台免责声明',
  'usage-notice': '使用须知',
  'community-guidelines': '社区公约',
  'ugc-copyright': '漫画阅读、UGC及版权规则',
  'app-permissions': '应用权限',
  'sdk-list': '第三方SDK清单',
  'account-cancellation': '账号注销删除须知',
};

export const LEGAL_PAGE_KINDS = Object.keys(LEGAL_PAGE_TITLES) as LegalPageKind[];

export function getLegalPageTitle(kind: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(LEGAL_PAGE_TITLES, kind)
    ? LEGAL_PAGE_TITLES[kind as LegalPageKind]
    : undefined;
}

export function getLegalPageUrl(kind: LegalPageKind, baseUrl: string = LEGAL_BASE_URL): string {
  return `${baseUrl.replace(/\/+$/, '')}/${kind}`;
}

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
