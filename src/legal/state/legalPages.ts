/*
 * Holds the table of legal documents and derives from it the list of kinds, the title lookup and
 * the page addresses.
 */
import { LEGAL_BASE_URL } from './legalConfig';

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

/**
 * The Record type makes the compiler demand a title for each kind. Key order here is also the
 * order of LEGAL_PAGE_KINDS.
 */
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
  // The own-key check keeps inherited names such as toString from returning a function.
  return Object.prototype.hasOwnProperty.call(LEGAL_PAGE_TITLES, kind)
    ? LEGAL_PAGE_TITLES[kind as LegalPageKind]
    : undefined;
}

export function getLegalPageUrl(kind: LegalPageKind, baseUrl: string = LEGAL_BASE_URL): string {
  return `${baseUrl.replace(/\/+$/, '')}/${kind}`;
}
