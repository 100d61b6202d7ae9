import type { JsbResponse } from './jsbProtocol';

/** The answer as the debug tab may show it: a handed-out access token is masked. */
export function redactJsbResponseForDebug(response: JsbResponse): JsbResponse {
  if (!response.ok || response.action !== 'auth.getAccessToken') return response;
  const { data } = response;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return response;
  return { ...response, data: { ...data, accessToken: '[masked]' } };
}
