import type { DeviceInfoBackend } from './types';

// The preview stands in for the Android ID with a random id kept in the browser,
// so the device id (and login with it) stays stable across reloads.
const ANDROID_ID_KEY = 'web-preview.android-id';

function webAndroidId(): string | null {
  try {
    const storage = globalThis.localStorage;
    const existing = storage.getItem(ANDROID_ID_KEY);
    if (existing) return existing;
    const bytes = new Uint8Array(8);
    globalThis.crypto.getRandomValues(bytes);
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    storage.setItem(ANDROID_ID_KEY, id);
    return id;
  } catch {
    return null;
  }
}

export const platformDeviceInfo = {
  getAndroidId: webAndroidId,
  brand: 'web',
  manufacturer: 'web',
  model: 'Web Preview',
  device: 'web',
} satisfies DeviceInfoBackend;
