import type { UrlConstructor } from './types';

// The browser's own parser is the standard one.
export const UrlImplementation = globalThis.URL satisfies UrlConstructor;
