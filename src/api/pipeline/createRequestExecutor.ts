/*
 * Runs one API call from its config to its result. executeRequest picks the base address and
 * session, renews a token close to expiry, builds headers and body, sends them through the
 * transport under a time limit and reads the answer. An unauthorized answer to a call with a
 * session leads to one refresh and one repeat through the same function with retried set; a second
 * refusal clears the session. Performance hooks and the debug log watch along the way, and a
 * throwing performance hook cannot change the result. State is kept per call, so calls share only
 * deps.
 */
import { UNAUTHORIZED_BIZ_CODE } from '@/api/apiError';
import type { RequestConfig } from '@/api/runtime';
import { REQUEST_TIMEOUT_MESSAGE } from './pipelineSettings';
import { serializeRequestBody, type RequestBody } from './requestBody';
import { lowerCaseHeaders, setIfMissing } from './requestHeaders';
import { tagResponseRequestId } from './requestIdTag';
import { appendQuery, compactQuery } from './requestQuery';
import {
  envelopeMessage,
  envelopeRequestId,
  findEnvelope,
  NO_AUTH_UNAUTHORIZED_FALLBACK,
  parseResponseFromBody,
  readResponseText,
  UNAUTHORIZED_MESSAGE,
} from './responseBody';
import { errorMessageOf } from '@/errors/errorMessage';

export interface PipelineTokens {
  accessToken: string;
  tokenType: string;
}

export interface PipelineSession {
  tokens: PipelineTokens;
}

