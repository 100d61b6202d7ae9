import { URL } from 'react-native-url-polyfill';

import type { UrlConstructor } from './types';

// Android's own URL lacks most of the standard (origins, credentials, default ports); the
// polyfill is a complete WHATWG parser.
export const UrlImplementation: UrlConstructor = URL;
