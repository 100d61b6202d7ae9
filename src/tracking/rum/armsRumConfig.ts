// The collection URL (path /rum/web/v2 with the project's workspace and service_id) comes from
// the build; a build without it leaves monitoring off rather than guessing an address.
const BUILD_ENDPOINT = (process.env.EXPO_PUBLIC_ARMS_RUM_ENDPOINT ?? '').trim();

export function getArmsRumEndpoint(): string {
  return BUILD_ENDPOINT;
}

export function getArmsRumEnv(): string {
  return 'prod';
}

/** A label of the monitoring project, deliberately not the app version. */
export function getArmsRumAppVersion(): string {
  return '1.0.1';
}

export const isArmsRumConfigured = true;
