/*
 * Registers loopback-only control routes that change state shared with the rest of the dev server
 * and answer with what is now stored. Incoming values are checked by a Kind, a type guard paired
 * with a text that names the expected value. The switches live in one object from readerControls,
 * and the positions in a map by user id and then by comic id. The switch route checks its whole
 * body before it writes, so a refused request changes no switch.
 */
import type { DevContext } from '../core/context';
import {
  controlBody,
  delayMs,
  field,
  flag,
  list,
  phoneNumber,
  queryField,
  required,
  someText,
  whole,
  checked,
  oneOf,
  type Kind,
} from '../core/controlValues';
import { notFound, ok } from '../core/envelope';
import { requireLoopback } from '../core/loopback';
import type { Router } from '../core/router';
import { findChapter, findComic } from '../catalog/catalogData';
import { catalogState, userMap, type StoredProgress } from '../catalog/catalogState';
import { readerControls } from '../catalog/readerControls';
import { buildReaderFixtures } from '../catalog/readerFixtures';

/**
 * Built once at load. The ids limit what featured may name and are also sent back, so that a
 * caller can see the choices.
 */
const FIXTURE_IDS = buildReaderFixtures().map((comic) => comic.id);
const fixtureId = oneOf(FIXTURE_IDS);

/**
 * Both ends are allowed: 0 and 1 pass, 1.5 does not. A numeric string is refused, not converted.
 */
const fraction: Kind<number> = {
  is: (value): value is number =>
    typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1,
  text: 'a number from 0 to 1',
};

const isoTime: Kind<string> = {
  is: (value): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value)),
  text: 'an ISO-8601 time',
};

// Test switches of the reader: which fixture comics lead the Home feed, how slowly page images
// answer, and the server's reading position of a user, read and written as another phone would.
export function register(router: Router, ctx: DevContext): void {
  // {featured?: [fixture ids], imageDelayMs?: ms, holdImagesOf?: [chapter ids], clear?: true}
  router.post('/__dev/reader', (req) => {
    requireLoopback(req);
    const body = controlBody(req, ['featured', 'imageDelayMs', 'holdImagesOf', 'clear']);
    const featured = field(body, 'featured', list)?.map((id) =>
      checked('each featured id', id, fixtureId),
    );
    const imageDelay = field(body, 'imageDelayMs', delayMs);
    const held = field(body, 'holdImagesOf', list)?.map((id) =>
      checked('each chapter id', id, someText),
    );
    const controls = readerControls(ctx);
    // Clearing comes before the assignments below, so one body can do both: {clear: true,
    // imageDelayMs: 150} empties the lists and leaves the delay at 150.
    if (field(body, 'clear', flag)) {
      controls.featured = [];
      controls.imageDelayMs = 0;
      controls.heldImageChapters = [];
    }
    // An empty array is truthy, so featured: [] empties the list, while a missing field leaves it
    // as it was.
    if (featured) controls.featured = featured;
    // Compared with undefined because 0 is a real value: it turns the delay off.
    if (imageDelay !== undefined) controls.imageDelayMs = imageDelay;
    if (held) controls.heldImageChapters = held;
    return ok({ ...controls, fixtures: FIXTURE_IDS });
  });

  // ?phone=…&comicId=… → {progress: the server's position, or null}
  router.get('/__dev/reader/progress', (req) => {
    requireLoopback(req);
    const phone = queryField(req, 'phone', phoneNumber) ?? '';
    const comicId = queryField(req, 'comicId', someText) ?? '';
    const user = ctx.auth.findUserByPhone(phone);
    const progress = user ? userMap(catalogState(ctx).progress, user.id).get(comicId) : undefined;
    return ok({ progress: progress ?? null });
  });

  // {phone, comicId, chapterId, pageIndex, scrollProgress?, pageOffsetProgress?, updatedAt?}
  router.post('/__dev/reader/progress', (req) => {
    requireLoopback(req);
    const body = controlBody(req, [
      'phone',
      'comicId',
      'chapterId',
      'pageIndex',
      'scrollProgress',
      'pageOffsetProgress',
      'updatedAt',
    ]);
    // A new phone gets a user here, so a position can be stored before anyone has signed in with
    // it.
    const user = ctx.auth.findOrCreateByPhone(required(body, 'phone', phoneNumber));
    const comic = findComic(required(body, 'comicId', someText));
    const chapter = comic && findChapter(comic, required(body, 'chapterId', someText));
    if (!comic || !chapter) return notFound('章节不存在');
    // The chapter has to be found first, because its length sets the range of pageIndex: 300 pages
    // allow 0 to 299. Index and title come from the catalogue, not from the body, and without
    // updatedAt the server's own clock is used.
    const record: StoredProgress = {
      comicId: comic.id,
      chapterId: chapter.id,
      pageIndex: required(body, 'pageIndex', whole(0, chapter.pages.length - 1)),
      chapterIndex: chapter.index,
      chapterTitle: chapter.title,
      updatedAt: field(body, 'updatedAt', isoTime) ?? new Date(ctx.now()).toISOString(),
    };
    const scrollProgress = field(body, 'scrollProgress', fraction);
    const pageOffsetProgress = field(body, 'pageOffsetProgress', fraction);
    // Copied only when given, so that the record has no key for a fraction nobody sent.
    if (scrollProgress !== undefined) record.scrollProgress = scrollProgress;
    if (pageOffsetProgress !== undefined) record.pageOffsetProgress = pageOffsetProgress;
    // One record is kept per user and comic. A new one replaces the old without comparing
    // updatedAt, so a test can also store an earlier time.
    userMap(catalogState(ctx).progress, user.id).set(comic.id, record);
    return ok({ progress: record });
  });
}
