import { DEEPLINK_SCHEME, parseDeepLink } from '@/deeplink/state/deepLinkParser';
import { openDeepLink } from '@/deeplink/state/openDeepLink';
import type { GetuiEvent } from './getuiPush';

const MAX_PAYLOAD_DEPTH = 2;
const DEDUP_FIELDS = ['_gmid_', 'push_unique_id', 'messageId', 'message_id'] as const;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The app link a push payload names: a link text, or `route` of an object, following `payload` down. */
export function extractRouteFromPayload(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    if (text.startsWith(DEEPLINK_SCHEME)) return text;
    const parsed = parseJson(text);
    return parsed === undefined ? undefined : extractRouteFromPayload(parsed, depth);
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    if (typeof record.route === 'string') return record.route;
    return depth < MAX_PAYLOAD_DEPTH
      ? extractRouteFromPayload(record.payload, depth + 1)
      : undefined;
  }
  return undefined;
}

/** A key that names one push message: "<field>:<value>". */
export function extractPushClickDedupKey(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') {
    const parsed = parseJson(value.trim());
    return parsed === undefined || typeof parsed === 'string'
      ? undefined
      : extractPushClickDedupKey(parsed, depth);
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    for (const field of DEDUP_FIELDS) {
      const text = record[field];
      if (typeof text === 'string' && text.trim() !== '') return `${field}:${text.trim()}`;
    }
    return depth < MAX_PAYLOAD_DEPTH
      ? extractPushClickDedupKey(record.payload, depth + 1)
      : undefined;
  }
  return undefined;
}

/** Opens the app link of a clicked notification; false for other events or no valid link. */
export async function handlePushClick(event: GetuiEvent): Promise<boolean> {
  if (event.type !== 'notificationClicked') return false;
  const route = extractRouteFromPayload(event.payload);
  // A payload is outside input: its link's ids get the app link's checks before anything opens.
  if (!route || !parseDeepLink(route)) return false;
  try {
    return await openDeepLink(route);
  } catch {
    return false;
  }
}
