import type { ParsedUrl } from '@/platform/url/types';

/**
 * The web preview also shows the local backend's pages, which it serves over plain http on
 * 127.0.0.1; the phone's web view loads https only.
 */
export const isWebViewScheme = (url: ParsedUrl): boolean =>
  url.protocol === 'https:' || (url.protocol === 'http:' && url.hostname === '127.0.0.1');
