import { getBffRequestContext } from '@/endpoint/state/endpointSelection';
import { authHeader, getStoredAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { isAccessTokenExpiring } from '@/auth/state/tokenRefresh';
import {
  clearComicAuthSessionIfCurrent,
  refreshComicAuthSession,
  shouldRefreshAuthForUrl,
} from '@/auth/state/sessionCoordinator';
import {
  failApiPerformance,
  finishApiPerformance,
  startApiPerformance,
  type ApiPerformanceHandle,
} from '@/tracking/performance/apiPerformance';
import { buildSolarEngineDistinctIdHeaders } from '@/tracking/solarEngine/solarEngineDistinctId';
import {
  mergeRequestOptions,
  setHttpClient,
  type HttpClient,
  type RequestConfig,
} from '@/api/runtime';
import { createRequestExecutor, type PipelineDeps } from '@/api/pipeline/createRequestExecutor';
import { REQUEST_TIMEOUT_MS } from '@/api/pipeline/pipelineSettings';

export const pipelineDeps: PipelineDeps<AuthSession> = {
  getBffRequestContext,
  shouldRefreshAuthForUrl,
  getStoredAuthSession,
  isAccessTokenExpiring,
  refreshComicAuthSession,
  clearComicAuthSessionIfCurrent,
  authHeader,
  buildSolarEngineDistinctIdHeaders,
  startApiPerformance,
  finishApiPerformance: (handle, endedAt) =>
    finishApiPerformance(handle as ApiPerformanceHandle, endedAt),
  failApiPerformance: (handle, failure) =>
    failApiPerformance(handle as ApiPerformanceHandle, failure),
  // Looked up per call: the platform (or a test) may install its client after this module loads.
  transport: (url, init) => fetch(url, init as RequestInit),
  timeoutMs: REQUEST_TIMEOUT_MS,
};

const execute = createRequestExecutor(pipelineDeps);

/** One backend call: base URL, session, headers, body, envelope, retry-once and observers. */
export function executeRequest<T = unknown>(config: RequestConfig, retried = false): Promise<T> {
  return execute(config, retried) as Promise<T>;
}

export const requestPipelineClient: HttpClient = {
  request: <T>(config: RequestConfig, options?: Partial<RequestConfig>) =>
    executeRequest<T>(mergeRequestOptions(config, options), false),
};

// Loading this module is what installs the pipeline; the entry point loads it before the root.
setHttpClient(requestPipelineClient);
