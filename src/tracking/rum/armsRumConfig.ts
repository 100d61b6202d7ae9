import { sdkSettings } from '@/config/config';

// The collection URL comes from the build; a build without it leaves monitoring off rather than
// guessing an address.
export function getArmsRumEndpoint(): string {
  return sdkSettings.armsRumEndpoint();
}

export function getArmsRumEnv(): string {
  return 'prod';
}

/** A label of the monitoring project, deliberately not the app version. */
export function getArmsRumAppVersion(): string {
  return '1.0.1';
}

export const isArmsRumConfigured = true;
