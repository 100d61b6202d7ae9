/*
 * Keeps each user's favourites and reading progress, answers the app's library routes from them,
 * and lets tests fill or distort a library through /__dev/library. The data lives in per-user maps
 * keyed by comic id inside the shared catalogue state, so a comic appears at most once in each.
 * Reading history is not stored separately: it is the progress map sorted by time, with broken
 * entries mixed in when a test asks for them. The routes below a comic's path are registered in a
 * microtask, the others at once.
 */
import type { DevContext } from '../core/context';
import { controlBody, field, phoneNumber, required, whole } from '../core/controlValues';
import { badRequest, notFound, ok, type RouteResult } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import type { RouteRequest, Router } from '../core/router';
import { catalogData, findChapter, findComic, wireComic } from '../catalog/catalogData';
import {
  catalogState,
  userMap,
  type LibraryShape,
  type StoredProgress,
} from '../catalog/catalogState';
import { controlledRoute, intQuery, pageOf } from '../catalog/routeHelpers';

/**
 * Both ends count, so 0 and 1 pass; NaN and text such as "0.5" do not.
 */
const isFraction = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;

const HOUR_MS = 60 * 60 * 1000;
/**
 * Shared by all users without a shape of their own, so it must not be changed; the fill route
 * builds a new object instead.
 */
const NO_SHAPE: LibraryShape = { droppedHistory: 0, totalDrift: 0 };

/** A history entry the app leaves out: every other one lacks its comic, the rest a chapter. */
const droppedEntry = (index: number, comicOut: (id: string) => unknown) =>
  index % 2 === 0
    ? { comic: null, progress: { comicId: 'gone', chapterId: 'gone-ch1', pageIndex: 0 } }
    : { comic: comicOut('c1'), progress: { comicId: 'c1', chapterId: '', pageIndex: 0 } };

/** Real entries with the dropped ones woven in, one after every fourth real entry. */
function weave<T>(real: T[], dropped: number, make: (index: number) => T): T[] {
  // With 8 real entries and 3 dropped, one follows the fourth, one the eighth and the last goes to
  // the end: 11 entries, the dropped ones at indexes 4, 9 and 10.
  const out: T[] = [];
  // Counts down as entries are placed. With 3 dropped, left runs 3, 2, 1, so dropped - left hands
  // make the indexes 0, 1, 2.
  let left = dropped;
  real.forEach((entry, index) => {
    out.push(entry);
    if ((index + 1) % 4 === 0 && left > 0) out.push(make(dropped - left--));
  });
  // A short or empty history still gets the full number of dropped entries, which then stand
  // together at the end.
  while (left > 0) out.push(make(dropped - left--));
  return out;
}

