/*
 * Asks Android whether the app may post notifications, and requests that permission, through one
 * module-level backend that can be replaced. The exported functions look the backend up when
 * called, so a swap affects the next call and not one already waiting. Raw system answers are
 * narrowed here before callers see them.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import {
  POST_NOTIFICATIONS_PERMISSION,
  type NotificationPermissionAnswer,
  type NotificationPermissionBackend,
} from './types';

const platformBackend: NotificationPermissionBackend = {
  apiLevel: () => Platform.Version,
  check: (permission) => PermissionsAndroid.check(permission as Permission),
  request: (permission) => PermissionsAndroid.request(permission as Permission),
};

let backend: NotificationPermissionBackend = platformBackend;

export function setNotificationPermissionBackend(next?: NotificationPermissionBackend): void {
  backend = next ?? platformBackend;
}

export function getAndroidApiLevel(): number {
  const level = backend.apiLevel();
  // Platform.Version is a string on iOS, so "17.0" gives 0 and any minimum-level test fails there.
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}

/** Rejects when the system check fails. */
export async function isPostNotificationsGranted(): Promise<boolean> {
  return (await backend.check(POST_NOTIFICATIONS_PERMISSION)) === true;
}

/** Shows the system dialog; rejects when the request fails. An unknown answer counts as denied. */
export async function requestPostNotifications(): Promise<NotificationPermissionAnswer> {
  const answer = await backend.request(POST_NOTIFICATIONS_PERMISSION);
  return answer === 'granted' || answer === 'never_ask_again' ? answer : 'denied';
}
