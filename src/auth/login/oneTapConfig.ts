// Build-time identifiers of the carrier one-tap SDK (EXPO_PUBLIC_* settings, inlined at build).
const BUILD_APP_ID: string | undefined = process.env.EXPO_PUBLIC_GEYAN_APP_ID;
const BUILD_CHANNEL: string | undefined = process.env.EXPO_PUBLIC_GEYAN_CHANNEL;

let override: { appId?: string; channel?: string } | null = null;

export function getGeyanAppId(): string | undefined {
  const trimmed = ((override ? override.appId : BUILD_APP_ID) ?? '').trim();
  return trimmed.length > 0 ? trimmed : undefined;
}

export function getGeyanAndroidChannel(): string {
  const trimmed = ((override ? override.channel : BUILD_CHANNEL) ?? '').trim();
  return trimmed.length > 0 ? trimmed : 'default';
}

export function isGeyanConfigured(): boolean {
  return getGeyanAppId() !== undefined;
}

/** Tests configure the identifiers here; null restores the build's values. */
export function setGeyanConfigForTesting(next: { appId?: string; channel?: string } | null): void {
  override = next;
}
