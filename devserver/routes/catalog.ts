/*
 * Serves the comic catalogue: lists, categories, rank, search, details, chapters, reader content
 * and images, built from seeded comics plus shared catalogue state. The app's data routes go
 * through controlledRoute, so a test can give one of them a failure, a delay or a fixed answer by
 * name; the image and /__dev routes are registered directly. Views posted by the app raise the
 * heat used for ranking, and its exposure and click reports can be read back by tests. Routes with
 * a comic id in their path are registered last, in a microtask.
 */
import type { DevContext } from '../core/context';
import { badRequest, notFound, ok, type RouteResult } from '../core/envelope';
import {
  controlBody,
  delayMs,
  field,
  flag,
  isRecord,
  nullable,
  oneOf,
  queryField,
  record,
  someText,
  whole,
  type Kind,
} from '../core/controlValues';
import { bodyRecord, requireLoopback } from '../core/loopback';
import type { RouteRequest, Router } from '../core/router';
import {
  catalogData,
  coverImage,
  findChapter,
  findComic,
  imageEtag,
  pageImage,
  wireChapter,
  wireChapterContent,
  wireComic,
  wireDetail,
} from '../catalog/catalogData';
import { catalogState, type CardReport, type EndpointBehaviour } from '../catalog/catalogState';
import { HELD_IMAGE_MS, readerControls } from '../catalog/readerControls';
import { hashText } from '../catalog/prng';
import {
  controlledRoute,
  failureOrDefaults,
  heldAnswer,
  intQuery,
  pageOf,
} from '../catalog/routeHelpers';
import { heatText, type SeedComic } from '../catalog/seed';

/**
 * Sent to the app as the first category and accepted back by the list route as no filter, so both
 * must use the same text.
 */
const ALL_TAGS = '全部';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Ad products bound to comics; "ad-orphan" answers a detail without an id, as a broken binding would. */
const promotionComicId = (productId: string): string | null => {
  // "ad-12" captures "12" and gives the string id of the comic whose intId is 12. The anchors
  // refuse "ad-12x", and a number without a comic gives null as well.
  const found = /^ad-(\d+)$/.exec(productId);
  if (!found) return null;
  return catalogData().comics.find((comic) => comic.intId === Number(found[1]))?.id ?? null;
};

/**
 * A missing picture becomes a plain-text 404 instead of the JSON envelope the data routes use.
 */
function pngResult(key: string, png: Buffer | null): RouteResult {
  if (!png)
    return {
      status: 404,
      body: 'Not Found',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    };
  // The 604800 seconds are seven days, during which a client may reuse the picture without asking.
  // A picture changed under the same path can therefore stay unseen that long.
  return {
    status: 200,
    body: png,
    headers: {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=604800, immutable',
      etag: imageEtag(key, png),
    },
  };
}

/**
 * Takes digits only: "12.png" gives 12, while "a.png" or "12.jpg" gives null, which the page route
 * turns into a 404.
 */
const pngIndex = (file: string): number | null => {
  const found = /^(\d+)\.png$/.exec(file);
  return found ? Number(found[1]) : null;
};

// A Map, so that ?sort=toString or ?sort=__proto__ finds nothing rather than Object's members.
const sorters = new Map<string, (a: SeedComic, b: SeedComic) => number>([
  ['recommend', (a, b) => a.recommendRank - b.recommendRank],
  ['hot', (a, b) => b.views - a.views],
  ['newest', (a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt)],
  ['liked', (a, b) => b.likes - a.likes],
]);

