import type { DevContext } from '../core/context';
import { badRequest, notFound, ok, type RouteResult } from '../core/envelope';
import type { RouteRequest, Router } from '../core/router';
import { findChapter, findComic, wireComic } from '../catalog/catalogData';
import { catalogState, userMap, type StoredProgress } from '../catalog/catalogState';
import { controlledRoute, intQuery, pageOf } from '../catalog/routeHelpers';

const isFraction = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;

// The signed-in user's favourites, reading history and progress; every route needs a valid token.
export function register(router: Router, ctx: DevContext): void {
  const state = catalogState(ctx);
  const base = () => ctx.baseUrl();
  const route = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    pattern: string,
    handler: (req: RouteRequest) => RouteResult,
  ) => controlledRoute(router, ctx, method, pattern, handler);
  const comicOut = (comicId: string) => {
    const comic = findComic(comicId);
    return comic ? wireComic(comic, base(), state.extraViews.get(comic.id) ?? 0) : null;
  };

  route('GET', '/api/v1/me/comics/favorites', (req) => {
    const user = ctx.auth.requireUser(req);
    const page = intQuery(req, 'page', 1, 1, 10000);
    const pageSize = intQuery(req, 'pageSize', 20, 1, 50);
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
    const newestFirst = [...userMap(state.progress, user.id).values()].sort(
      (a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt),
    );
    return ok({
      items: pageOf(newestFirst, page, pageSize).map((progress) => ({
        comic: comicOut(progress.comicId),
        progress,
      })),
      total: newestFirst.length,
      page,
      pageSize,
    });
  });

  route('GET', '/api/v1/me/comics/progress/:comicId', (req) => {
    const user = ctx.auth.requireUser(req);
    return ok({ progress: userMap(state.progress, user.id).get(req.params.comicId) ?? null });
  });

  route('PUT', '/api/v1/me/comics/progress', (req) => {
    const user = ctx.auth.requireUser(req);
    const body =
      req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
    const { workId, chapterId, pageIndex, scrollProgress, pageOffsetProgress } = body;
    if (typeof workId !== 'string' || typeof chapterId !== 'string')
      return badRequest('workId and chapterId are required');
    if (typeof pageIndex !== 'number' || !Number.isInteger(pageIndex) || pageIndex < 0) {
      return badRequest('pageIndex must be a whole number of at least 0');
    }
    if (scrollProgress !== undefined && !isFraction(scrollProgress))
      return badRequest('scrollProgress must lie in 0..1');
    if (pageOffsetProgress !== undefined && !isFraction(pageOffsetProgress)) {
      return badRequest('pageOffsetProgress must lie in 0..1');
    }
    const comic = findComic(workId);
    const chapter = comic && findChapter(comic, chapterId);
    if (!comic || !chapter) return notFound('章节不存在');
    const record: StoredProgress = {
      comicId: comic.id,
      chapterId: chapter.id,
      pageIndex: Math.min(pageIndex, chapter.pages.length - 1),
      chapterIndex: chapter.index,
      chapterTitle: chapter.title,
      updatedAt: new Date(ctx.now()).toISOString(),
    };
    if (typeof scrollProgress === 'number') record.scrollProgress = scrollProgress;
    if (typeof pageOffsetProgress === 'number') record.pageOffsetProgress = pageOffsetProgress;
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
      if (!favorites.has(req.params.comicId))
        favorites.set(req.params.comicId, ctx.now() + favorites.size / 1000);
      ctx.note(`favorite ${user.id} +${req.params.comicId}`);
      return ok({ ok: true });
    });

    route('DELETE', '/api/v1/comics/:comicId/favorite', (req) => {
      const user = ctx.auth.requireUser(req);
      userMap(state.favorites, user.id).delete(req.params.comicId);
      ctx.note(`favorite ${user.id} -${req.params.comicId}`);
      return ok({ ok: true });
    });
  });
}
