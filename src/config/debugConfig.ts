import { BACKEND_WEB_DOMAIN, DEFAULT_BFF_BASE_URL, stripTrailingSlashes } from './config';

// The settings only the debug tools use. Only code behind the debug switch imports this module,
// so release builds carry none of it.

/** Base URL of the test lanes. */
export const TEST_BFF_BASE_URL: string =
  stripTrailingSlashes(process.env.EXPO_PUBLIC_TEST_API_BASE_URL) || DEFAULT_BFF_BASE_URL;

/** The activity test site the activity environment switcher offers. An origin only. */
export const TEST_ACTIVITY_WEBVIEW_ORIGIN: string =
  stripTrailingSlashes(process.env.EXPO_PUBLIC_TEST_ACTIVITY_ORIGIN) ||
  `https://h5-test.${BACKEND_WEB_DOMAIN}`;
