import { startTestDevServer } from '@/testing/devServer';
import {
  HTTP_CLIENT_NOT_CONFIGURED,
  mergeRequestOptions,
  request,
  setHttpClient,
  type RequestConfig,
} from './runtime';

describe('client runtime', () => {
  it('fails with its own error before an executor is installed', async () => {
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
      await server.close();
    }
  });
});