export function register(router: Router, ctx: DevContext): void {
  const state = catalogState(ctx);
  // Asked for at each answer, so links follow the base the context gives at that moment.
  const base = () => ctx.baseUrl();
  // Views posted by the app are kept apart from the seed comics; 0 stands in for a comic that has
  // none.
  const comicOut = (comic: SeedComic) =>
    wireComic(comic, base(), state.extraViews.get(comic.id) ?? 0);
  const route = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    pattern: string,
    handler: (req: RouteRequest) => RouteResult | Promise<RouteResult>,
  ) => controlledRoute(router, ctx, method, pattern, handler);

  route('GET', '/api/v2/comics', (req) => {
    const channel = req.query.get('channel') ?? 'all';
    const status = req.query.get('status') ?? 'all';
    const sort = req.query.get('sort') ?? 'recommend';
    const tag = req.query.get('tag') ?? '';
    const page = intQuery(req, 'page', 1, 1, 10000);
    const pageSize = intQuery(req, 'pageSize', 20, 1, 50);
    // An unknown value is refused instead of answered with an empty list, so a mistyped filter
    // cannot pass for one without matches.
    if (!['all', 'male', 'female'].includes(channel))
      return badRequest(`Unknown channel ${channel}`);
    if (!['all', 'ongoing', 'finished'].includes(status))
      return badRequest(`Unknown status ${status}`);
    const sorter = sorters.get(sort);
    if (!sorter) return badRequest(`Unknown sort ${sort}`);
    // The filters build a new array, so the in-place sort leaves the shared catalogue in its own
    // order, which other routes depend on.
    const matching = catalogData()
      .comics.filter((comic) => channel === 'all' || comic.channel === channel)
      .filter((comic) => status === 'all' || comic.status === status)
      .filter((comic) => !tag || tag === ALL_TAGS || comic.tags.includes(tag))
      .sort(sorter);
    // The total counts the matches before paging: 45 matches at 20 a page give 5 items on page 3
    // and still a total of 45.
    return ok({
      items: pageOf(matching, page, pageSize).map(comicOut),
      total: matching.length,
      page,
      pageSize,
    });
  });

  route('GET', '/api/v2/comics/categories', (req) => {
    const channel = req.query.get('channel') ?? 'all';
    // Counts only comics of the chosen channel, so a tag that no comic there carries is not
    // offered.
    const counts = new Map<string, number>();
    for (const comic of catalogData().comics) {
      if (channel !== 'all' && comic.channel !== channel) continue;
      for (const tag of comic.tags) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
    // The most used tags come first, and equal counts fall back to the tag text so that the order
    // does not hang on the order of the comics.
    const tags = [...counts.entries()]
      .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
      .map(([tag]) => tag);
    return ok({ tags: [ALL_TAGS, ...tags] });
  });

  route('GET', '/api/v1/comics/rank', (req) => {
    const limit = intQuery(req, 'limit', 50, 1, 100);
    const now = ctx.now();
    const heat = (comic: SeedComic) => comic.views + (state.extraViews.get(comic.id) ?? 0);
    // Sorts a copy, since sort works in place and the catalogue's order must survive. Equal heat
    // keeps catalogue order. Cutting to the limit before ranking changes no place, because
    // whatever beats a listed comic is listed as well.
    const ranked = [...catalogData().comics].sort((a, b) => heat(b) - heat(a)).slice(0, limit);
    // Equal heat shares a place and the next place is skipped (1, 2, 2, 4), as the real rank does.
    const ranks = ranked.map(
      (comic) => 1 + ranked.filter((other) => heat(other) > heat(comic)).length,
    );
    // Places are looked up by position in the same list: heats of 90, 70, 70 and 50 have 0, 1, 1
    // and 3 hotter entries, which makes places 1, 2, 2 and 4.
    return ok(
      ranked.map((comic, position) => {
        // Measured against the context's clock; a comic exactly 90 days old no longer counts as
        // new.
        const isNew = now - Date.parse(comic.createdAt) < 90 * DAY_MS;
        // Picks roughly one comic in three by its id alone, so a comic does not change trend
        // between requests.
        const rising = hashText(`trend:${comic.id}`) % 3 === 0;
        const trend = isNew ? 'new' : rising ? 'up' : 'stable';
        // Tests the same conditions in the same order as the trend, so text and trend agree. A
        // rising comic shows a twelfth of its seeded views: 120000 views give a recent heat of
        // 10000.
        const rankReason = isNew
          ? '新作上榜'
          : rising
            ? `近7日热度 ${heatText(Math.round(comic.views / 12))}`
            : `累计热度 ${heatText(comic.views)}`;
        return { ...comicOut(comic), rank: ranks[position], trend, rankReason };
      }),
    );
  });

  route('GET', '/api/v1/comics/search', (req) => {
    const keyword = (req.query.get('keyword') ?? '').trim().toLowerCase();
    // Every title contains the empty text, so without this check a blank keyword would return the
    // whole catalogue.
    const items = keyword
      ? catalogData().comics.filter((comic) => comic.title.toLowerCase().includes(keyword))
      : [];
    ctx.note(`search "${keyword}" → ${items.length}`);
    return ok({ items: items.map(comicOut) });
  });

  route('GET', '/api/v1/comics/by-promotion-product', (req) => {
    const productId = (req.query.get('externalProductId') ?? '').trim();
    if (!productId) return badRequest('externalProductId is required');
    if (productId === 'ad-orphan') {
      const { id: _id, ...withoutId } = wireDetail(catalogData().comics[0], base());
      return ok(withoutId);
    }
    const comic = findComic(promotionComicId(productId) ?? '');
    // A product bound to no comic is a success with null data, not a 404.
    return ok(comic ? wireDetail(comic, base(), state.extraViews.get(comic.id) ?? 0) : null);
  });

  route('POST', '/api/v1/comics/me/exposures', (req) => {
    const items = bodyRecord(req).items;
    if (!Array.isArray(items)) return badRequest('items must be a list');
    // Guests may report too; their entries carry a null userId.
    const user = ctx.auth.optionalUser(req);
    // Taken once, so all items of a batch share one time.
    const at = new Date(ctx.now()).toISOString();
    for (const event of items) {
      state.reports.push({
        at,
        userId: user?.id ?? null,
        kind: 'exposure',
        event: event as Record<string, unknown>,
      });
    }
    // Items are not checked beforehand, so one may be null or lack a groupId; the optional access
    // and the "?" keep the log line from failing on it.
    const ids = items.map((event) => String((event as Record<string, unknown>)?.groupId ?? '?'));
    ctx.note(`exposures ×${items.length} (${user?.id ?? 'guest'}): ${ids.join(',')}`);
    return ok({ ok: true });
  });

  route('POST', '/api/v1/comics/me/clicks', (req) => {
    const event = bodyRecord(req);
    // Refused before anything is stored, so each recorded click names a group.
    if (typeof event.groupId !== 'string' || !event.groupId)
      return badRequest('groupId is required');
    const user = ctx.auth.optionalUser(req);
    state.reports.push({
      at: new Date(ctx.now()).toISOString(),
      userId: user?.id ?? null,
      kind: 'click',
      event,
    });
    ctx.note(`click ${event.groupId} on ${String(event.currentPage)} (${user?.id ?? 'guest'})`);
    return ok({ ok: true });
  });

  // Fixed paths under /api/v1/comics/ (app settings, interest tags) belong to other areas; the
  // id patterns go in after every area has registered, so those paths match first.
  queueMicrotask(() => {
    route('GET', '/api/v1/comics/:comicId', (req) => {
      const comic = findComic(req.params.comicId);
      // An unknown comic is null data here and an empty list for its chapters, whereas posting a
      // view for it is a 404.
      if (!comic) return ok(null);
      // The seeded number plus one for each user who has the comic among their favourites now, so
      // it drops again when one removes it.
      const favorites = comic.favorites + countFavoritesOf(comic.id);
      return ok(wireDetail(comic, base(), state.extraViews.get(comic.id) ?? 0, favorites));
    });

    route('POST', '/api/v1/comics/:comicId/view', (req) => {
      const comic = findComic(req.params.comicId);
      if (!comic) return notFound('漫画不存在');
      state.extraViews.set(comic.id, (state.extraViews.get(comic.id) ?? 0) + 1);
      ctx.note(`view ${comic.id}`);
      return ok({ ok: true });
    });

    route('GET', '/api/v1/comics/:comicId/chapters', (req) => {
      const comic = findComic(req.params.comicId);
      if (!comic) return ok([]);
      // This is -1 for a comic without chapters, which does no harm as there is then nothing to
      // map.
      const last = comic.chapters.length - 1;
      return ok(
        comic.chapters.map((chapter, position) => wireChapter(chapter, base(), position === last)),
      );
    });

    route('GET', '/api/v1/comics/:comicId/chapters/:chapterId/reader', async (req) => {
      // Runs before the comic is looked up and goes by chapter id alone. A set failure is answered
      // at once after any delay, while a mere delay leads on to the normal content below.
      const held = await heldAnswer(state.chapterBehaviours.get(req.params.chapterId));
      if (held) return held;
      const comic = findComic(req.params.comicId);
      if (!comic) return ok(null);
      const chapter = findChapter(comic, req.params.chapterId);
      if (!chapter) {
        // An unknown chapter of a known comic is a success that denies reading. It repeats the
        // requested id and has no pages or neighbours.
        return ok({
          chapter: { id: req.params.chapterId, comicId: comic.id },
          access: { canRead: false, reason: 'not_found' },
          pages: [],
          prevChapter: null,
          nextChapter: null,
        });
      }
      return ok(wireChapterContent(comic, chapter, base()));
    });
  });

  // Declared below the code that calls it, which works because the microtask and its handlers run
  // only after register has finished and this constant is set.
  const countFavoritesOf = (comicId: string) => {
    let count = 0;
    for (const favorites of state.favorites.values()) if (favorites.has(comicId)) count += 1;
    return count;
  };

  router.get('/static/catalog/covers/:file', (req) => {
    const comicId = /^(.+)\.png$/.exec(req.params.file)?.[1] ?? '';
    return pngResult(`cover:${comicId}`, coverImage(comicId));
  });

  router.get('/static/catalog/pages/:comicId/:chapterId/:file', async (req) => {
    // Read for every image, so a change to the controls applies from the next request on.
    const { imageDelayMs, heldImageChapters } = readerControls(ctx);
    const { comicId, chapterId } = req.params;
    if (heldImageChapters.includes(chapterId)) {
      // Unreferenced: a held image must not keep a closing server's process alive.
      await new Promise((resolve) => setTimeout(resolve, HELD_IMAGE_MS).unref());
      // Even after the wait no picture is sent, unlike the delay below, which ends in the normal
      // image.
      return { status: 0, body: '', drop: true };
    }
    if (imageDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, imageDelayMs));
    // A file name that is no page number skips the image lookup and ends as a 404.
    const index = pngIndex(req.params.file);
    return pngResult(
      `page:${chapterId}:${index}`,
      index === null ? null : pageImage(comicId, chapterId, index),
    );
  });

  // Exposure and click reports received, oldest first; ?kind=exposure|click filters.
  router.get('/__dev/catalog/reports', (req) => {
    requireLoopback(req);
    const kind = queryField(req, 'kind', reportKind);
    // Without a kind the full list is answered, in the order the reports arrived.
    const reports: CardReport[] = kind
      ? state.reports.filter((report) => report.kind === kind)
      : state.reports;
    return ok({ reports });
  });

  // {route: "GET /api/v1/comics/rank", fail: {code, message, status} | null, delayMs, answer: {data},
  // times} sets how one catalogue or library route answers, for its next `times` answers only when
  // given (a first answer held open while later ones pass); {clear: true} restores every route.
  router.post('/__dev/catalog/behaviour', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['route', 'fail', 'delayMs', 'answer', 'times', 'clear']);
    // The allowed names are collected at each request, because routes keep joining the set after
    // this one is registered. A list built at registration would refuse the id routes.
    const route = field(body, 'route', oneOf([...state.controlledRoutes]));
    const failBody = field(body, 'fail', nullable(record));
    // Built whole from this post, so it replaces an earlier behaviour instead of merging: a post
    // with only delayMs drops a failure set before. fail: null counts as no failure.
    const behaviour: EndpointBehaviour = {
      fail: failBody ? failureOrDefaults(failBody) : undefined,
      delayMs: field(body, 'delayMs', delayMs),
      answer: field(body, 'answer', routeAnswer),
      remaining: field(body, 'times', whole(1, 1000)),
    };
    // Clearing comes first, so {clear: true} together with a route leaves just that route
    // controlled.
    if (field(body, 'clear', flag)) state.behaviours.clear();
    if (route) state.behaviours.set(route, behaviour);
    return ok({ routes: [...state.behaviours.keys()] });
  });

  // {chapterId, fail: {code, message, status} | null, delayMs} slows down or fails the reader
  // content of one chapter only, such as the neighbour the reader prepares; {clear: true} restores
  // every chapter.
  router.post('/__dev/catalog/chapter-content', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['chapterId', 'fail', 'delayMs', 'clear']);
    const chapterId = field(body, 'chapterId', someText);
    const failBody = field(body, 'fail', nullable(record));
    // As with routes, a new post for a chapter replaces its earlier failure and delay together.
    const behaviour = {
      fail: failBody ? failureOrDefaults(failBody) : undefined,
      delayMs: field(body, 'delayMs', delayMs),
    };
    if (field(body, 'clear', flag)) state.chapterBehaviours.clear();
    if (chapterId) state.chapterBehaviours.set(chapterId, behaviour);
    return ok({ chapters: [...state.chapterBehaviours.keys()] });
  });
}

/**
 * Defined after register but read only while a request is handled, when the module has long
 * finished loading.
 */
const reportKind = oneOf<CardReport['kind']>(['exposure', 'click']);

const routeAnswer: Kind<{ data: unknown }> = {
  // Exactly one key is allowed, so {data: null} passes while {} and {data: 1, code: 0} are
  // refused. The value itself may be anything, which lets tests send odd answers.
  is: (value): value is { data: unknown } =>
    isRecord(value) && Object.keys(value).length === 1 && Object.hasOwn(value, 'data'),
  text: 'an object {data}',
};
