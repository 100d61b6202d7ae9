import { getLegalPageTitle, getLegalPageUrl } from '@/legal/state/legalPages';

/** The two legal pages the login screens link to. */
export type LoginLegalKind = 'agreement' | 'privacy';

export interface LegalPreview {
  title: string;
  url: string;
}

export function legalPreviewOf(kind: LoginLegalKind): LegalPreview {
  return { title: getLegalPageTitle(kind) ?? '', url: getLegalPageUrl(kind) };
}
