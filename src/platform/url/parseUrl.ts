import type { ParsedUrl } from './types';
import { UrlImplementation } from './urlImplementation';

/** The address read by the WHATWG URL parser, or null when it does not parse. */
export function parseUrl(text: unknown, base?: string): ParsedUrl | null {
  if (typeof text !== 'string') return null;
  try {
    return new UrlImplementation(text, base);
  } catch {
    return null;
  }
}
