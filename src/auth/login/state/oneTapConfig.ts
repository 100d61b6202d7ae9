import { sdkSettings } from '@/config/config';

let override: { appId?: string; channel?: string } | null = null;

export function getGeyanAppId(): string | undefined {
  const trimmed = ((override ? override.appId : sdkSettings.geyanAppId()) ?? '').trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

export function getGeyanAndroidChannel(): string {
  const trimmed = ((override ? override.channel : sdkSettings.geyanChannel()) ?? '').trim();
  return trimmed.length > 0 ? trimmed : 'default';
}

export function isGeyanConfigured(): boolean {
  return getGeyanAppId() !== undefined;
}

/** Tests configure the identifiers here; null restores the build's values. */
export function setGeyanConfigForTesting(next: { appId?: string; channel?: string } | null): void {
  override = next;
}
