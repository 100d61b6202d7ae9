/*
 * Tests asking for the Android notification permission, reading its status, and the popup events
 * sent on the way. A runtime permission double plays the system, the asked flag goes through the
 * key-value store, and events are read back from the list of recent tracking events. Several of
 * these pieces keep state between tests, so each test starts from a reset dispatcher, popup
 * tracking and device id. Events are sent asynchronously and must be awaited before they are read.
 */
import { resetDeviceIdForTesting } from '@/device/deviceId';

import { setDeviceInfoBackend } from '@/platform/deviceInfo/deviceInfo';

import { createDeviceInfoDouble } from '@/platform/deviceInfo/deviceInfoDouble';

import { getItem, setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';

import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';

import { setRuntimePermissionBackend } from '@/platform/permissions/runtimePermissions';

import {
  installRuntimePermissionsDouble,
  type RuntimePermissionsDouble,
} from '@/platform/permissions/runtimePermissionsDouble';

import { installNotificationSettingsDouble } from '@/platform/notificationSettings/notificationSettingsDouble';

import { NOTIFICATION_SETTINGS_MODULE_NAME } from '@/platform/notificationSettings/types';
import { getRecentTrackingEvents } from '@/tracking/dispatcher/recentTrackingEvents';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
} from '@/tracking/dispatcher/trackingDispatcher';

import { getPushPermissionStatus, requestPushPermission } from './pushPermission';
import {
  resetSystemPopupTrackingForTesting,
  trackSystemPopupClick,
  trackSystemPopupShow,
  whenSystemPopupEventsSent,
} from '../tracking/systemPopupTracking';
import { PUSH_PERMISSION_REQUESTED_KEY } from '@/state/storageSchema';

/**
 * The double in use by the current test. A case that needs other options installs a new one and
 * reassigns this, so that the request log it checks is the right one.
 */
let system: RuntimePermissionsDouble;

beforeEach(() => {
  resetTrackingDispatcherForTesting();
  resetSystemPopupTrackingForTesting();
  resetDeviceIdForTesting();
  // Consent is given after the dispatcher reset, so that the reset cannot undo it.
  setTrackingConsent(true);
  // 33 is the first level at which the code asks at run time, so a test that arranges nothing else
  // takes the dialog path.
  system = installRuntimePermissionsDouble({ apiLevel: 33 });
  // With the module absent the authorization reading is false, so the status rests on the
  // permission and the flag unless a case installs the double.
  setNativeModuleOverride(NOTIFICATION_SETTINGS_MODULE_NAME, null);
});
afterEach(() => {
  setRuntimePermissionBackend();
  clearNativeModuleOverride(NOTIFICATION_SETTINGS_MODULE_NAME);
});

/**
 * Waits for pending sends first, or late events would be missed. The recent list comes newest
 * first, hence the reverse, which gives the order in which the events were made.
 */
const popupEvents = async () => {
  await whenSystemPopupEventsSent();
  return getRecentTrackingEvents()
    .filter((event) => event.name.startsWith('system_popup_'))
    .reverse()
    .map(({ name, params }) => ({
      name,
      popup_type: params.popup_type,
      click_name: params.click_name,
      device_id: params.device_id,
    }));
};
/**
 * The stored text itself: '1' once the dialog was about to be asked for, null when nothing was
 * written.
 */
const askedFlag = () => getItem(PUSH_PERMISSION_REQUESTED_KEY);

