import { getAppSessionId } from '@/tracking/commonParams/trackingCommonParams';
import { track } from '@/tracking/dispatcher/trackingDispatcher';

/** How the push feature reads the notification permission: "granted", "denied" or another state. */
export type PushPermissionStatusReader = () => Promise<string>;

// Start-up installs the push feature's reader; until then the state is unknown.
let readPushPermissionStatus: PushPermissionStatusReader = async () => 'unavailable';

export function installPushPermissionStatusReader(reader: PushPermissionStatusReader): void {
  readPushPermissionStatus = reader;
}

/** 1 granted, -1 denied, 0 for anything else, a failed read included. */
export async function readPushAuthStatusCode(): Promise<-1 | 0 | 1> {
  try {
    const status = await readPushPermissionStatus();
    if (status === 'granted') return 1;
    if (status === 'denied') return -1;
    return 0;
  } catch {
    return 0;
  }
}

/** Always 1: this platform has no tracking-authorisation prompt. */
export async function readInfoTrackingAuthStatusCode(): Promise<1> {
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
