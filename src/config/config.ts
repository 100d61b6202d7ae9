import Constants from 'expo-constants';

import appManifest from '../../app.json';

// Every value fixed at build time is read here and nowhere else.

export const stripTrailingSlashes = (value: string | undefined): string =>
  (value ?? '').trim().replace(/\/+$/, '');

/** The manifest's version, the one manifest value read at run time. */
export const CURRENT_APP_VERSION: string =
  Constants.expoConfig?.version ?? appManifest.expo.version;

/*
 * The debug switch, EXPO_PUBLIC_DEBUG_TOOLS="1", has no export here on purpose: each guard reads
 * `process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1'` itself. The bundler writes the setting in as a
 * literal, so a release build folds every guard to false and drops its branch, together with the
 * debug-only modules required inside it. A value read through an export stays in the bundle.
 * The settings only the debug tools use are in debugConfig.ts.
 */

/** A `.invalid` host never resolves, so a build without the setting cannot reach a stranger's server. */
const UNCONFIGURED_API_BASE_URL = 'https://api.youdeng-comic.invalid';

export const DEFAULT_BFF_BASE_URL: string =
  stripTrailingSlashes(process.env.EXPO_PUBLIC_API_BASE_URL) || UNCONFIGURED_API_BASE_URL;

export const DEFAULT_ENDPOINT_KEY = 'prod';

export const APP_SCHEME = 'vurozedudo';

export const APP_DISPLAY_NAME = '柚灯漫画';

export const CLIENT_PLATFORM = 'android';

const startupWaitSetting = Number(process.env.EXPO_PUBLIC_STARTUP_WAIT_MS);

/**
 * How long one network wait of start-up (the "login" switch, the version policy, the boot sync)
 * may hold the loading view before the defaults apply: switch off, no gate, session kept.
 */
export const STARTUP_WAIT_LIMIT_MS: number =
  Number.isFinite(startupWaitSetting) && startupWaitSetting > 0 ? startupWaitSetting : 4000;

const setting = (value: string | undefined): string => (value ?? '').trim();

/**
 * Identifiers of the outside SDKs. Each is read when asked (the bundler still inlines the
 * literal EXPO_PUBLIC_* reads), so tests can set them; unset means "not configured".
 */
export const sdkSettings = {
  solarEngineAppKey: () => setting(process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY),
  solarEngineChannel: () => setting(process.env.EXPO_PUBLIC_SOLAR_ENGINE_CHANNEL),
  appLogAppId: () => setting(process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID),
  appLogReportUrl: () => setting(process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_REPORT_URL),
  armsRumEndpoint: () => setting(process.env.EXPO_PUBLIC_ARMS_RUM_ENDPOINT),
  geyanAppId: () => setting(process.env.EXPO_PUBLIC_GEYAN_APP_ID),
  geyanChannel: () => setting(process.env.EXPO_PUBLIC_GEYAN_CHANNEL),
};

/**
 * Web domains. A `.invalid` domain never resolves, so a build without the settings opens nothing
 * outside rather than a stranger's site.
 */
export const MAKER_WEB_DOMAIN: string =
  setting(process.env.EXPO_PUBLIC_MAKER_WEB_DOMAIN) || 'youdeng.invalid';

export const BACKEND_WEB_DOMAIN: string =
  setting(process.env.EXPO_PUBLIC_BACKEND_WEB_DOMAIN) || 'youdeng-comic.invalid';

export const LEGAL_BASE_URL_SETTING: string = setting(process.env.EXPO_PUBLIC_LEGAL_BASE_URL);

/**
 * The activity site, the only origin release builds load activity pages from. An origin only: a
 * scheme, a host, a port.
 */
export const PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN: string =
  stripTrailingSlashes(process.env.EXPO_PUBLIC_ACTIVITY_ORIGIN) ||
  `https://h5.${BACKEND_WEB_DOMAIN}`;

/** Hosts activity pages may save images from, separated by commas: the asset host and the bare domain. */
export const ACTIVITY_IMAGE_HOSTS_SETTING: string =
  setting(process.env.EXPO_PUBLIC_ACTIVITY_IMAGE_HOSTS) ||
  `assets.${BACKEND_WEB_DOMAIN},${BACKEND_WEB_DOMAIN}`;

/** The upload-entry page of the settings screen; it must lie on a domain the web view accepts. */
export const UPLOAD_ENTRY_URL: string =
  setting(process.env.EXPO_PUBLIC_UPLOAD_ENTRY_URL) ||
  `https://h5.${BACKEND_WEB_DOMAIN}/comic-reader/upload`;

/** The address the settings screen offers to copy. */
export const CONTACT_EMAIL_ADDRESS: string =
  setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL) || `support@${MAKER_WEB_DOMAIN}`;
