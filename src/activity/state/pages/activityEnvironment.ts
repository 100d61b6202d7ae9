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

/**
 * Every origin this build may load activity pages from, known before the first one opens:
 * production, and in a build with the debug tools the switcher's fixed environments. A custom
 * origin is typed later, so it is not among them.
 */
export function knownActivityWebViewOrigins(): string[] {
  if (process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1') {
    const { ACTIVITY_WEBVIEW_ENVIRONMENTS } =
      require('./activityEnvironmentChoice') as typeof import('./activityEnvironmentChoice');
    return ACTIVITY_WEBVIEW_ENVIRONMENTS.map((row) => row.origin).filter(Boolean);
  }
  return [PRODUCTION_ACTIVITY_WEBVIEW_ORIGIN];
}
