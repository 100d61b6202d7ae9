import { parseUrl } from '@/platform/url/parseUrl';

import { LEGAL_BASE_URL, WEBVIEW_ALLOWED_HOST_PATTERNS } from './legalConfig';
import { isWebViewScheme } from './webViewScheme';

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