export interface TransportInit {
  method: string;
  headers?: Record<string, string>;
  body?: RequestBody;
  signal?: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

/** The platform HTTP client, or an in-memory stand-in. */
export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export interface ApiPerformanceFailure {
  error: unknown;
  statusCode?: number;
  bizCode?: number;
  endedAt: number;
}

export interface DistinctIdHeaders {
  'x-solar-distinct-id'?: string;
  'x-solar-distinct-id-type'?: string;
}

export interface BaseContext {
  baseUrl: string;
  asmPreferTag?: string | null;
}

/** Everything the pipeline asks of the rest of the app, so tests can run it against any backend. */
export interface PipelineDeps<S extends PipelineSession> {
  getBffRequestContext(): BaseContext | Promise<BaseContext>;
  shouldRefreshAuthForUrl(path: string): boolean;
  getStoredAuthSession(): Promise<S | null>;
  isAccessTokenExpiring(tokens: S['tokens']): boolean;
  refreshComicAuthSession(session: S): Promise<S>;
  /**
   * Takes the session that was sent, so that a login stored in the meantime is not removed along
   * with it.
   */
  clearComicAuthSessionIfCurrent(session: S, reason: PipelineClearReason): Promise<boolean>;
  authHeader(session: S): string;
  buildSolarEngineDistinctIdHeaders(): DistinctIdHeaders | null | undefined;
  /**
   * The returned handle is passed back to finish or fail. A falsy one means no span, and then
   * neither is called.
   */
  startApiPerformance(request: { url: string }, retried: boolean): unknown;
  finishApiPerformance(handle: unknown, endedAt: number): void;
  failApiPerformance(handle: unknown, failure: ApiPerformanceFailure): void;
  transport: Transport;
  timeoutMs: number;
}

/**
 * Pass false for a new call. True switches off the refresh and repeat, so one call reaches the
 * transport at most twice.
 */
export type ExecuteRequest = (config: RequestConfig, retried: boolean) => Promise<unknown>;

const REFRESH_PATH = '/api/v1/comic/auth/refresh';
/**
 * Marks a first try that will be repeated, so logs and spans can tell it from a final failure.
 */
const RETRY_MARK = 'UNAUTHORIZED_RETRY';
/** Reopens login: the backend refused the refresh token before the call was sent. */
export const REFRESH_UNAUTHORIZED_REASON = 'refresh_unauthorized';
export const API_UNAUTHORIZED_REASON = 'api_unauthorized';
export type PipelineClearReason =
  typeof REFRESH_UNAUTHORIZED_REASON | typeof API_UNAUTHORIZED_REASON;

export function createRequestExecutor<S extends PipelineSession>(
  deps: PipelineDeps<S>,
): ExecuteRequest {
  const safeStart = (path: string, retried: boolean): unknown => {
    try {
      return deps.startApiPerformance({ url: path }, retried) ?? null;
    } catch {
      return null;
    }
  };
  /** Closed with the time of the answer, after the caller has its result: timing never delays it. */
  const safeFinish = (handle: unknown) => {
    if (!handle) return;
    // Taken before the timer is set, so the delay of the timer is not measured as part of the
    // call.
    const endedAt = Date.now();
    setTimeout(() => {
      try {
        deps.finishApiPerformance(handle, endedAt);
      } catch {
        // Measuring never fails a call.
      }
    }, 0);
  };
  const safeFail = (handle: unknown, failure: ApiPerformanceFailure) => {
    if (!handle) return;
    try {
      deps.failApiPerformance(handle, failure);
    } catch {
      // Measuring never fails a call.
    }
  };

  // An explicit base brings no lane tag with it; an empty text counts as no base.
  const resolveBase = async (config: RequestConfig): Promise<BaseContext> =>
    typeof config.baseURL === 'string' && config.baseURL !== ''
      ? { baseUrl: config.baseURL }
      : deps.getBffRequestContext();

  /** The session to send: the stored one, renewed first when it is about to expire. */
  async function renewIfExpiring(stored: S): Promise<S> {
    try {
      return await deps.refreshComicAuthSession(stored);
    } catch (error) {
      // A refused refresh token can never work again: drop the session so login reopens.
      if (errorMessageOf(error) === UNAUTHORIZED_MESSAGE) {
        // If clearing fails, the caller must still learn UNAUTHORIZED rather than a storage error.
        await deps
          .clearComicAuthSessionIfCurrent(stored, REFRESH_UNAUTHORIZED_REASON)
          .catch(() => false);
        throw new Error(UNAUTHORIZED_MESSAGE);
      }
      throw error;
    }
  }

  function buildRequestHeaders(config: RequestConfig, laneTag: unknown, session: S | null) {
    // Names are lowered first so that later assignments replace a caller's header in any letter
    // case instead of adding a second one.
    const headers = lowerCaseHeaders(config.headers);
    setIfMissing(headers, 'x-asm-prefer-tag', laneTag);
    const solar = deps.buildSolarEngineDistinctIdHeaders();
    if (solar) {
      setIfMissing(headers, 'x-solar-distinct-id', solar['x-solar-distinct-id']);
      setIfMissing(headers, 'x-solar-distinct-id-type', solar['x-solar-distinct-id-type']);
    }
    // Assigned, not filled in: the stored session outranks an authorization from the caller, which
    // remains only when there is no session.
    if (session) headers.authorization = deps.authHeader(session);
    return headers;
  }

  async function executeRequest(config: RequestConfig, retried: boolean): Promise<unknown> {
    // Both reads are independent; a failure of either fails the call before anything is sent.
    // Paths without the session never read it, so a broken keystore cannot stop a login.
    const needsAuth = deps.shouldRefreshAuthForUrl(config.url);
    const basePending = resolveBase(config);
    // The base may fail while the session read is still awaited, when nobody listens to it yet.
    // This handler keeps that from being reported as an unhandled rejection; the await below still
    // throws the error.
    basePending.catch(() => undefined);
    let session: S | null = needsAuth ? await deps.getStoredAuthSession() : null;
    const base = await basePending;
    const url = appendQuery(`${base.baseUrl}${config.url}`, config.params);
    // The order matters: renewal comes before the headers are built, so they carry the new token.
    if (session && deps.isAccessTokenExpiring(session.tokens))
      session = await renewIfExpiring(session);
    const headers = buildRequestHeaders(config, base.asmPreferTag, session);

    // The debug panel's request log, required inside the branch so release builds carry none of it.
    const networkLog =
      process.env.EXPO_PUBLIC_DEBUG_TOOLS === '1'
        ? (require('./debugNetworkLog') as typeof import('./debugNetworkLog'))
        : null;
    const method = String(config.method ?? 'GET').toUpperCase();
    const init: TransportInit = { method };
    let debugBody: unknown;
    if (method === 'GET') {
      debugBody = networkLog ? compactQuery(config.params) : undefined;
    } else {
      // The headers are handed over together with the data because the content type depends on the
      // body, so init.headers is set after this step.
      const body = serializeRequestBody(config.data, headers);
      if (body !== undefined) init.body = body;
      debugBody = config.data;
    }
    if (Object.keys(headers).length > 0) init.headers = headers;

    const debugId = networkLog
      ? networkLog.startDebugNetworkRequest({
          method,
          path: config.url,
          url,
          requestHeaders: networkLog.maskDebugHeaders(headers),
          requestPayload: networkLog.debugPayloadText(debugBody),
          retried,
        })
      : '';
    let perf: unknown = null;
    // Set once this try's span has been dealt with, so the catch at the end does not close it
    // again.
    let perfEnded = false;
    let statusCode: number | undefined;
    let bizCode: number | undefined;
    let responsePayload: string | undefined;

    // Without a signal of the caller's, every call gets the pipeline's time-out.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Tells our own abort from one by the caller, since both reach the catch as a rejected
    // transport.
    let timedOut = false;
    if (config.signal) init.signal = config.signal;
    else {
      const controller = new AbortController();
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, deps.timeoutMs);
      init.signal = controller.signal;
    }

    try {
      let text: string;
      try {
        // The timing starts as the request leaves, and its bookkeeping overlaps the wait.
        const sending = deps.transport(url, init);
        perf = safeStart(config.url, retried);
        const response = await sending;
        statusCode = response.status;
        // Reading the body is still inside the time limit, so an answer that stalls after its
        // headers is aborted too.
        text = String(await response.text());
      } catch (error) {
        throw timedOut ? new Error(REQUEST_TIMEOUT_MESSAGE) : error;
      } finally {
        // Runs on success and failure alike; a timer left behind would abort a finished request
        // and keep the process busy.
        clearTimeout(timer);
      }
      const body = readResponseText(text);
      if (networkLog && debugId)
        responsePayload = networkLog.debugPayloadText(body.readable ? body.parsed : body.text);
      // Stays null for an unreadable body such as an HTML page; bizCode is then undefined and the
      // status has to decide.
      const envelope = body.readable ? findEnvelope(body.parsed) : null;
      bizCode = envelope?.code;
      // Either sign is enough: status 200 with code 40101 counts, and so does a bare 401.
      const unauthorized = statusCode === 401 || bizCode === UNAUTHORIZED_BIZ_CODE;

      if (unauthorized && !retried && needsAuth && session) {
        // Set before the refresh, because a failing refresh or repeat also passes through the
        // catch below.
        perfEnded = true;
        safeFail(perf, { error: RETRY_MARK, statusCode, bizCode, endedAt: Date.now() });
        try {
          await deps.refreshComicAuthSession(session);
        } catch (error) {
          // A refused refresh is not final here: another login may have stored a session
          // meanwhile, so the repeat goes out with whatever is stored. Other failures, such as a
          // lost network, end the call and leave the session alone.
          if (errorMessageOf(error) !== UNAUTHORIZED_MESSAGE) throw error;
        }
        networkLog?.finishDebugNetworkRequest(debugId, {
          status: 'error',
          statusCode,
          errorMessage: RETRY_MARK,
          responsePayload,
        });
        // Starts from the config again, so session, headers and time limit are new. A caller's
        // signal is the same one and may already have fired.
        return await executeRequest(config, true);
      }

      if (unauthorized) {
        // On the refresh path UNAUTHORIZED is the signal that the refresh token was refused, so
        // the backend's own message must not replace it.
        if (config.url.includes(REFRESH_PATH)) throw new Error(UNAUTHORIZED_MESSAGE);
        // Without a session in play the refusal concerns what was submitted, so the user gets the
        // backend's text, or the fallback.
        if (!needsAuth) throw new Error(envelopeMessage(envelope, NO_AUTH_UNAUTHORIZED_FALLBACK));
        if (session) {
          // A failed clear is ignored so that the caller still gets UNAUTHORIZED.
          await deps
            .clearComicAuthSessionIfCurrent(session, API_UNAUTHORIZED_REASON)
            .catch(() => false);
        }
        throw new Error(UNAUTHORIZED_MESSAGE);
      }

      // Throws for a failing answer, so the lines after it run for successes only.
      const result = parseResponseFromBody(body, statusCode);
      tagResponseRequestId(result, envelopeRequestId(envelope));
      networkLog?.finishDebugNetworkRequest(debugId, {
        status: 'success',
        statusCode,
        responsePayload,
      });
      perfEnded = true;
      safeFinish(perf);
      return result;
    } catch (error) {
      networkLog?.finishDebugNetworkRequest(debugId, {
        status: 'error',
        statusCode,
        errorMessage: errorMessageOf(error),
        responsePayload,
      });
      // The codes are whatever was known when the call failed; both are undefined if no answer
      // arrived.
      if (!perfEnded) safeFail(perf, { error, statusCode, bizCode, endedAt: Date.now() });
      throw error;
    }
  }

  return executeRequest;
}
