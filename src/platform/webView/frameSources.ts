import { parseUrl } from '@/platform/url/parseUrl';
import { hostMatchesPattern, readPageOrigin, type WebViewPages } from './webViewPages';

const HOST_NAME = /^[a-z0-9-]+(\.[a-z0-9-]+)*$/;

/** The CSP sources of one host pattern, or none for a pattern that names no host. */
function hostSources(pattern: string): string[] {
  const p = pattern.trim().toLowerCase();
  const wildcard = p.startsWith('*.');
  const host = wildcard ? p.slice(2) : p;
  if (!HOST_NAME.test(host)) return [];
  // A source without a port admits the scheme's default port only, as the view's rule does.
  return wildcard ? [`https://*.${host}`, `https://${host}`] : [`https://${host}`];
}

/**
 * The sources of a `frame-src` directive that admits every page the views may show and no
 * document of `ownOrigin`, the page that holds the frames: a rule's entry that would admit it
 * is left out whole, since a source list cannot carve one origin out of a wildcard.
 */
export function frameSources(pages: readonly WebViewPages[], ownOrigin: string): string[] {
  const own = parseUrl(ownOrigin);
  const admitsOwn = (pattern: string) =>
    !!own &&
    own.protocol === 'https:' &&
    own.port === '' &&
    hostMatchesPattern(own.hostname, pattern);
  const sources = new Set<string>();
  for (const { hosts, origins } of pages) {
    for (const entry of origins) {
      const origin = readPageOrigin(entry);
      // A source cannot name an IPv6 address.
      if (origin && origin !== own?.origin && !origin.includes('[')) sources.add(origin);
    }
    for (const pattern of hosts) {
      if (!admitsOwn(pattern)) for (const source of hostSources(pattern)) sources.add(source);
    }
  }
  return [...sources];
}
