/*
 * Checks and requests two Android runtime permissions, notifications and external storage writing,
 * through one shared backend. The exported helpers bind a permission name to the private check and
 * request functions, which narrow what the system answers. Checking shows no dialog; requesting
 * may. Neither looks at the API level, so a caller has to read it and decide whether the
 * permission applies.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import {
  POST_NOTIFICATIONS_PERMISSION,
  WRITE_EXTERNAL_STORAGE_PERMISSION,
  type PermissionAnswer,
  type RuntimePermissionBackend,
} from './types';

const platformBackend: RuntimePermissionBackend = {
  apiLevel: () => Platform.Version,
  check: (permission) => PermissionsAndroid.check(permission as Permission),
  request: (permission) => PermissionsAndroid.request(permission as Permission),
};

let backend: RuntimePermissionBackend = platformBackend;

/**
 * Calling this without an argument puts the platform backend back.
 */
export function setRuntimePermissionBackend(next?: RuntimePermissionBackend): void {
  backend = next ?? platformBackend;
}

export function getAndroidApiLevel(): number {
  const level = backend.apiLevel();
  // NaN is a number too, hence the finite test: 33 stays 33, while NaN or "33" becomes 0.
  return typeof level === 'number' && Number.isFinite(level) ? level : 0;
}

/** Rejects when the system check fails. */
async function isGranted(permission: string): Promise<boolean> {
  return (await backend.check(permission)) === true;
}

/** Shows the system dialog; rejects when the request fails. An unknown answer counts as denied. */
async function request(permission: string): Promise<PermissionAnswer> {
  const answer = await backend.request(permission);
  return answer === 'granted' || answer === 'never_ask_again' ? answer : 'denied';
}

export const isPostNotificationsGranted = () => isGranted(POST_NOTIFICATIONS_PERMISSION);
export const requestPostNotifications = () => request(POST_NOTIFICATIONS_PERMISSION);
export const isWriteExternalStorageGranted = () => isGranted(WRITE_EXTERNAL_STORAGE_PERMISSION);
export const requestWriteExternalStorage = () => request(WRITE_EXTERNAL_STORAGE_PERMISSION);
