import { Platform } from 'react-native';

import { CURRENT_APP_VERSION } from '@/config/config';
import { getClientPlatform } from '@/api/clientPlatform';
import { getOrCreateDeviceId } from './deviceId';

/** This device as activity pages and the coin entry see it; optional fields only with a value. */
export interface ClientInfoParams {
  platform: 'app';
  os: 'android';
  channel?: string;
  version?: string;
  'os-version'?: string;
  'device-id'?: string;
}

const text = (value: unknown): string => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
};

/**
 * The extra entries followed by the client description, in the backend's field order; a client
 * field wins over an extra entry of the same name.
 */
export async function withClientInfoParams<Extra extends Record<string, string>>(
  extra: Extra = {} as Extra,
): Promise<Omit<Extra, keyof ClientInfoParams> & ClientInfoParams> {
  const client: Record<string, string> = { platform: 'app', os: 'android' };
  const optional: [string, string][] = [
    ['channel', text(getClientPlatform())],
    ['version', text(CURRENT_APP_VERSION)],
    // The Android API level.
    ['os-version', text(Platform.Version)],
  ];
  try {
    optional.push(['device-id', text(await getOrCreateDeviceId())]);
  } catch {
    // Without a device id the description still goes out, just without that field.
  }
  for (const [name, value] of optional) if (value) client[name] = value;
  const result: Record<string, string> = { ...extra };
  for (const [name, value] of Object.entries(client)) {
    delete result[name];
    result[name] = value;
  }
  return result as Omit<Extra, keyof ClientInfoParams> & ClientInfoParams;
}
