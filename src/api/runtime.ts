// The client runtime every generated backend operation calls through.
import { createApiError } from './apiError';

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
  '[tessel-sdk] HttpClient not configured. Call setHttpClient() before using SDK methods.';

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

export const INVALID_PATH_SEGMENT_MESSAGE = 'Invalid path parameter';

/**
 * Outside ids (app links, attribution) reach request paths, so each path parameter is
 * encoded as exactly one segment: "a/../b" can never climb to another endpoint. URL parsers
 * still resolve a bare "." or ".." and drop an empty segment, so those (and text that cannot
 * be encoded) fail as a bad request. The clients that call it are async, so the failure is
 * their call's and nothing is sent.
 */
export function encodePathSegment(value: string | number): string {
  let encoded = '';
  try {
    encoded = encodeURIComponent(String(value));
  } catch {
    // A lone surrogate has no UTF-8 form.
  }
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw createApiError(INVALID_PATH_SEGMENT_MESSAGE, { statusCode: 400 });
  }
  return encoded;
}
