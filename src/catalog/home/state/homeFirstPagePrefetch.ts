import { isRemoteImage } from '@/comics/model/contentRecords';
import { fetchHomeRecommendations, type HomeRecommendPage } from '@/comics/services/catalogService';
import { prefetchImage } from '@/platform/image/imageLoader';
import { isLoadableImageUri } from '@/platform/image/loadableImageUri';
import { HOME_FEED_FIRST_PAGE } from './homeFeedPaging';

/** Longest a page asked for during start-up may stand in for Home's first load. */
export const HOME_FIRST_PAGE_PREFETCH_TTL_MS = 30_000;
/** Covers drawn on the first screen of a phone: three rows of two. */
export const HOME_FIRST_SCREEN_COVERS = 6;

export interface HomeFirstPagePrefetchDeps {
  now(): number;
  fetchPage(input: { pageIndex: number; pageSize: number }): Promise<HomeRecommendPage>;
  prefetchCover(uri: string): Promise<unknown>;
}

const realDeps: HomeFirstPagePrefetchDeps = {
  now: () => Date.now(),
  fetchPage: fetchHomeRecommendations,
  prefetchCover: prefetchImage,
};

interface Prefetch {
  principalId: string | null;
  at: number;
  page: Promise<HomeRecommendPage>;
}

let pending: Prefetch | null = null;

function warmCovers(
  page: HomeRecommendPage,
  prefetchCover: HomeFirstPagePrefetchDeps['prefetchCover'],
) {
  for (const comic of page.items.slice(0, HOME_FIRST_SCREEN_COVERS)) {
    const uri = isRemoteImage(comic.cover) ? comic.cover.uri : undefined;
    if (!isLoadableImageUri(uri)) continue;
    try {
      prefetchCover(uri).catch(() => undefined);
    } catch {
      // a missing image loader only means the covers load when drawn
    }
  }
}

/**
 * Asks for the first feed page (and warms its first screen of covers) while start-up still waits
 * on its own checks, so Home has it the moment it mounts. `principalId` is whose page it is (null
 * for a guest): Home takes it only for the same account.
 */
export function prefetchHomeFirstPage(
  principalId: string | null,
  deps: HomeFirstPagePrefetchDeps = realDeps,
): void {
  let page: Promise<HomeRecommendPage>;
  try {
    page = deps.fetchPage(HOME_FEED_FIRST_PAGE);
  } catch (error) {
    page = Promise.reject(error);
  }
  // A failure is Home's to show once it takes the page; until then nobody waits on it.
  page.then((answer) => warmCovers(answer, deps.prefetchCover)).catch(() => undefined);
  pending = { principalId, at: deps.now(), page };
}

/**
 * The page asked for during start-up, once: for another account, after the time-to-live or a second
 * time, none, and the caller asks the backend itself.
 */
export function takeHomeFirstPagePrefetch(
  principalId: string | null,
  now: () => number = realDeps.now,
): Promise<HomeRecommendPage> | null {
  const taken = pending;
  pending = null;
  if (!taken || taken.principalId !== principalId) return null;
  if (now() - taken.at > HOME_FIRST_PAGE_PREFETCH_TTL_MS) return null;
  return taken.page;
}