describe('requestPushPermission', () => {
  // The double is set to answer 'denied', so 'granted' can only come from one of the early
  // returns. A missing API level ends the same way as level 32.
  it.each([
    ['API level 32', { apiLevel: 32 }],
    ['a missing API level', { apiLevel: undefined }],
    ['API level 33, already granted', { apiLevel: 33, granted: true }],
  ])('gives "granted" on %s without dialog, flag or event', async (_name, options) => {
    system = installRuntimePermissionsDouble({ ...options, answer: 'denied' });
    await expect(requestPushPermission()).resolves.toBe('granted');
    expect(system.requests).toEqual([]);
    expect(await askedFlag()).toBeNull();
    expect(await popupEvents()).toEqual([]);
  });

  // The columns are API level, system answer, result and click name. Only 'never_ask_again'
  // becomes 'blocked'; an answer the code does not know, such as 'something_else', ends as
  // 'denied'. Everything but 'granted' is reported as 'disagree'.
  it.each([
    [33, 'granted', 'granted', 'agree'],
    [33, 'denied', 'denied', 'disagree'],
    [33, 'never_ask_again', 'blocked', 'disagree'],
    [34, 'granted', 'granted', 'agree'],
    [35, 'never_ask_again', 'blocked', 'disagree'],
    [33, 'something_else', 'denied', 'disagree'],
  ])(
    'on API level %i, an answer "%s" gives "%s" with click "%s"',
    async (apiLevel, answer, result, click) => {
      system = installRuntimePermissionsDouble({ apiLevel, answer });
      await expect(requestPushPermission()).resolves.toBe(result);
      expect(system.requests).toEqual(['android.permission.POST_NOTIFICATIONS']);
      expect(await askedFlag()).toBe('1');
      expect(await popupEvents()).toEqual([
        {
          name: 'system_popup_show',
          popup_type: 'push_permission',
          click_name: undefined,
          device_id: expect.any(String),
        },
        {
          name: 'system_popup_click',
          popup_type: 'push_permission',
          click_name: click,
          device_id: expect.any(String),
        },
      ]);
    },
  );

  // The backend's request runs in place of the dialog, so what it sees had happened before the
  // user could answer. With the flag written first, the asking is on record even if the app ends
  // while the dialog is open.
  it('writes the flag and reports the show event before the dialog opens', async () => {
    const seenAtDialog: { flag: string | null; events: string[] }[] = [];
    setRuntimePermissionBackend({
      apiLevel: () => 33,
      check: async () => false,
      request: async () => {
        seenAtDialog.push({
          flag: await askedFlag(),
          events: (await popupEvents()).map((e) => e.name),
        });
        return 'denied';
      },
    });
    await requestPushPermission();
    expect(seenAtDialog).toEqual([{ flag: '1', events: ['system_popup_show'] }]);
  });

  // The check runs before the flag is written and the request after it, so a failed check leaves
  // null and a failed request leaves '1'.
  it.each([
    ['the check', (s: RuntimePermissionsDouble) => s.failCheck(true), null],
    ['the request', (s: RuntimePermissionsDouble) => s.failRequest(true), '1'],
  ])('rejects when %s fails', async (_name, arrange, flag) => {
    arrange(system);
    await expect(requestPushPermission()).rejects.toThrow(/failed/);
    expect(await askedFlag()).toBe(flag);
  });

  it('still asks when the flag cannot be written', async () => {
    const store = createKeyValueDouble();
    setKeyValueBackend({
      ...store,
      // Only writing fails; the rest of the store works as usual. The write error is swallowed, so
      // the dialog still opens and gives the double's default answer, 'granted'.
      setItem: async () => {
        throw new Error('disk full');
      },
    });
    await expect(requestPushPermission()).resolves.toBe('granted');
    expect(system.requests).toHaveLength(1);
  });
});

describe('getPushPermissionStatus', () => {
  // The first reading that settles the status wins: API level, permission, the app's notification
  // setting, then the asked flag. A level given as the text '33' is no number and is treated like
  // a system below 33.
  it.each<[string, string, () => void]>([
    ['API level 32', 'granted', () => system.setApiLevel(32)],
    ['an API level that is no number', 'granted', () => system.setApiLevel('33')],
    ['a granted permission', 'granted', () => system.setGranted(true)],
    [
      'notifications enabled for the app without the permission',
      'granted',
      () => installNotificationSettingsDouble({ enabled: true }),
    ],
    [
      'nothing asked yet',
      'not_determined',
      () => installNotificationSettingsDouble({ enabled: false }),
    ],
    ['a failing permission check', 'unavailable', () => system.failCheck(true)],
  ])('reads %s as "%s"', async (_name, status, arrange) => {
    arrange();
    await expect(getPushPermissionStatus()).resolves.toBe(status);
  });

  // The permission is missing at both readings; only the flag written by the request in between
  // tells 'denied' from 'not_determined'.
  it('turns "not_determined" into "denied" after a denied request', async () => {
    system.setAnswer('denied');
    await expect(getPushPermissionStatus()).resolves.toBe('not_determined');
    await requestPushPermission();
    await expect(getPushPermissionStatus()).resolves.toBe('denied');
  });

  it('gives "unavailable" when the flag cannot be read', async () => {
    const store = createKeyValueDouble();
    setKeyValueBackend({
      ...store,
      // The flag is read last, so this error is met only because the permission and the
      // notification setting both said no before it.
      getItem: async () => {
        throw new Error('locked');
      },
    });
    await expect(getPushPermissionStatus()).resolves.toBe('unavailable');
  });
});

describe('system popup events', () => {
  // A blank given id counts as none, so the third event falls back to the same derived id as the
  // first. The event with its own id must stay second, not overtake the one that waits for a
  // lookup.
  it('send a given device id trimmed, else the derived one, in the order they were made', async () => {
    trackSystemPopupShow('push_permission');
    trackSystemPopupClick('push_permission', 'agree', { deviceId: '  GIVEN  ' });
    trackSystemPopupClick('push_permission', 'disagree', { deviceId: ' ' });
    const events = await popupEvents();
    expect(events.map((event) => [event.name, event.click_name])).toEqual([
      ['system_popup_show', undefined],
      ['system_popup_click', 'agree'],
      ['system_popup_click', 'disagree'],
    ]);
    expect(events[0].device_id).toMatch(/^[0-9A-F]{30}$/);
    expect(events[1].device_id).toBe('GIVEN');
    expect(events[2].device_id).toBe(events[0].device_id);
  });

  it('drop an event without a device id and try the lookup again for the next', async () => {
    setDeviceInfoBackend(createDeviceInfoDouble({ androidId: null }));
    trackSystemPopupShow('push_permission');
    expect(await popupEvents()).toEqual([]);

    // The device id is reset so that the new backend is asked. The popup tracking is left as it
    // was, which shows that a failed lookup does not block later events.
    resetDeviceIdForTesting();
    setDeviceInfoBackend(createDeviceInfoDouble());
    trackSystemPopupShow('push_permission');
    expect((await popupEvents()).map((event) => event.name)).toEqual(['system_popup_show']);
  });
});
