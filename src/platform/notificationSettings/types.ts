export const NOTIFICATION_SETTINGS_MODULE_NAME = 'ComicNotificationSettings';

/** The app's own notification module; each method may be missing. */
export interface NotificationSettingsNativeModule {
  /** Whether system notifications are enabled for the app. */
  areNotificationsEnabled?: () => Promise<unknown>;
  /** Opens a settings page; answers with `handled` and `destination`. */
  openNotificationSettings?: () => Promise<unknown>;
}
