import { jsonOrText } from '@/debug/panel/state/debugFormatters';

const NOT_CONFIGURED = '未配置';

/** A value fit for display: at most its first 4 and last 4 characters, 2 when it is short. */
export function maskAppId(value: string | null | undefined): string {
  if (!value) return NOT_CONFIGURED;
  if (value.length <= 8) return `${value.slice(0, 2)}***`;
  return `${value.slice(0, 4)}...${value.slice(-4)}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The carrier token of a successful login answer, or none. */
export function readLastGeyanToken(data: unknown): string | null {
  if (!isRecord(data) || data.success !== true || !isRecord(data.token)) return null;
  const token = data.token.token;
  return typeof token === 'string' && token.length > 0 ? token : null;
}

// The carrier token, and the phone number a pre-login may name, are shown masked wherever the
// SDK puts them.
const MASKED_FIELD = /(token|^number$|^phone(number)?$|^mobile$)/i;

function maskSecrets(value: unknown, path: Set<object>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (path.has(value)) return '[circular]';
  path.add(value);
  const copy = Array.isArray(value)
    ? value.map((item) => maskSecrets(item, path))
    : Object.fromEntries(
        Object.entries(value).map(([name, item]) => [
          name,
          typeof item === 'string' && MASKED_FIELD.test(name)
            ? maskAppId(item)
            : maskSecrets(item, path),
        ]),
      );
  path.delete(value);
  return copy;
}

/** The last result's data as indented JSON, its secrets masked. */
export function formatDebugPayload(data: unknown): string {
  return jsonOrText(maskSecrets(data, new Set()), 2);
}
