/*
 * Reduces whatever a failed request or image load produced to an error name and an optional code.
 * Both classifiers lower-case the error's message first and then test signals in a fixed order,
 * where the first match wins.
 */
import type { PerformanceErrorInfo } from './performanceTypes';

const CODE_LIMIT = 80;

function messageOf(error: unknown): string {
  try {
    if (error == null) return '';
    if (error instanceof Error) return String(error.message).toLowerCase();
    // Reading a property or converting to text can run foreign code that throws; the catch turns
    // that into an empty message.
    const message = (error as { message?: unknown }).message;
    if (typeof error === 'object' && typeof message === 'string') return message.toLowerCase();
    return String(error).toLowerCase();
  } catch {
    return '';
  }
}

const truncated = (message: string): string | undefined =>
  message === '' ? undefined : message.slice(0, CODE_LIMIT);

const withCode = (errorName: string, errorCode: string | undefined): PerformanceErrorInfo =>
  errorCode === undefined ? { errorName } : { errorName, errorCode };

export interface ApiPerformanceFailure {
  error?: unknown;
  statusCode?: number | null;
  bizCode?: number | null;
}

export function classifyApiPerformanceError(failure: ApiPerformanceFailure): PerformanceErrorInfo {
  const { error, statusCode, bizCode } = failure ?? {};
  const message = messageOf(error);
  // Tested before the HTTP range, or a 401 would come out as http_error. The message must match
  // exactly, so 'unauthorized_retry' alone is not enough.
  if (statusCode === 401 || bizCode === 401 || bizCode === 40101 || message === 'unauthorized') {
    return withCode('auth_error', 'unauthorized');
  }
  if (typeof statusCode === 'number' && statusCode !== 0 && statusCode >= 400) {
    return withCode('http_error', String(statusCode));
  }
  // Biz code 0 is no error, so the message decides then.
  if (typeof bizCode === 'number' && Number.isFinite(bizCode) && bizCode !== 0) {
    return withCode('biz_error', String(bizCode));
  }
  // Comes before the timeout test: 'aborted after timeout' is reported as cancelled.
  if (message.includes('abort') || message.includes('cancel')) {
    return withCode('unknown_error', 'cancelled');
  }
  if (message.includes('timeout')) return withCode('timeout', 'timeout');
  if (
    message.includes('network') ||
    message.includes('failed to fetch') ||
    message.includes('connection')
  ) {
    return withCode('network_error', undefined);
  }
  return withCode('unknown_error', truncated(message));
}

export function classifyImagePerformanceError(error: unknown): PerformanceErrorInfo {
  const message = messageOf(error);
  if (message.includes('timeout')) return withCode('timeout', 'timeout');
  return withCode('image_load_error', truncated(message));
}
