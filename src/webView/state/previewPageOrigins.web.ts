import { DEFAULT_BFF_BASE_URL } from '@/config/config';
import { parseUrl } from '@/platform/url/parseUrl';

/**
 * The local backend the preview is built against, when it serves plain http on 127.0.0.1: that
 * one origin, port included, so no other server of the machine, the preview's own page among
 * them, passes for it.
 */
export function localBackendOrigins(apiBase: string): readonly string[] {
  const api = parseUrl(apiBase);
  return api && api.protocol === 'http:' && api.hostname === '127.0.0.1' ? [api.origin] : [];
}

/** The preview's web view also shows the local backend's own pages. */
export const PREVIEW_PAGE_ORIGINS: readonly string[] = localBackendOrigins(DEFAULT_BFF_BASE_URL);
