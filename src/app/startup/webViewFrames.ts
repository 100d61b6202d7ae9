import { knownActivityWebViewOrigins } from '@/activity/state/pages/activityEnvironment';
import { IN_APP_WEB_VIEW_PAGES } from '@/webView/state/webViewAllowList';
import { framePolicy } from '@/platform/webView/framePolicy';

/**
 * Where the app's page may start, and the pages its frames may hold: every page of the in-app
 * and the activity web view, and nothing else. The preview's web views are frames of the app's
 * page, so a frame that could load the app's own address would hand a page the app's storage.
 */
export function mayStartHere(): boolean {
  if (framePolicy.isInsideFrame()) return false;
  framePolicy.restrictFramesTo([
    IN_APP_WEB_VIEW_PAGES,
    { hosts: [], origins: knownActivityWebViewOrigins() },
  ]);
  return true;
}
