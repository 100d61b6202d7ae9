/*
 * Reads the SDK's app key, channel and debug switch; an empty app key counts as not configured.
 */
import { sdkSettings } from '@/config/config';

export const SOLAR_ENGINE_DEFAULT_CHANNEL = '_default_';

export function getSolarEngineAppKey(): string {
  return sdkSettings.solarEngineAppKey();
}

export function getSolarEngineChannelId(): string {
  // || also replaces an empty string, so the channel is never ''.
  return sdkSettings.solarEngineChannel() || SOLAR_ENGINE_DEFAULT_CHANNEL;
}

export function isSolarEngineConfigured(): boolean {
  return getSolarEngineAppKey() !== '';
}

export function isSolarEngineDebugEnabled(): boolean {
  return process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1';
}