// The signed-in user's favourites, reading history and progress; every route needs a valid token.
export function register(router: Router, ctx: DevContext): void {
  const state = catalogState(ctx);
  const base = () => ctx.baseUrl();
  const route = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    pattern: string,
    handler: (req: RouteRequest) => RouteResult,
  ) => controlledRoute(router, ctx, method, pattern, handler);
  // A stored id without a comic in the catalogue gives null, so its entry keeps its place in the
  // list.
  const comicOut = (comicId: string) => {
    const comic = findComic(comicId);
    return comic ? wireComic(comic, base(), state.extraViews.get(comic.id) ?? 0) : null;
  };

  route('GET', '/api/v1/me/comics/favorites', (req) => {
    const user = ctx.auth.requireUser(req);
    const page = intQuery(req, 'page', 1, 1, 10000);
    const pageSize = intQuery(req, 'pageSize', 20, 1, 50);
    // The map holds the time each comic was added, so sorting by value puts the latest first. The
    // spread makes a copy and leaves the map as it is.
    const newestFirst = [...userMap(state.favorites, user.id).entries()].sort(
      (a, b) => b[1] - a[1],
    );
    return ok({
      items: pageOf(newestFirst, page, pageSize).map(([comicId]) => comicOut(comicId)),
      total: newestFirst.length,
      page,
      pageSize,
    });
  });

  route('GET', '/api/v1/me/comics/reading-history', (req) => {
    const user = ctx.auth.requireUser(req);
    const page = intQuery(req, 'page', 1, 1, 10000);
    const pageSize = intQuery(req, 'pageSize', 20, 1, 50);
    const shape = state.libraryShapes.get(user.id) ?? NO_SHAPE;
    const newestFirst = [...userMap(state.progress, user.id).values()]
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt))
      .map((progress) => ({ comic: comicOut(progress.comicId), progress }));
    // Woven in before paging, so dropped entries use up places on a page and count in the total,
    // as real ones do.
    const entries = weave(newestFirst, shape.droppedHistory, (index) =>
      droppedEntry(index, comicOut),
    );
    // The drift grows with the page asked for: 11 entries and a drift of 5 report 11 on page 1, 16
    // on page 2 and 21 on page 3. With a drift of 0 the total is steady.
    return ok({
      items: pageOf(entries, page, pageSize),
      total: entries.length + shape.totalDrift * (page - 1),
      page,
      pageSize,
    });
  });

  // Fills a user's library for tests: {phone, favorites?, history?} take the first comics of the
  // catalogue (favourites newest first in catalogue order, history read most recently first);
  // droppedHistory and totalDrift bend the history answers (see LibraryShape).
  router.post('/__dev/library', (req) => {
    requireLoopback(req);
    const body = controlBody(req, [
      'phone',
      'favorites',
      'history',
      'droppedHistory',
      'totalDrift',
    ]);
    // Creates the user when the phone is new, so a library can be filled before the first sign-in.
    const user = ctx.auth.findOrCreateByPhone(required(body, 'phone', phoneNumber));
    const comics = catalogData().comics;
    // The catalogue's size is the upper limit, so the slices below yield exactly the number asked
    // for.
    const count = whole(0, comics.length);
    const favorites = field(body, 'favorites', count);
    const history = field(body, 'history', count);
    const now = ctx.now();
    // A count left out keeps the present favourites, while 0 empties them; history works the same
    // way.
    if (favorites !== undefined) {
      const map = userMap(state.favorites, user.id);
      map.clear();
      // Each comic is one millisecond older than the one before, so newest first returns them in
      // catalogue order.
      comics.slice(0, favorites).forEach((comic, index) => map.set(comic.id, now - index));
    }
    if (history !== undefined) {
      const map = userMap(state.progress, user.id);
      map.clear();
      comics.slice(0, history).forEach((comic, index) => {
        // Spreads the entries over different chapters and wraps around: index 5 in a comic of 3
        // chapters gives 5 % 3 = 2, its third chapter. Every filled comic needs at least one
        // chapter.
        const chapter = comic.chapters[index % comic.chapters.length];
        map.set(comic.id, {
          comicId: comic.id,
          chapterId: chapter.id,
          pageIndex: index % 3,
          chapterIndex: chapter.index,
          chapterTitle: chapter.title,
          updatedAt: new Date(now - index * HOUR_MS).toISOString(),
        });
      });
    }
    // Fields left out of the post keep their earlier value, so a distortion lasts through later
    // fills until it is set back to 0.
    const previous = state.libraryShapes.get(user.id) ?? NO_SHAPE;
    const shape: LibraryShape = {
      droppedHistory: field(body, 'droppedHistory', whole(0, 200)) ?? previous.droppedHistory,
      totalDrift: field(body, 'totalDrift', whole(0, 1000)) ?? previous.totalDrift,
    };
    state.libraryShapes.set(user.id, shape);
    // Sizes are read back from the maps, so a part this post did not fill reports what it holds
    // already.
    return ok({
      userId: user.id,
      favorites: userMap(state.favorites, user.id).size,
      history: userMap(state.progress, user.id).size,
      ...shape,
    });
  });

  route('GET', '/api/v1/me/comics/progress/:comicId', (req) => {
    const user = ctx.auth.requireUser(req);
    // A comic the user has not read answers null, and so does an id the catalogue does not know.
    return ok({ progress: userMap(state.progress, user.id).get(req.params.comicId) ?? null });
  });

  route('PUT', '/api/v1/me/comics/progress', (req) => {
    const user = ctx.auth.requireUser(req);
    // A missing or non-object body counts as empty and so ends in the refusal for a missing
    // workId.
    const body =
      req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const { workId, chapterId, pageIndex, scrollProgress, pageOffsetProgress } = body;
    if (typeof workId !== 'string' || typeof chapterId !== 'string')
      return badRequest('workId and chapterId are required');
    if (typeof pageIndex !== 'number' || !Number.isInteger(pageIndex) || pageIndex < 0) {
      return badRequest('pageIndex must be a whole number of at least 0');
    }
    // The field may be left out, but null is refused like any other value that is not a number.
    if (scrollProgress !== undefined && !isFraction(scrollProgress))
      return badRequest('scrollProgress must lie in 0..1');
    if (pageOffsetProgress !== undefined && !isFraction(pageOffsetProgress)) {
      return badRequest('pageOffsetProgress must lie in 0..1');
    }
    const comic = findComic(workId);
    // Looked up within the comic, so a chapter id from another comic is not accepted.
    const chapter = comic && findChapter(comic, chapterId);
    if (!comic || !chapter) return notFound('章节不存在');
    // A page past the end is pulled back instead of refused: index 25 in a chapter of 20 pages is
    // stored as 19. The time comes from the context's clock, not from the app.
    const record: StoredProgress = {
      comicId: comic.id,
      chapterId: chapter.id,
      pageIndex: Math.min(pageIndex, chapter.pages.length - 1),
      chapterIndex: chapter.index,
      chapterTitle: chapter.title,
      updatedAt: new Date(ctx.now()).toISOString(),
    };
    // Set only when sent. The record replaces the old one whole, so a fraction from an earlier
    // save does not linger beside a new page.
    if (typeof scrollProgress === 'number') record.scrollProgress = scrollProgress;
    if (typeof pageOffsetProgress === 'number') record.pageOffsetProgress = pageOffsetProgress;
    // One record per comic: progress in another chapter overwrites the last, and the comic moves
    // to the front of the history.
    userMap(state.progress, user.id).set(comic.id, record);
    ctx.note(`progress ${user.id} ${chapter.id} page ${record.pageIndex}`);
    return ok({ ok: true });
  });

  // The asset and favourite paths sit under /api/v1/comics/:comicId, registered late for the
  // same reason as the catalogue's id routes.
  queueMicrotask(() => {
    route('GET', '/api/v1/comics/:comicId/asset', (req) => {
      const user = ctx.auth.requireUser(req);
      if (!findComic(req.params.comicId)) return notFound('漫画不存在');
      return ok({ favorited: userMap(state.favorites, user.id).has(req.params.comicId) });
    });

    route('POST', '/api/v1/comics/:comicId/favorite', (req) => {
      const user = ctx.auth.requireUser(req);
      if (!findComic(req.params.comicId)) return notFound('漫画不存在');
      const favorites = userMap(state.favorites, user.id);
      // Adding a favourite again keeps its first time and so its place. The fraction orders
      // additions within one millisecond: the first adds 0 and the second 0.001, so the second
      // counts as newer.
      if (!favorites.has(req.params.comicId))
        favorites.set(req.params.comicId, ctx.now() + favorites.size / 1000);
      ctx.note(`favorite ${user.id} +${req.params.comicId}`);
      return ok({ ok: true });
    });

    route('DELETE', '/api/v1/comics/:comicId/favorite', (req) => {
      const user = ctx.auth.requireUser(req);
      // Removing a comic that is not a favourite, or not in the catalogue, succeeds too, so the
      // call can be repeated.
      userMap(state.favorites, user.id).delete(req.params.comicId);
      ctx.note(`favorite ${user.id} -${req.params.comicId}`);
      return ok({ ok: true });
    });
  });
}
