import type { ParsedUrl } from '@/platform/url/types';

/** The in-app web view loads pages over https only. */
export const isWebViewScheme = (url: ParsedUrl): boolean => url.protocol === 'https:';
