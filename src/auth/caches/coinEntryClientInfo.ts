import { Platform } from 'react-native';

import { CURRENT_APP_VERSION } from '@/config/config';
import { getClientPlatform } from '@/auth/device/clientPlatform';
import { getOrCreateDeviceId } from '@/auth/device/deviceId';

const text = (value: unknown): string => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
};

/**
 * The client description the coin-entry call carries as its query, in the backend's field
 * order; each optional field only when it has a value.
 */
export async function buildCoinEntryClientInfoParams(): Promise<Record<string, string>> {
  const params: Record<string, string> = { platform: 'app', os: 'android' };
  const optional: [string, string][] = [
    ['channel', text(getClientPlatform())],
    ['version', text(CURRENT_APP_VERSION)],
    // The Android API level.
    ['os-version', text(Platform.Version)],
  ];
  try {
    optional.push(['device-id', text(await getOrCreateDeviceId())]);
  } catch {
    // Without a device id the call still goes out, just without that field.
  }
  for (const [name, value] of optional) if (value) params[name] = value;
  return params;
}
