/*
 * Takes the device facts from Expo's application and device modules, with null for whatever they
 * leave undefined or do not offer.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceInfoBackend } from './types';

export const platformDeviceInfo = {
  getAndroidId: () => Application.getAndroidId?.() ?? null,
  brand: Device.brand ?? null,
  manufacturer: Device.manufacturer ?? null,
  model: Device.modelName ?? null,
  device: Device.designName ?? null,
} satisfies DeviceInfoBackend;
