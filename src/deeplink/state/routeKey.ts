import { readQuery } from '@/platform/url/readQuery';

/** Two links that differ only in the order or the escaping of their query pairs share one key. */
export function normalizeRouteKey(url: string): string {
  const mark = url.indexOf('?');
  if (mark === -1) return url;
  const base = url.slice(0, mark);
  const pairs = readQuery(url.slice(mark + 1));
  // Pairs of one name keep their order: a link is read by the later one.
  pairs.sort();
  const query = pairs.toString();
  return query === '' ? base : `${base}?${query}`;
}
