// Legal and web-view settings, fixed at build time. A `.invalid` domain never resolves, so a build
// without the settings opens nothing outside rather than a stranger's site.

const setting = (value: string | undefined): string => (value ?? '').trim();

/** The maker's web domain (activity and share pages). */
export const MAKER_WEB_DOMAIN: string =
  setting(process.env.EXPO_PUBLIC_MAKER_WEB_DOMAIN) || 'youdeng.invalid';

/** The domain of the backend's web pages and legal documents. */
export const BACKEND_WEB_DOMAIN: string =
  setting(process.env.EXPO_PUBLIC_BACKEND_WEB_DOMAIN) || 'youdeng-comic.invalid';

export const LEGAL_BASE_URL: string =
  setting(process.env.EXPO_PUBLIC_LEGAL_BASE_URL) ||
  `https://h5.${BACKEND_WEB_DOMAIN}/comic-reader/legal`;

export const WEBVIEW_ALLOWED_HOST_PATTERNS: readonly string[] = [
  `*.${MAKER_WEB_DOMAIN}`,
  `*.${BACKEND_WEB_DOMAIN}`,
];
