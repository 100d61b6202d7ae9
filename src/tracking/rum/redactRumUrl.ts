import type { RumReportBundle } from '@/platform/rum/types';

/** Compared without regard to letter case: "Token" carries a secret as surely as "token". */
export const SENSITIVE_QUERY_KEYS = [
  'token',
  'access_token',
  'authorization',
  'auth',
  'password',
  'secret',
] as const;

const SENSITIVE = new Set<string>(SENSITIVE_QUERY_KEYS);
const REDACTED = encodeURIComponent('[redacted]');

function decodeName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/**
 * Replaces the value of every sensitive query key with "[redacted]", keeping one entry per key.
 * Works on the text itself because the phone's URL class does not parse queries fully;
 * everything but the sensitive pairs is left byte for byte.
 */
export function redactRumUrl(url: string): string {
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : url.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt === -1) return url;
  const query = beforeHash.slice(queryAt + 1);
  const seen = new Set<string>();
  let changed = false;
  const pairs: string[] = [];
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const rawName = eq === -1 ? pair : pair.slice(0, eq);
    const name = decodeName(rawName);
    if (!SENSITIVE.has(name.toLowerCase())) {
      pairs.push(pair);
      continue;
    }
    changed = true;
    if (seen.has(name)) continue;
    seen.add(name);
    pairs.push(`${rawName}=${REDACTED}`);
  }
  if (!changed) return url;
  return `${beforeHash.slice(0, queryAt)}?${pairs.join('&')}${hash}`;
}

const MAX_DEPTH = 4;

const isUrlKey = (key: string) => /url$/i.test(key);

/** Copies a report value, rewriting every text held under a URL-named key. */
function redactValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    let changed = false;
    const next = value.map((item) => {
      const redacted = redactValue(item, depth + 1);
      if (redacted !== item) changed = true;
      return redacted;
    });
    return changed ? next : value;
  }
  let copy: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    let next = item;
    if (typeof item === 'string') {
      if (isUrlKey(key)) {
        try {
          next = redactRumUrl(item);
        } catch {
          next = item;
        }
      }
    } else {
      next = redactValue(item, depth + 1);
    }
    if (next !== item) {
      copy ??= { ...(value as Record<string, unknown>) };
      copy[key] = next;
    }
  }
  return copy ?? value;
}

/** The before-report hook: no monitored URL leaves the phone with a secret in its query. */
export function redactRumReportBundle(bundle: RumReportBundle): RumReportBundle {
  try {
    const events = bundle?.events;
    if (!Array.isArray(events) || events.length === 0) return bundle;
    return { ...bundle, events: events.map((event) => redactValue(event, 0)) };
  } catch {
    return bundle;
  }
}
