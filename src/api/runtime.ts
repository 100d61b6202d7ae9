// The client runtime every generated backend operation calls through.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;

export interface RequestConfig {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  data?: unknown;
  params?: Record<string, QueryValue>;
  baseURL?: string;
  signal?: AbortSignal;
}

export type RequestOptions = Partial<RequestConfig>;

export interface HttpClient {
  request<T = unknown>(config: RequestConfig, options?: RequestOptions): Promise<T>;
}

// Type-only records the generated clients re-export.
export interface ErrorResponse {
  code: number;
  message?: string;
  msg?: string;
  requestId?: string;
}
export interface Response<T = unknown> {
  code: number;
  message?: string;
  msg?: string;
  data?: T;
  requestId?: string;
}
export type AnyValueOneOf = string | number | boolean | Record<string, unknown> | unknown[] | null;
export interface OkResultDto {
  ok: boolean;
}

export const HTTP_CLIENT_NOT_CONFIGURED =
  '[tessel-sdk] HttpClient not configured. Call configureClient({ baseURL }) or setHttpClient() before using SDK methods.';

let slot: HttpClient | null = null;

export function setHttpClient(client: HttpClient): void {
  slot = client;
}

export function getHttpClient(): HttpClient {
  if (!slot) throw new Error(HTTP_CLIENT_NOT_CONFIGURED);
  return slot;
}

export function request<T = unknown>(config: RequestConfig, options?: RequestOptions): Promise<T> {
  try {
    return getHttpClient().request<T>(config, options);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Options over config: every field replaces, except headers and params, merged name by name. */
export function mergeRequestOptions(
  config: RequestConfig,
  options?: RequestOptions,
): RequestConfig {
  const merged: RequestConfig = { ...config, ...(options ?? {}) };
  merged.headers = { ...(config.headers ?? {}), ...(options?.headers ?? {}) };
  merged.params = { ...(config.params ?? {}), ...(options?.params ?? {}) };
  return merged;
}

/**
 * Outside ids (app links, attribution) reach request paths, so each path parameter is
 * encoded as exactly one segment: "a/../b" can never climb to another endpoint.
 */
export function encodePathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
