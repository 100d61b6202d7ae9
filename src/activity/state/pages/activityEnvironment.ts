import { PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN } from '@/config/config';

/**
 * The origin activity pages load from: production, or in a build with the debug tools the one
 * chosen in the activity environment switcher.
 */
export async function getActivityWebViewOrigin(): Promise<string> {
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
    // Required inside the branch, so release builds carry no test or loopback origins.
    const { chosenActivityWebViewOrigin } =
      require('./activityEnvironmentChoice') as typeof import('./activityEnvironmentChoice');
    return chosenActivityWebViewOrigin();
  }
  return PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN;
}
