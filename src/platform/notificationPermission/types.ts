export const POST_NOTIFICATIONS_PERMISSION = 'android.permission.POST_NOTIFICATIONS';

/** The system's answer to a permission request; "never_ask_again" is a denial for good. */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface NotificationPermissionBackend {
  /** The Android API level; anything but a number counts as 0. */
  apiLevel(): unknown;
  check(permission: string): Promise<boolean>;
  request(permission: string): Promise<string>;
}
