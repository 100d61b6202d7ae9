import { LEGAL_BASE_URL, WEBVIEW_ALLOWED_HOST_PATTERNS } from './legalConfig';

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

// Scheme, then an authority that ends where the web view's parser ends it: at "/", "\", "?" or "#".
const URL_SHAPE = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/\\?#]*)/;
const HOST_SHAPE = /^[a-z0-9.-]+$/;

/** The lower-case host of an absolute URL with the given scheme, or null when it cannot be read. */
function readHost(url: string): { scheme: string; host: string } | null {
  // Control characters and blanks inside a URL are read differently by different parsers: refuse.
  if (/[\u0000-\u0020\u007f]/.test(url)) return null;
  const match = URL_SHAPE.exec(url);
  if (!match) return null;
  // Credentials before "@" are not the host; the last "@" is where the host begins.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const host = authority.replace(/:\d*$/, '').toLowerCase();
  if (!HOST_SHAPE.test(host)) return null;
  return { scheme: match[1].toLowerCase(), host };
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
  if (typeof url !== 'string') return false;
  const parsed = readHost(url.trim());
  if (!parsed || parsed.scheme !== 'https') return false;
  return patterns.some((pattern) => hostMatchesPattern(parsed.host, pattern));
}
