/**
 * Creates errors that carry an HTTP status and a business code, and reads both back from whatever
 * a catch receives. Each direction copies a field when it is a number, so 0 survives and an absent
 * code leaves no key.
 */
export interface ApiErrorMetadata {
  statusCode?: number;
  bizCode?: number;
}

export type ApiError = Error & ApiErrorMetadata;

export const UNAUTHORIZED_BIZ_CODE = 40101;

export function createApiError(message: string, fields: ApiErrorMetadata = {}): ApiError {
  const error = new Error(message) as ApiError;
  error.name = 'ApiError';
  if (typeof fields.statusCode === 'number') error.statusCode = fields.statusCode;
  if (typeof fields.bizCode === 'number') error.bizCode = fields.bizCode;
  return error;
}

export function getApiErrorMetadata(error: unknown): ApiErrorMetadata {
  // A thrown text or null gives an empty record, so callers need no check of their own.
  if (!error || typeof error !== 'object') return {};
  const source = error as Record<string, unknown>;
  const meta: ApiErrorMetadata = {};
  if (typeof source.statusCode === 'number') meta.statusCode = source.statusCode;
  if (typeof source.bizCode === 'number') meta.bizCode = source.bizCode;
  return meta;
}
