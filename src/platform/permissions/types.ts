export const POST_NOTIFICATIONS_PERMISSION = 'android.permission.POST_NOTIFICATIONS';
/** Needed to write into the photo album below API level 29 only. */
export const WRITE_EXTERNAL_STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** The system's answer to a permission request; "never_ask_again" is a denial for good. */
export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface RuntimePermissionBackend {
  /** The Android API level; anything but a number counts as 0. */
  apiLevel(): unknown;
  check(permission: string): Promise<boolean>;
  request(permission: string): Promise<string>;
}
