/*
 * Checks the two calls on the notification settings module: reading whether notifications are
 * enabled, and opening a settings page. Both must resolve whatever the module does, so an absent
 * module, a missing method, a throw and a rejection are run beside normal answers. The module
 * override would outlive a test, hence the clearing after each one.
 */
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { installNotificationSettingsDouble } from '@/platform/notificationSettings/notificationSettingsDouble';
import { NOTIFICATION_SETTINGS_MODULE_NAME } from '@/platform/notificationSettings/types';
import { getPushAuthorizationState, openPushNotificationSettings } from './pushAuthorization';

afterEach(() => clearNativeModuleOverride(NOTIFICATION_SETTINGS_MODULE_NAME));

describe('getPushAuthorizationState', () => {
  // Only the boolean true counts as enabled: the text 'true' gives false, because the answer is
  // compared with === true and not by truthiness.
  it.each<[string, () => void, boolean]>([
    ['enabled', () => installNotificationSettingsDouble({ enabled: true }), true],
    ['disabled', () => installNotificationSettingsDouble({ enabled: false }), false],
    ['a text answer', () => installNotificationSettingsDouble({ enabled: 'true' }), false],
    [
      'an absent module',
      () => setNativeModuleOverride(NOTIFICATION_SETTINGS_MODULE_NAME, null),
      false,
    ],
    [
      'a module without the method',
      () => installNotificationSettingsDouble({ enabled: true, methods: [] }),
      false,
    ],
    [
      'a throwing module',
      () => installNotificationSettingsDouble({ enabled: true }).setMode('throw'),
      false,
    ],
    [
      'a rejecting module',
      () => installNotificationSettingsDouble({ enabled: true }).setMode('reject'),
      false,
    ],
  ])('gives %s as %p', async (_name, arrange, expected) => {
    // The arrangement must come before the call, since the method is looked up each time the
    // function runs.
    arrange();
    await expect(getPushAuthorizationState()).resolves.toBe(expected);
  });
});

describe('openPushNotificationSettings', () => {
  // The undefined key does no harm: toEqual treats it like an absent one, so this matches a result
  // of just { handled: false }.
  const unhandled = { handled: false, destination: undefined };

  // An answer passes only when handled is the boolean true and the destination is one of the three
  // known names. Failing either test loses both values, so a known name with handled false still
  // gives no destination.
  it.each<[string, unknown, object]>([
    [
      'a named page',
      { handled: true, destination: 'app_details_settings' },
      { handled: true, destination: 'app_details_settings' },
    ],
    [
      'the system home',
      { handled: true, destination: 'system_settings_home' },
      { handled: true, destination: 'system_settings_home' },
    ],
    ['an unknown destination', { handled: true, destination: 'wifi' }, unhandled],
    ['handled as text', { handled: 'true', destination: 'app_notification_settings' }, unhandled],
    [
      'not handled but named',
      { handled: false, destination: 'app_notification_settings' },
      unhandled,
    ],
    ['no answer', null, unhandled],
  ])('normalises %s', async (_name, settingsAnswer, expected) => {
    installNotificationSettingsDouble().setMethod(
      'openNotificationSettings',
      async () => settingsAnswer,
    );
    await expect(openPushNotificationSettings()).resolves.toEqual(expected);
  });

  // No usable answer arrives in these cases, and the caller gets the same result as for a page
  // that was not opened.
  it.each<[string, () => void]>([
    ['an absent module', () => setNativeModuleOverride(NOTIFICATION_SETTINGS_MODULE_NAME, null)],
    [
      'a module without the method',
      () => installNotificationSettingsDouble({ methods: ['areNotificationsEnabled'] }),
    ],
    ['a throwing module', () => installNotificationSettingsDouble().setMode('throw')],
    ['a rejecting module', () => installNotificationSettingsDouble().setMode('reject')],
  ])('gives an unhandled result for %s', async (_name, arrange) => {
    arrange();
    await expect(openPushNotificationSettings()).resolves.toEqual(unhandled);
  });
});
