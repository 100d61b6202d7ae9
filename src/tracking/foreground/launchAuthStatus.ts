import { getPushPermissionStatus } from '@/push/pushPermission';
import { getAppSessionId } from '@/tracking/commonParams/trackingCommonParams';
import { track } from '@/tracking/dispatcher/trackingDispatcher';

/** 1 granted, -1 denied, 0 for anything else, a failed read included. */
export async function readPushAuthStatusCode(): Promise<number> {
  try {
    const status = await getPushPermissionStatus();
    if (status === 'granted') return 1;
    if (status === 'denied') return -1;
    return 0;
  } catch {
    return 0;
  }
}

/** Always 1: this platform has no tracking-authorisation prompt. */
export async function readInfoTrackingAuthStatusCode(): Promise<number> {
  return 1;
}

/** Sends the permission state of the current session once it has been read. */
export async function reportAppLaunchAuthStatus(): Promise<void> {
  try {
    const sessionId = (getAppSessionId() ?? '').trim();
    if (!sessionId) return;
    const [push, infoTracking] = await Promise.all([
      readPushAuthStatusCode(),
      readInfoTrackingAuthStatusCode(),
    ]);
    track('app_launch_auth_status', {
      app_session_id: sessionId,
      push,
      info_tracking: infoTracking,
    });
  } catch {
    // Tracking failures stay here.
  }
}
