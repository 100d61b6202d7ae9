import type { QueryParamsConstructor, UrlConstructor } from './types';

// The browser's own parsers are the standard ones.
export const UrlImplementation = globalThis.URL satisfies UrlConstructor;
export const QueryParamsImplementation =
  globalThis.URLSearchParams satisfies QueryParamsConstructor;
