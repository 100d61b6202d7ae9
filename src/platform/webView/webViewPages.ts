import { parseUrl } from '@/platform/url/parseUrl';
import type { ParsedUrl } from '@/platform/url/types';

/** The pages one web view may load. */
export interface WebViewPages {
  /**
   * Hosts of https pages on the default port: a name, which matches only itself, or "*." and a
   * domain, which matches the domain and every subdomain of it.
   */
  readonly hosts: readonly string[];
  /**
   * Whole origins allowed as they are, port included: each must be https, or plain http on
   * 127.0.0.1 (a development server on this machine); any other counts for nothing.
   */
  readonly origins: readonly string[];
}

/**
 * The address as the parser reads it, when it is a web address with a host and no user info;
 * null for anything else. What leaves the app is this serialised form, never the text it came
 * as: a parser and a loader may read the same text differently.
 */
export function readWebAddress(url: unknown): ParsedUrl | null {
  const parsed = parseUrl(url);
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return null;
  if (!parsed.hostname || parsed.username || parsed.password) return null;
  return parsed;
}

export function hostMatchesPattern(host: string, pattern: string): boolean {
  const h = host.trim().toLowerCase();
  const p = pattern.trim().toLowerCase();
  if (!h || !p) return false;
  if (!p.includes('*')) return h === p;
  if (!p.startsWith('*.')) return false;
  const domain = p.slice(2);
  if (!domain || domain.includes('*')) return false;
  return h === domain || h.endsWith(`.${domain}`);
}

/** The origin of an allowed-origin entry, or null when it is not one a web view may load. */
export function readPageOrigin(entry: string): string | null {
  const parsed = readWebAddress(entry);
  if (!parsed) return null;
  if (parsed.protocol === 'https:' || parsed.hostname === '127.0.0.1') return parsed.origin;
  return null;
}

/**
 * The one rule of every in-app web view, the first address and each navigation after it: an
 * allowed origin exactly, or https on the default port of an allowed host. A user name, a
 * password or another port never passes, so no address can name an allowed host and load
 * another, or reach another server on the same machine.
 */
export function readWebViewPage(url: unknown, pages: WebViewPages): ParsedUrl | null {
  const page = readWebAddress(url);
  if (!page) return null;
  if (pages.origins.some((entry) => readPageOrigin(entry) === page.origin)) return page;
  const onHost =
    page.protocol === 'https:' &&
    page.port === '' &&
    pages.hosts.some((pattern) => hostMatchesPattern(page.hostname, pattern));
  return onHost ? page : null;
}
