/*
 * Checks the two ways a page is admitted: a host pattern, tested directly, and a whole origin,
 * tested through the full page rule.
 */
import { hostMatchesPattern, readWebViewPage } from './webViewPages';

describe('hostMatchesPattern', () => {
  // Case and outer spaces do not matter, but a star counts only as a leading "*." followed by a
  // domain; "*example.com" matches nothing.
  it.each([
    ['h5.example.com', 'h5.example.com', true],
    [' H5.Example.com ', 'h5.example.COM', true],
    ['www.example.com', 'h5.example.com', false],
    ['example.com', '*example.com', false],
    ['a.example.com', 'a.*.com', false],
    ['a.example.com', '*.', false],
    ['', '*.example.com', false],
    ['example.com', '  ', false],
  ])('%p against %p', (host, pattern, expected) => {
    expect(hostMatchesPattern(host, pattern)).toBe(expected);
  });
});

// Whole origins: the activity origin in force, the preview's local backend.
describe('an allowed origin', () => {
  it.each([
    ['http://127.0.0.1:3999/a', 'http://127.0.0.1:3999', true],
    ['http://127.0.0.1:8081/', 'http://127.0.0.1:3999', false],
    ['http://127.0.0.1/', 'http://127.0.0.1:3999', false],
    ['https://h5.test:8443/a', 'https://h5.test:8443/', true],
    ['https://h5.test/a', 'https://h5.test:8443', false],
    ['http://h5.test:8443/a', 'https://h5.test:8443', false],
    ['https://u@h5.test:8443/a', 'https://h5.test:8443', false],
    // Plain http counts only on this machine's loopback address.
    ['http://localhost:3999/', 'http://localhost:3999', false],
    ['http://10.0.0.2/', 'http://10.0.0.2', false],
    ['https://h5.test/', 'not an origin', false],
  ])('%s under %s: %p', (url, origin, allowed) => {
    // With no hosts listed, the origin entry alone decides. Both sides are reduced to origins
    // first, so the path of the address and the entry's trailing slash make no difference.
    expect(readWebViewPage(url, { hosts: [], origins: [origin] }) !== null).toBe(allowed);
  });
});
