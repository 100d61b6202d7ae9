/*
 * Pins down how parseUrl reads addresses: which parser it uses, how parts are normalised, and
 * which input gives null. The cases cover credentials, default ports and odd separators.
 */
import { URL as PolyfillUrl } from 'react-native-url-polyfill';

import { parseUrl } from './parseUrl';

describe('parseUrl on the phone', () => {
  it('reads with the polyfill, not the platform URL that tests would otherwise get', () => {
    expect(parseUrl('https://a.test/')).toBeInstanceOf(PolyfillUrl);
  });

  // Port 443 is the default for https and reads as "", while 3003 on http is kept in both port and
  // origin.
  it.each<
    [string, Partial<Record<'origin' | 'hostname' | 'port' | 'username' | 'password', string>>]
  >([
    [
      'HTTPS://H5.Example.COM:443/a?b#c',
      { origin: 'https://h5.example.com', hostname: 'h5.example.com', port: '' },
    ],
    ['http://127.0.0.1:3003/x', { origin: 'http://127.0.0.1:3003', port: '3003' }],
    ['https://user:pw@a.test/', { username: 'user', password: 'pw', hostname: 'a.test' }],
    // A backslash ends the authority as browsers read it: the host is not "b.test".
    ['https://a.test\\@b.test/', { hostname: 'a.test' }],
    ['about:blank', { origin: 'null', hostname: '' }],
  ])('%s', (text, parts) => {
    expect(parseUrl(text)).toEqual(expect.objectContaining(parts));
  });

  // The number 42 is turned away by the type check; the strings reach the parser, which throws,
  // and the catch gives null.
  it.each([['not a url'], ['https://'], ['http://a b.test/'], [''], [42]])(
    'gives null for %p',
    (text) => {
      expect(parseUrl(text)).toBeNull();
    },
  );

  it('resolves a path against a base', () => {
    expect(parseUrl('/activities/coin', 'https://h5.a.test')?.href).toBe(
      'https://h5.a.test/activities/coin',
    );
  });
});
