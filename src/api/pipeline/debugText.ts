import { isBinaryBody, isFormData } from './requestBody';

export const DEBUG_TEXT_LIMIT = 20000;
export const MASKED = '[masked]';

// Credentials that login, refresh and deletion calls carry in their bodies and answers.
const SECRET_KEYS = new Set([
  'accesstoken',
  'refreshtoken',
  'gttoken',
  'bindtoken',
  'smscode',
  'devcode',
]);

/** `code` is masked only as a text: the envelope's numeric code is what the log is for. */
function isSecretEntry(name: string, value: unknown): boolean {
  const key = name.toLowerCase();
  if (SECRET_KEYS.has(key)) return value !== null && value !== undefined;
  return key === 'code' && typeof value === 'string';
}

export function maskDebugPayload(value: unknown, seen: Set<object> = new Set()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskDebugPayload(item, seen));
  if (isFormData(value) || isBinaryBody(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
    out[name] = isSecretEntry(name, item) ? MASKED : maskDebugPayload(item, seen);
  }
  return out;
}

// For bodies that arrive as text: JSON members and form pairs that carry a credential.
const JSON_SECRET_MEMBER =
  /("(?:accessToken|refreshToken|gtToken|bindToken|smsCode|devCode)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?[0-9][0-9.eE+-]*|true|false)/gi;
const JSON_CODE_TEXT = /("code"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const FORM_SECRET_PAIR =
  /(^|[?&])((?:accessToken|refreshToken|gtToken|bindToken|smsCode|devCode|code)=)[^&]*/gi;

export function maskDebugText(text: string): string {
  return text
    .replace(JSON_SECRET_MEMBER, `$1"${MASKED}"`)
    .replace(JSON_CODE_TEXT, `$1"${MASKED}"`)
    .replace(FORM_SECRET_PAIR, `$1$2${MASKED}`);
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
