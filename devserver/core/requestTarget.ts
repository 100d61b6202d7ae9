// Any host would do: the base only lets URL split a path from its query.
const BASE = 'http://127.0.0.1';

/**
 * The path and query of a target such as "/a/b?c=1"; null for anything else. "//x" and "/\x" are
 * refused too, since URL parsing reads them as a host, not a path.
 */
export function requestTarget(raw: string | undefined): URL | null {
  return raw && /^\/(?![/\\])/.test(raw) ? new URL(raw, BASE) : null;
}
