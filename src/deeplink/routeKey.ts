/** Two links that differ only in the order of their query pieces share one key. */
export function normalizeRouteKey(url: string): string {
  const mark = url.indexOf('?');
  if (mark === -1) return url;
  const base = url.slice(0, mark);
  const query = url.slice(mark + 1);
  if (query === '') return base;
  const pieces = query.split('&').sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${base}?${pieces.join('&')}`;
}
