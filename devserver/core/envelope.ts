import { randomUUID } from 'node:crypto';

export const UNAUTHORIZED_CODE = 40101;

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
  requestId: string;
}

/** A route's answer: HTTP status plus the envelope (or raw bytes for images and pages). */
export interface RouteResult {
  status: number;
  body: Envelope | Buffer | string;
  headers?: Record<string, string>;
  /** Close the connection without answering, as a network failure would. */
  drop?: boolean;
}

export const newRequestId = () => `req-${randomUUID()}`;

export function ok(data?: unknown): RouteResult {
  return { status: 200, body: { code: 0, message: 'ok', data, requestId: newRequestId() } };
}

export function fail(code: number, message: string, status = 200): RouteResult {
  return { status, body: { code, message, requestId: newRequestId() } };
}

export function unauthorized(message = 'UNAUTHORIZED'): RouteResult {
  return fail(UNAUTHORIZED_CODE, message, 401);
}

export function badRequest(message: string): RouteResult {
  return fail(40000, message, 400);
}

export function forbidden(message = 'Forbidden'): RouteResult {
  return fail(40300, message, 403);
}

export function notFound(message = 'Not Found'): RouteResult {
  return fail(40400, message, 404);
}

export function payloadTooLarge(limitBytes: number): RouteResult {
  return fail(41300, `Request body over ${limitBytes} bytes`, 413);
}

/** Thrown inside a handler to answer with the given result at once. */
export class RouteError extends Error {
  constructor(readonly result: RouteResult) {
    super(
      typeof result.body === 'object' && 'message' in result.body ? result.body.message : 'error',
    );
  }
}
