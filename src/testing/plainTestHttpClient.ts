import { createApiError, UNAUTHORIZED_BIZ_CODE } from '@/api/apiError';
import { mergeRequestOptions, setHttpClient, type RequestConfig } from '@/api/runtime';
import { authHeader, getStoredAuthSession } from '@/session/authSessionStore';

export interface PlainTestHttpClient {
  /** Every call actually sent, in order. */
  sent: RequestConfig[];
  /** Runs right before a call goes out, so a test can change state while it is under way. */
  beforeSend?: (config: RequestConfig) => void | Promise<void>;
}

const NO_SESSION_HEADER = ['/api/v1/comic/auth/refresh', '/api/v1/comic/auth/logout'];

/**
 * A bare executor over real fetch for tests of code below the request pipeline: the stored
 * session's header on other paths, the envelope unwrapped, "UNAUTHORIZED" for 401 / 40101.
 */
export function installPlainTestHttpClient(baseUrl: string): PlainTestHttpClient {
  const client: PlainTestHttpClient = { sent: [] };
  setHttpClient({
    async request(config, options) {
      const merged = mergeRequestOptions(config, options);
      const headers: Record<string, string> = { ...merged.headers };
      if (!NO_SESSION_HEADER.some((path) => merged.url.includes(path))) {
        const session = await getStoredAuthSession();
        if (session) headers.authorization = authHeader(session);
      }
      const query = new URLSearchParams();
      for (const [name, value] of Object.entries(merged.params ?? {})) {
        if (value !== undefined && value !== null && value !== '')
          query.append(name, String(value));
      }
      const search = query.toString();
      await client.beforeSend?.(merged);
      client.sent.push(merged);
      const response = await fetch(`${baseUrl}${merged.url}${search ? `?${search}` : ''}`, {
        method: merged.method,
        headers,
        body:
          merged.method === 'GET' || merged.data === undefined
            ? undefined
            : JSON.stringify(merged.data),
        signal: merged.signal,
      });
      const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      if (response.status === 401 || body.code === UNAUTHORIZED_BIZ_CODE)
        throw new Error('UNAUTHORIZED');
      if (typeof body.code === 'number' && body.code !== 0) {
        throw createApiError(String(body.message ?? `Request failed: ${response.status}`), {
          statusCode: response.status,
          bizCode: body.code,
        });
      }
      return body.data as never;
    },
  });
  return client;
}
