import { notFound, RouteError } from './envelope';
import type { RouteRequest } from './router';

export function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * A Host header naming this machine. Any other name comes from a page whose own host name was
 * made to resolve to loopback (DNS rebinding): the browser counts us as that page's origin, so
 * CORS would not hold it back.
 */
export const isLoopbackHost = (host: string | undefined): boolean => LOOPBACK_HOST.test(host ?? '');

/** Development routes answer only callers on this machine. */
export function requireLoopback(req: RouteRequest): void {
  if (!isLoopback(req.remoteAddress)) throw new RouteError(notFound());
}

export function bodyRecord(req: RouteRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/** A body field's trimmed text; anything that is not text reads as blank. */
export function bodyText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}
