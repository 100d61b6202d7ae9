import type { DevContext } from '../core/context';
import {
  controlBody,
  field,
  flag,
  knownNames,
  nullable,
  oneOf,
  record,
  required,
  whole,
  type Failure,
} from '../core/controlValues';
import { fail, ok, type RouteResult } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';
import { catalogData, findComic, wireComic } from '../catalog/catalogData';
import { catalogState } from '../catalog/catalogState';
import { readerControls } from '../catalog/readerControls';
import { controlledRoute, failureOrDefaults, intQuery } from '../catalog/routeHelpers';

const MAX_PAGE_INDEX = 10000;
const MAX_STALL_MS = 60000;
const MAX_OVERLAP = 10;

type FailureMode = 'drop' | 'stall' | 'error';

/** How one page of the feed fails, and how many more times (none: every time). */
interface PageFailure extends Failure {
  mode: FailureMode;
  remaining: number | null;
  stallMs: number;
}

interface HomeFeedState {
  failures: Map<number, PageFailure>;
  /** The feed ends after this many comics; none serves the whole catalogue. */
  length: number | null;
  /** Each page after the first repeats this many comics of the one before, as a recommender may. */
  overlap: number;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const PAGE_FAILURE_FIELDS = ['pageIndex', 'mode', 'times', 'stallMs', 'fail'];

/** {pageIndex, mode, times?, stallMs?, fail?: {code?, message?, status?}}, checked. */
function readPageFailure(body: Record<string, unknown>): {
  pageIndex: number;
  failure: PageFailure;
} {
  knownNames(body, PAGE_FAILURE_FIELDS);
  const mode = required(body, 'mode', oneOf<FailureMode>(['drop', 'stall', 'error']));
  const answer = field(body, 'fail', record);
  return {
    pageIndex: required(body, 'pageIndex', whole(1, MAX_PAGE_INDEX)),
    failure: {
      mode,
      remaining: field(body, 'times', whole(1, 1000)) ?? null,
      stallMs: field(body, 'stallMs', whole(0, MAX_STALL_MS)) ?? 20000,
      ...failureOrDefaults(answer ?? {}),
    },
  };
}

/** Takes one use of a page's failure; the last use removes it. */
function takeFailure(state: HomeFeedState, pageIndex: number): PageFailure | undefined {
  const failure = state.failures.get(pageIndex);
  if (!failure || failure.remaining === null) return failure;
  failure.remaining -= 1;
  if (failure.remaining <= 0) state.failures.delete(pageIndex);
  return failure;
}

async function failedAnswer(failure: PageFailure): Promise<RouteResult> {
  if (failure.mode === 'error') return fail(failure.code, failure.message, failure.status);
  // A stalled page holds the connection until the app gives up, then closes it unanswered.
  if (failure.mode === 'stall') await wait(failure.stallMs);
  return { status: 0, body: '', drop: true };
}

export function register(router: Router, ctx: DevContext): void {
  const state = ctx.state<HomeFeedState>('homeFeed', () => ({
    failures: new Map(),
    length: null,
    overlap: 0,
  }));
  const extraViews = catalogState(ctx).extraViews;

  controlledRoute(router, ctx, 'GET', '/api/v1/comics/home-recommend', async (req) => {
    const pageIndex = intQuery(req, 'pageIndex', 1, 1, MAX_PAGE_INDEX);
    const pageSize = intQuery(req, 'pageSize', 20, 1, 50);
    const failure = takeFailure(state, pageIndex);
    if (failure) {
      ctx.note(`home feed page ${pageIndex} fails (${failure.mode})`);
      return failedAnswer(failure);
    }
    // A signed-in reader with a gender preference sees that channel first.
    const gender = ctx.auth.optionalUser(req)?.gender ?? 0;
    const preferred = gender === 1 ? 'male' : gender === 2 ? 'female' : null;
    // Reader fixtures a test featured lead the feed.
    const featured = readerControls(ctx).featured.flatMap((id) => findComic(id) ?? []);
    const ordered = [...catalogData().comics].sort(
      (a, b) =>
        Number(preferred !== null && b.channel === preferred) -
          Number(preferred !== null && a.channel === preferred) ||
        a.recommendRank - b.recommendRank,
    );
    ordered.unshift(...featured);
    ordered.splice(state.length ?? ordered.length);
    const end = pageIndex * pageSize;
    const start = Math.max(0, end - pageSize - (pageIndex > 1 ? state.overlap : 0));
    const items = ordered.slice(start, end);
    ctx.note(`home feed page ${pageIndex}: ${items.length} comics`);
    return ok({
      items: items.map((comic) => wireComic(comic, ctx.baseUrl(), extraViews.get(comic.id) ?? 0)),
      total: ordered.length,
      pageIndex,
      pageSize,
      hasMore: end < ordered.length,
    });
  });

  // Body: {failPage: {pageIndex, mode: "drop" | "stall" | "error", times?, stallMs?, fail?:
  // {code, message, status}}} makes one page fail ("drop" closes the connection unanswered,
  // "stall" holds it first, "error" answers the envelope), every time unless `times` is given;
  // {length: n | null} ends the feed after n comics; {overlap: n} repeats n comics at each page
  // start; {clear: true} restores the plain feed first.
  router.post('/__dev/home-feed', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['failPage', 'length', 'overlap', 'clear']);
    // Every value is checked before anything changes.
    const length = field(body, 'length', nullable(whole(0, catalogData().comics.length)));
    const overlap = field(body, 'overlap', whole(0, MAX_OVERLAP));
    const failPage = field(body, 'failPage', record);
    const failed = failPage ? readPageFailure(failPage) : undefined;
    if (field(body, 'clear', flag)) {
      state.failures.clear();
      state.length = null;
      state.overlap = 0;
    }
    if (length !== undefined) state.length = length;
    if (overlap !== undefined) state.overlap = overlap;
    if (failed) state.failures.set(failed.pageIndex, failed.failure);
    return ok({
      failingPages: [...state.failures.keys()].sort((a, b) => a - b),
      length: state.length,
      overlap: state.overlap,
    });
  });
}
