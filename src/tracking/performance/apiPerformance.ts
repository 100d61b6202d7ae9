/*
 * Measures requests to selected API paths as performance spans. The request's path is matched to a
 * rule, sampled and tied to the current page; the resulting handle then goes to the finish or the
 * fail function, which closes the span and disposes of it. Unmeasured requests yield undefined,
 * which both closing functions accept, so a caller needs no check of its own. Errors while
 * starting a span or classifying a failure are swallowed, which keeps them away from the request.
 */
import type { TrackingParams } from '@/tracking/trackingContext';
import { classifyApiPerformanceError } from './performanceErrors';
import { attributePerformancePage } from './performancePages';
import { shouldSamplePerformance } from './performanceSampling';
import { PERFORMANCE_EVENT, PERFORMANCE_TIMEOUT_MS } from './performanceScenes';
import {
  safeCancelPerformance,
  safeDisposePerformance,
  safeFailPerformance,
  safeFinishPerformance,
  startPerformance,
} from './performanceSpan';
import type { PerformanceSpan } from './performanceTypes';

export const API_REQUEST_START = 'api_request_start';
export const API_RESPONSE_END = 'api_response_end';

export interface ApiPerformanceHandle {
  apiName: string;
  span: PerformanceSpan;
}

export interface ApiPerformanceRule {
  apiName: string;
  sampleRate: number;
}

// A word ends at the end of the path or at anything but a letter, digit or underscore.
const WORD_END = '(?![A-Za-z0-9_])';
/**
 * Covers one path segment: a slash, ? or # ends it, so an id cannot swallow the rest of the path
 * or the query.
 */
const SEGMENT = '[^/?#]+';

/**
 * The first matching rule wins. The patterns are not anchored at the start, so a full URL matches
 * as well as a bare path. A rule without its own sampleRate gets 1 from the map at the end, where
 * the spread comes last and lets a rule's own value win.
 */
const RULES: readonly { apiName: string; pattern: RegExp; sampleRate: number }[] = [
  { apiName: 'home_feed', pattern: new RegExp(`/api/v1/comics/home-recommend${WORD_END}`) },
  { apiName: 'search_comics', pattern: new RegExp(`/api/v1/comics/search${WORD_END}`, 'i') },
  {
    apiName: 'chapter_content',
    pattern: new RegExp(`/api/v1/comics/${SEGMENT}/chapters/${SEGMENT}/reader/?(?:$|[?#])`, 'i'),
  },
  {
    apiName: 'chapter_list',
    pattern: new RegExp(`/api/v1/comics/${SEGMENT}/chapters/?(?:$|[?#])`, 'i'),
  },
  {
    apiName: 'login',
    pattern: new RegExp(
      `/api/v1/comic/auth/(?:login|platform/login|one-click-login|bind-phone)${WORD_END}`,
    ),
  },
  {
    apiName: 'favorite_list',
    pattern: new RegExp(`/api/v1/me/comics/favorites${WORD_END}`, 'i'),
  },
  {
    apiName: 'history_list',
    pattern: new RegExp(`/api/v1/me/comics/reading-history${WORD_END}`, 'i'),
  },
  { apiName: 'rank_list', pattern: new RegExp(`/api/v1/comics/rank${WORD_END}`, 'i') },
  { apiName: 'category_list', pattern: /\/api\/v2\/comics(?:\?|$)/i },
].map((rule) => ({ sampleRate: 1, ...rule }));

export function resolvePerformanceApiName(path: string): ApiPerformanceRule | undefined {
  if (typeof path !== 'string') return undefined;
  const rule = RULES.find((candidate) => candidate.pattern.test(path));
  return rule ? { apiName: rule.apiName, sampleRate: rule.sampleRate } : undefined;
}

export function startApiPerformance(
  request: { url: string },
  retried: boolean,
  startedAt?: number,
): ApiPerformanceHandle | undefined {
  try {
    const rule = resolvePerformanceApiName(request.url);
    if (!rule) return undefined;
    const retriedFlag = retried ? 1 : 0;
    // The flag is part of the key, for example rank_list:0 and rank_list:1, so the two kinds of
    // request are sampled under separate keys.
    if (!shouldSamplePerformance(`${rule.apiName}:${retriedFlag}`, rule.sampleRate)) {
      return undefined;
    }
    // Read at the start, so moving to another page while the request runs does not change the page
    // it is reported under.
    const { currentPage, fromPage } = attributePerformancePage();
    const params: TrackingParams = {
      api_name: rule.apiName,
      retried: retriedFlag,
      current_page: currentPage,
    };
    if (fromPage !== undefined) params.from_page = fromPage;
    const span = startPerformance(PERFORMANCE_EVENT.apiRequest, {
      initialStage: API_REQUEST_START,
      startedAt,
      timeoutMs: PERFORMANCE_TIMEOUT_MS.apiRequest,
      timeoutToStage: API_RESPONSE_END,
      params,
    });
    return { apiName: rule.apiName, span };
  } catch {
    // A null request ends here too, since reading its url throws.
    return undefined;
  }
}

export function finishApiPerformance(
  handle: ApiPerformanceHandle | null | undefined,
  endedAt?: number,
): void {
  if (!handle) return;
  safeFinishPerformance(handle.span, {
    fromStage: API_REQUEST_START,
    toStage: API_RESPONSE_END,
    endedAt,
  });
  safeDisposePerformance(handle.span);
}

export interface ApiPerformanceFailureInput {
  error?: unknown;
  statusCode?: number | null;
  bizCode?: number | null;
  endedAt?: number;
}

export function failApiPerformance(
  handle: ApiPerformanceHandle | null | undefined,
  failure: ApiPerformanceFailureInput = {},
): void {
  if (!handle) return;
  try {
    const { errorName, errorCode } = classifyApiPerformanceError(failure);
    const pair = {
      fromStage: API_REQUEST_START,
      toStage: API_RESPONSE_END,
      endedAt: failure.endedAt,
    };
    // An aborted request is the caller's choice, not a failure of the backend.
    if (errorCode === 'cancelled') safeCancelPerformance(handle.span, pair);
    else safeFailPerformance(handle.span, { ...pair, errorName, errorCode });
  } catch {
    // The request's own error is what the caller sees; the measurement stays silent.
  }
  // Outside the try, so the span is disposed of even when classifying the error throws.
  safeDisposePerformance(handle.span);
}
