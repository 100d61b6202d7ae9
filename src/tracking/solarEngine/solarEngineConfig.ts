import { DEBUG_TOOLS_ENABLED } from '../../app/config';

export const SOLAR_ENGINE_DEFAULT_CHANNEL = '_default_';

// Build-time values; the bundler inlines EXPO_PUBLIC_* reads, so reading them per call costs nothing.
export function getSolarEngineAppKey(): string {
  return (process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY ?? '').trim();
}

export function getSolarEngineChannelId(): string {
  return (
    (process.env.EXPO_PUBLIC_SOLAR_ENGINE_CHANNEL ?? '').trim() || SOLAR_ENGINE_DEFAULT_CHANNEL
  );
}

export function isSolarEngineConfigured(): boolean {
  return getSolarEngineAppKey() !== '';
}

export function isSolarEngineDebugEnabled(): boolean {
  return DEBUG_TOOLS_ENABLED;
}
