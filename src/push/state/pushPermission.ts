import { readFlag, writeFlag } from '@/platform/keyValueStore/keyValueStore';
import { PUSH_PERMISSION_REQUESTED_KEY } from '@/state/storageSchema';
import {
  getAndroidApiLevel,
  isPostNotificationsGranted,
  requestPostNotifications,
} from '@/platform/permissions/runtimePermissions';
import { getPushAuthorizationState } from './pushAuthorization';
import { trackSystemPopupClick, trackSystemPopupShow } from '../tracking/systemPopupTracking';

export type PushPermissionStatus = 'granted' | 'denied' | 'not_determined' | 'unavailable';
/** "blocked": the user chose not to be asked again. */
export type PushPermissionRequestResult = 'granted' | 'denied' | 'blocked';

// Android 13 introduced the runtime notification permission; older systems grant it at install.
const RUNTIME_PERMISSION_API_LEVEL = 33;
const POPUP = 'push_permission';

export function hasRequestedAndroidPushPermission(): Promise<boolean> {
  return readFlag(PUSH_PERMISSION_REQUESTED_KEY);
}

export function markAndroidPushPermissionRequested(): Promise<void> {
  return writeFlag(PUSH_PERMISSION_REQUESTED_KEY, true);
}

/** Never rejects; "unavailable" when any step fails. */
export async function getPushPermissionStatus(): Promise<PushPermissionStatus> {
  try {
    if (getAndroidApiLevel() < RUNTIME_PERMISSION_API_LEVEL) return 'granted';
    if (await isPostNotificationsGranted()) return 'granted';
    if (await getPushAuthorizationState()) return 'granted';
    return (await hasRequestedAndroidPushPermission()) ? 'denied' : 'not_determined';
  } catch {
    return 'unavailable';
  }
}

/** Asks for the notification permission; a failing system check or request rejects. */
export async function requestPushPermission(): Promise<PushPermissionRequestResult> {
  if (getAndroidApiLevel() < RUNTIME_PERMISSION_API_LEVEL) return 'granted';
  if (await isPostNotificationsGranted()) return 'granted';
  try {
    await markAndroidPushPermissionRequested();
  } catch {
    // Only a later status reading suffers: it says "not_determined" instead of "denied".
  }
  trackSystemPopupShow(POPUP);
  const answer = await requestPostNotifications();
  if (answer === 'granted') {
    trackSystemPopupClick(POPUP, 'agree');
    return 'granted';
  }
  trackSystemPopupClick(POPUP, 'disagree');
  return answer === 'never_ask_again' ? 'blocked' : 'denied';
}
