/*
 * Checks that readQuery's result comes from the polyfill's class, which a global parser's would
 * not.
 */
import { URLSearchParams as PolyfillSearchParams } from 'react-native-url-polyfill';

import { readQuery } from './readQuery';

it('reads a query with the polyfill on the phone, not the platform parser tests would get', () => {
  expect(readQuery('a=1')).toBeInstanceOf(PolyfillSearchParams);
});
