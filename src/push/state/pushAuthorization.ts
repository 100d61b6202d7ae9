/*
 * Asks the native notification settings module whether notifications are enabled, and has it open
 * a settings page. Both functions look their method up at call time and check its answer strictly.
 * A missing method, a throw or a rejection becomes false or an unhandled result, so callers need
 * no catch of their own.
 */
import { getNotificationSettingsMethod } from '@/platform/notificationSettings/notificationSettings';

export type NotificationSettingsDestination =
  'app_notification_settings' | 'app_details_settings' | 'system_settings_home';

export interface NotificationSettingsResult {
  /** True only when the native side opened a page it names. */
  handled: boolean;
  destination?: NotificationSettingsDestination;
}

const DESTINATIONS: readonly string[] = [
  'app_notification_settings',
  'app_details_settings',
  'system_settings_home',
];

const UNHANDLED: NotificationSettingsResult = { handled: false };

/** Whether the system reports notifications enabled for the app; false when it cannot tell. */
export async function getPushAuthorizationState(): Promise<boolean> {
  try {
    const areNotificationsEnabled = getNotificationSettingsMethod('areNotificationsEnabled');
    if (!areNotificationsEnabled) return false;
    return (await areNotificationsEnabled()) === true;
  } catch {
    return false;
  }
}

export async function openPushNotificationSettings(): Promise<NotificationSettingsResult> {
  try {
    const openNotificationSettings = getNotificationSettingsMethod('openNotificationSettings');
    // A fresh copy each time, so a caller that changes its result cannot alter the shared
    // constant.
    if (!openNotificationSettings) return { ...UNHANDLED };
    // The cast proves nothing at run time, which is why each field is tested below.
    const answer = (await openNotificationSettings()) as Record<string, unknown> | null | undefined;
    const destination = answer?.destination;
    if (
      answer?.handled !== true ||
      typeof destination !== 'string' ||
      !DESTINATIONS.includes(destination)
    ) {
      return { ...UNHANDLED };
    }
    return { handled: true, destination: destination as NotificationSettingsDestination };
  } catch {
    return { ...UNHANDLED };
  }
}
