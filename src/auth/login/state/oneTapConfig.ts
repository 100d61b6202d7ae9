/*
 * Reads the Geyan build settings, turning an empty app id into undefined and an empty channel into
 * 'default'.
 */
import { sdkSettings } from '@/config/config';

export function getGeyanAppId(): string | undefined {
  const appId = sdkSettings.geyanAppId();
  return appId.length > 0 ? appId : undefined;
}

export function getGeyanAndroidChannel(): string {
  return sdkSettings.geyanChannel() || 'default';
}

export function isGeyanConfigured(): boolean {
  return getGeyanAppId() !== undefined;
}
