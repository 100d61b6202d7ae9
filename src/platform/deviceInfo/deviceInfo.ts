/*
 * Reads device facts from a replaceable backend, turning a missing, blank or failing Android ID
 * into null while the constants pass through unchanged.
 */
import { platformDeviceInfo } from './deviceInfoBackend';
import type { DeviceInfoBackend } from './types';

let backend: DeviceInfoBackend = platformDeviceInfo;

export function setDeviceInfoBackend(next?: DeviceInfoBackend): void {
  backend = next ?? platformDeviceInfo;
}

export function getAndroidId(): string | null {
  try {
    const id = backend.getAndroidId();
    // Padding is cut off: " a1b2 " gives "a1b2", and a string of spaces gives null.
    return typeof id === 'string' && id.trim() !== '' ? id.trim() : null;
  } catch {
    return null;
  }
}

export function getDeviceConstants(): {
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  device: string | null;
} {
  return {
    brand: backend.brand,
    manufacturer: backend.manufacturer,
    model: backend.model,
    device: backend.device,
  };
}
