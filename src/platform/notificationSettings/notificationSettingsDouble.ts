/*
 * Builds a fake notification settings module for tests and registers it as the override that
 * getNativeModule looks at first. The options decide which methods exist and what they resolve to,
 * and the returned double records the calls. The override outlives the call, so it stays until
 * replaced or cleared.
 */
import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import { NOTIFICATION_SETTINGS_MODULE_NAME, type NotificationSettingsNativeModule } from './types';

type Method = keyof NotificationSettingsNativeModule;

/**
 * Installs a recording ComicNotificationSettings answering `enabled` and `settingsAnswer`;
 * `methods` leaves out the others, `setNativeModuleOverride(name, null)` plays it absent.
 */
export function installNotificationSettingsDouble(
  options: { enabled?: unknown; settingsAnswer?: unknown; methods?: Method[] } = {},
): NativeDouble<NotificationSettingsNativeModule> {
  const methods = options.methods ?? ['areNotificationsEnabled', 'openNotificationSettings'];
  const impl: Record<string, () => Promise<unknown>> = {};
  if (methods.includes('areNotificationsEnabled'))
    impl.areNotificationsEnabled = async () => options.enabled ?? false;
  if (methods.includes('openNotificationSettings'))
    impl.openNotificationSettings = async () =>
      options.settingsAnswer ?? { handled: true, destination: 'app_notification_settings' };
  // Without `offeredOnly` a left-out method would still read as a function, and
  // getNotificationSettingsMethod would return a callable instead of null.
  const double = createNativeDouble<NotificationSettingsNativeModule>(impl, 'ok', 0, {
    offeredOnly: true,
  });
  setNativeModuleOverride(NOTIFICATION_SETTINGS_MODULE_NAME, double.module);
  return double;
}
