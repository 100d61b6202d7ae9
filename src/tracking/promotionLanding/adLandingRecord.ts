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
