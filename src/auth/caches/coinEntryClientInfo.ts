import { CURRENT_APP_VERSION } from '../../app/config';

/** The client description the coin-entry call carries as its query, fields in backend order. */
export function buildCoinEntryClientInfoParams(): Record<string, string> {
  const params: Record<string, string> = { platform: 'app', os: 'android' };
  const version = CURRENT_APP_VERSION.trim();
  if (version) params.version = version;
  return params;
}
