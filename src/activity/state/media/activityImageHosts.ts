import { ACTIVITY_IMAGE_HOSTS_SETTING } from '@/config/config';
import { getBffBaseUrl } from '@/endpoint/state/endpointSelection';
import { parseUrl } from '@/platform/url/parseUrl';

/** The configured hosts plus the backend's own when it is https, sorted and without repeats. */
export async function getAllowedActivityImageHosts(
  setting: string = ACTIVITY_IMAGE_HOSTS_SETTING,
): Promise<string[]> {
  const hosts = new Set<string>();
  for (const raw of setting.split(',')) {
    const entry = raw.trim().toLowerCase();
    if (!entry) continue;
    const parsed = parseUrl(entry.includes('://') ? entry : `https://${entry}`);
    if (parsed?.protocol === 'https:' && parsed.hostname) hosts.add(parsed.hostname);
  }
  try {
    const backend = parseUrl(await getBffBaseUrl());
    if (backend?.protocol === 'https:' && backend.hostname) hosts.add(backend.hostname);
  } catch {
    // Without the backend's host the configured ones still serve.
  }
  return [...hosts].sort();
}

/**
 * An http(s) address without credentials; outside debug builds only https on one of the hosts
 * exactly (a subdomain is another host).
 */
export function isAllowedActivityImageUrl(
  url: string,
  hosts: readonly string[],
  debug = false,
): boolean {
  const parsed = parseUrl(url);
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return false;
  if (parsed.username || parsed.password || !parsed.hostname) return false;
  if (debug) return true;
  return (
    parsed.protocol === 'https:' &&
    hosts.some((host) => host.toLowerCase() === parsed.hostname.toLowerCase())
  );
}
