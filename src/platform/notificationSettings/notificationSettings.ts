import { getNativeModule } from '@/platform/nativeModules';
import { NOTIFICATION_SETTINGS_MODULE_NAME, type NotificationSettingsNativeModule } from './types';

type Method = keyof NotificationSettingsNativeModule;

/** The named method bound to the module, or null when the module or the method is missing. */
export function getNotificationSettingsMethod(name: Method): (() => Promise<unknown>) | null {
  const mod = getNativeModule<NotificationSettingsNativeModule>(NOTIFICATION_SETTINGS_MODULE_NAME);
  const method = mod?.[name];
  return typeof method === 'function' ? () => Promise.resolve(method.call(mod)) : null;
}
