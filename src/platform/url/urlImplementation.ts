import { URL, URLSearchParams } from 'react-native-url-polyfill';

import type { QueryParamsConstructor, UrlConstructor } from './types';

// Android's own URL lacks most of the standard (origins, credentials, default ports) and its
// URLSearchParams throws on a broken escape; the polyfill is a complete WHATWG parser of both.
export const UrlImplementation: UrlConstructor = URL;
export const QueryParamsImplementation: QueryParamsConstructor = URLSearchParams;
