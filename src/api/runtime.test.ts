/*
 * Checks the client runtime: the call from `request` to the installed executor, the merge of
 * options over a config, and the encoding of path segments. The executor slot is module state that
 * no test here clears, so the case expecting the unconfigured error has to run before the one that
 * installs a client.
 */
import { startTestDevServer } from '@/testing/devServer';
import {
  encodePathSegment,
  HTTP_CLIENT_NOT_CONFIGURED,
  INVALID_PATH_SEGMENT_MESSAGE,
  mergeRequestOptions,
  request,
  setHttpClient,
  type RequestConfig,
} from './runtime';

describe('client runtime', () => {
  it('fails with its own error before an executor is installed', async () => {
    // The missing executor makes `getHttpClient` throw, but `request` turns that into a rejection,
    // so callers only ever handle a promise.
    await expect(request({ url: '/api/v1/comic/auth/me', method: 'GET' })).rejects.toThrow(
      HTTP_CLIENT_NOT_CONFIGURED,
    );
  });

  it('merges options over the config, headers and params name by name', () => {
    const config: RequestConfig = {
      url: '/a',
      method: 'GET',
      headers: { 'Content-Type': 'application/json', x: '1' },
      params: { field: 'login', platform: 'android' },
    };
    expect(
      mergeRequestOptions(config, { url: '/b', headers: { x: '2' }, params: { field: 'teen' } }),
    ).toEqual({
      url: '/b',
      method: 'GET',
      headers: { 'Content-Type': 'application/json', x: '2' },
      params: { field: 'teen', platform: 'android' },
    });
  });

  it('runs through the installed executor against the local backend', async () => {
    const server = await startTestDevServer();
    try {
      setHttpClient({
        async request(config, options) {
          const merged = mergeRequestOptions(config, options);
          const query = new URLSearchParams(merged.params as Record<string, string>).toString();
          const response = await fetch(`${server.url}${merged.url}?${query}`);
          return ((await response.json()) as { data: unknown }).data as never;
        },
      });
      await expect(
        request({
          url: '/api/v1/comic/ops/cloud-control',
          method: 'GET',
          params: { field: 'login' },
        }),
      ).resolves.toEqual({ ENABLE_COLD_START_LOGIN_GATE: false });
    } finally {
      // Runs after a failed expectation too, so the server does not keep listening. The executor
      // stays installed and still names this closed server.
      await server.close();
    }
  });
});

describe('path segments', () => {
  // An escaped dot has its own percent sign escaped: "%2e%2e" becomes "%252e%252e", which decodes
  // once to the original text and not to "..". Three dots pass, as only one or two alone are
  // refused.
  it.each([
    ['c1', 'c1'],
    ['../admin', '..%2Fadmin'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    [' .. ', '%20..%20'],
    ['漫画', '%E6%BC%AB%E7%94%BB'],
    [7, '7'],
  ])('encodes %p as one segment', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  // Parsers resolve "." and ".." (also as %2e) and drop empty segments.
  it.each([
    ['an empty text', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a lone surrogate, which has no UTF-8 form', '\ud800'],
  ])('refuses %s as a bad request', (_name, value) => {
    expect(() => encodePathSegment(value)).toThrow(
      expect.objectContaining({ message: INVALID_PATH_SEGMENT_MESSAGE, statusCode: 400 }),
    );
  });
});
