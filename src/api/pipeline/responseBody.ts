import { createApiError } from '@/api/apiError';

export const UNAUTHORIZED_MESSAGE = 'UNAUTHORIZED';
export const NO_AUTH_UNAUTHORIZED_FALLBACK = '请求失败，请稍后重试';

/** The body as read: `parsed` is {} for an empty body; `readable` is false for text that is not JSON. */
export interface ResponseBody {
  parsed: unknown;
  readable: boolean;
  text: string;
}

export function readResponseText(text: string): ResponseBody {
  if (text.trim() === '') return { parsed: {}, readable: true, text };
  try {
    return { parsed: JSON.parse(text), readable: true, text };
  } catch {
    return { parsed: undefined, readable: false, text };
  }
}

export interface Envelope {
  code: number;
  message?: unknown;
  msg?: unknown;
  data?: unknown;
  requestId?: unknown;
}

/** An object with a numeric `code`; a text or null code makes it an ordinary body. */
export function findEnvelope(body: unknown): Envelope | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  if (!Object.prototype.hasOwnProperty.call(body, 'code')) return null;
  return typeof (body as { code: unknown }).code === 'number' ? (body as Envelope) : null;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export function envelopeMessage(envelope: Envelope | null, fallback: string): string {
  return nonEmptyText(envelope?.message) ?? nonEmptyText(envelope?.msg) ?? fallback;
}

export function envelopeRequestId(envelope: Envelope | null): string | undefined {
  return nonEmptyText(envelope?.requestId);
}

/** The result of an answer that is not unauthorized, or the ApiError it stands for. */
export function parseResponseFromBody(body: ResponseBody, status: number): unknown {
  if (!body.readable) throw createApiError(`Request failed: ${status}`, { statusCode: status });
  const envelope = findEnvelope(body.parsed);
  if (envelope) {
    if (envelope.code !== 0) {
      throw createApiError(envelopeMessage(envelope, `Request failed: ${status}`), {
        statusCode: status,
        bizCode: envelope.code,
      });
    }
    return envelope.data;
  }
  if (status >= 200 && status <= 299) return body.parsed;
  throw createApiError(`Request failed: ${status}`, { statusCode: status });
}
