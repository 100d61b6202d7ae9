import { isBinaryBody, isFormData } from './requestBody';

const DEBUG_TEXT_LIMIT = 20000;
const MASKED = '[masked]';

// Credentials and personal data that login, refresh, risk and deletion calls carry in their
// bodies, answers and queries, by their names with case, "_" and "-" ignored: the backend and
// its SDKs spell them both ways.
const SECRET_NAMES = new Set(['smscode', 'devcode', 'phone', 'phonenumber', 'mobile']);

type ValueKind = 'text' | 'flag' | 'other';

const kindOf = (value: unknown): ValueKind =>
  typeof value === 'string' ? 'text' : typeof value === 'boolean' ? 'flag' : 'other';

/**
 * Every "…token" name is a credential (access, refresh, carrier, bind and device-risk tokens
 * alike) unless it holds a flag such as hasDeviceToken; `code` only as a text: the envelope's
 * numeric code is what the log is for.
 */
function isSecretName(name: string, kind: ValueKind): boolean {
  const key = name.toLowerCase().replace(/[_-]/g, '');
  if (SECRET_NAMES.has(key)) return true;
  if (key.endsWith('token')) return kind !== 'flag';
  return key === 'code' && kind === 'text';
}

const CIRCULAR = '[circular]';

/**
 * A copy with every credential masked. Only the objects on the path to the current one count as
 * a cycle, so an object the payload holds in two places is masked in both. The debug panel masks
 * what it shows from elsewhere by the same rule.
 */
export function maskDebugPayload(value: unknown, path: Set<object> = new Set()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (isFormData(value) || isBinaryBody(value)) return value;
  if (path.has(value)) return CIRCULAR;
  path.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => maskDebugPayload(item, path));
  } else {
    const record: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
      const secret = item !== null && item !== undefined && isSecretName(name, kindOf(item));
      record[name] = secret ? MASKED : maskDebugPayload(item, path);
    }
    out = record;
  }
  path.delete(value);
  return out;
}

// For bodies that arrive as text: JSON members with a plain value, and form pairs.
const JSON_MEMBER = /("([\w-]+)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[0-9][0-9.eE+-]*|true|false)/g;
const FORM_PAIR = /(^|[?&])([\w-]+)=([^&]*)/g;

function maskDebugText(text: string): string {
  return text
    .replace(JSON_MEMBER, (member, head: string, name: string, item: string) =>
      isSecretName(name, jsonKindOf(item)) ? `${head}"${MASKED}"` : member,
    )
    .replace(FORM_PAIR, maskFormPair);
}

const jsonKindOf = (literal: string): ValueKind =>
  literal.startsWith('"') ? 'text' : literal === 'true' || literal === 'false' ? 'flag' : 'other';

const maskFormPair = (pair: string, start: string, name: string) =>
  isSecretName(name, 'text') ? `${start}${name}=${MASKED}` : pair;

/** The address with every credential of its query masked; the path before it stays readable. */
export function maskDebugUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  return url.slice(0, query) + url.slice(query).replace(FORM_PAIR, maskFormPair);
}

export function truncateDebugText(text: string): string {
  if (text.length <= DEBUG_TEXT_LIMIT) return text;
  return `${text.slice(0, DEBUG_TEXT_LIMIT)}\n… truncated ${text.length - DEBUG_TEXT_LIMIT} chars`;
}

/** The log's text form of a payload, credentials masked before the cut. */
export function stringifyDebugValue(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 'null';
  if (typeof value === 'string') return truncateDebugText(maskDebugText(value));
  if (isFormData(value)) return '[FormData]';
  if (isBinaryBody(value)) return '[Binary body]';
  let text: string | undefined;
  try {
    text = JSON.stringify(maskDebugPayload(value), null, 2);
  } catch {
    text = undefined;
  }
  if (text === undefined) {
    try {
      text = String(value);
    } catch {
      text = Object.prototype.toString.call(value);
    }
  }
  return truncateDebugText(text);
}

export function maskHeaderValues(headers: Record<string, string>): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    masked[name] = name.toLowerCase() === 'authorization' ? MASKED : value;
  }
  return masked;
}
