import { getApiErrorMetadata } from '@/api/apiError';
import { isUnauthorizedError } from '@/session/authSessionErrors';
import { authHeader } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import {
  comicAdLandingControllerRecordAdComicV1,
  type ComicAdLandingPromotionDto,
  type ComicAdLandingWorkDto,
} from './comicAdLandingClient';

export type AdLandingComicInput =
  | {
      externalProductId: string;
      provider?: string;
      source: string;
      rawParams?: Record<string, string>;
    }
  | { workId: string; source: string; rawParams?: Record<string, string> };

/** Tells the backend which comic brought the user; failures reach the caller, which retries. */
export async function recordAdLandingComic(
  session: AuthSession,
  input: AdLandingComicInput,
): Promise<void> {
  const rawParams = input.rawParams ?? {};
  // JSON leaves out a provider the caller did not give.
  const body: ComicAdLandingPromotionDto | ComicAdLandingWorkDto =
    'externalProductId' in input
      ? {
          externalProductId: input.externalProductId,
          provider: input.provider,
          source: input.source,
          rawParams,
        }
      : { workId: input.workId, source: input.source, rawParams };
  await comicAdLandingControllerRecordAdComicV1(body, {
    headers: { authorization: authHeader(session) },
  });
}

/** The first resend of a failed record. */
export const AD_LANDING_FIRST_RETRY_MS = 5000;
/** Later resends back off up to this, so an outage costs each phone a few requests an hour. */
export const AD_LANDING_RETRY_CAP_MS = 5 * 60 * 1000;

/**
 * Only a failure that may pass on its own is resent: no answer at all (offline, timed out) or
 * a server error without an envelope. Any 4xx answer (401 arrives as "UNAUTHORIZED") and any
 * refusal with an envelope code would be refused again.
 */
export function shouldResendAdLanding(error: unknown): boolean {
  if (isUnauthorizedError(error)) return false;
  const { statusCode, bizCode } = getApiErrorMetadata(error);
  if (bizCode !== undefined) return false;
  return statusCode === undefined || statusCode < 400 || statusCode >= 500;
}

/** The wait before resend `attempt` (0 is the first): doubling from 5 s with jitter, capped. */
export function adLandingRetryDelayMs(attempt: number, random: () => number = Math.random): number {
  if (attempt <= 0) return AD_LANDING_FIRST_RETRY_MS;
  const ceiling = Math.min(AD_LANDING_RETRY_CAP_MS, AD_LANDING_FIRST_RETRY_MS * 2 ** attempt);
  // Half of it at random, so that phones an outage failed together do not come back together.
  return Math.round(ceiling / 2 + (ceiling / 2) * random());
}
