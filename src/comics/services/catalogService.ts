/*
 * Turns catalogue requests into the records the screens use. Apart from a few small helpers, the
 * functions follow one path: ask whether teen mode is on, send the request through a
 * generated-style client function, check the loosely typed answer, then map it. In teen mode they
 * resolve to an empty result or null and send nothing. A failed request rejects to the caller,
 * with view recording as the one exception. No state is kept here, so each call asks the server
 * again.
 */
import { getResponseRequestId } from '@/api/pipeline/requestIdTag';
import { isTeenModeEnabled } from '@/comics/teenMode/teenModeRecord';
import { normalizeCategoryFilters } from '@/comics/filters/categoryFilters';
import {
  comicFeedControllerHomeRecommendV1,
  type ComicHomeRecommendDto,
} from '@/comics/clients/comicFeedClient';
import {
  publicComicsControllerChapterContentV1,
  publicComicsControllerDetailByPromotionProductV1,
  publicComicsControllerDetailV1,
  publicComicsControllerRankV1,
  publicComicsControllerRecordViewV1,
  publicComicsControllerSearchV1,
} from '@/comics/clients/publicComicsClient';
import {
  publicComicsV2ControllerCategoriesV2,
  publicComicsV2ControllerListV2,
} from '@/comics/clients/publicComicsV2Client';
import { mapChapterContent } from '@/comics/model/chapterMappers';
import {
  hasComicId,
  mapComicSummary,
  mapDetail,
  mapHomeRecommendItem,
  mapRankedComic,
} from '@/comics/model/comicMappers';
import {
  ALL_TAGS,
  type CategoryChannel,
  type CategoryFilters,
  type ChapterContent,
  type ComicDetail,
  type ComicSummary,
  type RankedComic,
} from '@/comics/model/contentRecords';
import { trimWhiteSpace } from '@/comics/model/displayText';
import { asWireRecord, isFiniteNumber } from '@/comics/model/wireRecords';
import { contentQuery } from './contentQuery';

export const HOME_RECOMMEND_PAGE_SIZE = 20;
export const CATEGORY_COMICS_PAGE_SIZE = 20;
export const RANKED_COMICS_LIMIT = 50;

export interface HomeRecommendPage {
  items: ComicSummary[];
  total: number;
  pageIndex: number;
  pageSize: number;
  /** True when the server has no further page. */
  finished: boolean;
  reqId?: string;
}

/**
 * Unlike HomeRecommendPage there is no `finished` flag, so a caller has to work out the last page
 * from `total`, `page` and `pageSize`.
 */
export interface CategoryComicsPage {
  items: ComicSummary[];
  total: number;
  page: number;
  pageSize: number;
  reqId?: string;
}

export interface RankedComicsResult {
  items: RankedComic[];
  reqId?: string;
}

export interface SearchComicsResult {
  items: ComicSummary[];
  reqId?: string;
}

/** Entries without a usable id are left out: rows, reports and the reader are keyed by it. */
export function usableComics(items: unknown): unknown[] {
  return Array.isArray(items) ? items.filter(hasComicId) : [];
}

function withReqId<T extends object>(result: T, answer: unknown): T & { reqId?: string } {
  // The id is looked up on the raw answer, so callers pass that and not the mapped result. Without
  // an id the key is absent altogether, not present as undefined.
  const reqId = getResponseRequestId(answer);
  return reqId ? { ...result, reqId } : result;
}

/**
 * Page numbers and sizes the answer lacks fall back to the values that were asked for.
 */
const numberOr = (value: unknown, fallback: number) => (isFiniteNumber(value) ? value : fallback);

export async function fetchHomeRecommendations({
  pageIndex = 1,
  pageSize = HOME_RECOMMEND_PAGE_SIZE,
}: { pageIndex?: number; pageSize?: number } = {}): Promise<HomeRecommendPage> {
  // `finished: true` stops a scrolling list from asking for page after page while teen mode is on.
  if (await isTeenModeEnabled())
    return { items: [], total: 0, pageIndex, pageSize, finished: true };
  const answer = await comicFeedControllerHomeRecommendV1({
    ...contentQuery(),
    pageIndex,
    pageSize,
  });
  const data: ComicHomeRecommendDto = asWireRecord(answer) ?? {};
  // `total` is the server's count and is not lowered when usableComics drops entries: 20 sent with
  // one lacking an id gives 19 items. A short page is therefore no sign of the end; `finished` is,
  // and a missing `hasMore` counts as finished.
  return withReqId(
    {
      items: usableComics(data.items).map(mapHomeRecommendItem),
      total: numberOr(data.total, 0),
      pageIndex: numberOr(data.pageIndex, pageIndex),
      pageSize: numberOr(data.pageSize, pageSize),
      finished: !data.hasMore,
    },
    answer,
  );
}

export async function fetchCategoryComicsPaged(
  filters: Partial<CategoryFilters> = {},
  { page = 1, pageSize = CATEGORY_COMICS_PAGE_SIZE }: { page?: number; pageSize?: number } = {},
): Promise<CategoryComicsPage> {
  if (await isTeenModeEnabled()) return { items: [], total: 0, page, pageSize };
  const { channel, sort, status, tag } = normalizeCategoryFilters(filters);
  // ALL_TAGS stands for no tag filter, so the `tag` parameter is left out instead of being sent as
  // a tag name.
  const answer = await publicComicsV2ControllerListV2({
    ...contentQuery(),
    page,
    pageSize,
    channel,
    sort,
    status,
    ...(tag === ALL_TAGS ? {} : { tag }),
  });
  const data = asWireRecord(answer) ?? {};
  return withReqId(
    {
      items: usableComics(data.items).map(mapComicSummary),
      total: numberOr(data.total, 0),
      page: numberOr(data.page, page),
      pageSize: numberOr(data.pageSize, pageSize),
    },
    answer,
  );
}

/** "全部" always leads, once; the server's other tags follow in its order. */
export async function fetchCategoryTags(channel: CategoryChannel = 'all'): Promise<string[]> {
  if (await isTeenModeEnabled()) return [ALL_TAGS];
  const answer = await publicComicsV2ControllerCategoriesV2({ channel });
  const tags = asWireRecord(answer)?.tags;
  // With "全部" as ALL_TAGS, an answer of ["恋爱", "全部", 7] becomes ["全部", "恋爱"]. Repeats among the
  // other tags are kept. An answer without a tag array still yields the one leading entry.
  const rest = Array.isArray(tags)
    ? tags.filter((tag): tag is string => typeof tag === 'string' && tag !== ALL_TAGS)
    : [];
  return [ALL_TAGS, ...rest];
}

export async function fetchRankedComics(): Promise<RankedComicsResult> {
  if (await isTeenModeEnabled()) return { items: [] };
  const answer = await publicComicsControllerRankV1({
    ...contentQuery(),
    limit: RANKED_COMICS_LIMIT,
  });
  // This answer is itself the array, with no `items` wrapper. Positions are counted after the
  // filter, so a dropped entry leaves no gap: of three entries with the second unusable, the
  // others get positions 0 and 1.
  return withReqId(
    { items: usableComics(answer).map((entry, position) => mapRankedComic(entry, position)) },
    answer,
  );
}

export async function searchComics(keyword: string): Promise<SearchComicsResult> {
  const trimmed = trimWhiteSpace(typeof keyword === 'string' ? keyword : '');
  // A blank keyword ends here, before the teen-mode record is read or a request is sent.
  if (!trimmed) return { items: [] };
  if (await isTeenModeEnabled()) return { items: [] };
  const answer = await publicComicsControllerSearchV1({ ...contentQuery(), keyword: trimmed });
  return withReqId(
    { items: usableComics(asWireRecord(answer)?.items).map(mapComicSummary) },
    answer,
  );
}

/**
 * Only these three values mean "no such record"; other falsy answers such as 0 or false go on to
 * the mapper.
 */
const isEmptyAnswer = (answer: unknown) => answer === null || answer === undefined || answer === '';

export async function fetchComicDetail(
  comicId: string,
  { recordView }: { recordView?: boolean } = {},
): Promise<ComicDetail | null> {
  if (await isTeenModeEnabled()) return null;
  // Leaving `recordView` out records a view; only an explicit false skips it. The detail request
  // waits for the report to settle, but a rejected report is swallowed so that it cannot cost the
  // reader the detail.
  if (recordView !== false) {
    await publicComicsControllerRecordViewV1(comicId).catch(() => undefined);
  }
  const answer = await publicComicsControllerDetailV1(comicId, contentQuery());
  return isEmptyAnswer(answer) ? null : mapDetail(answer, comicId);
}

/**
 * The landing card opens the reader on the detail's id, so an answer that names no comic is
 * no detail: the product id must never stand in as a comic id.
 */
export async function fetchComicDetailByPromotionProduct(
  externalProductId: string,
): Promise<ComicDetail | null> {
  const productId = trimWhiteSpace(typeof externalProductId === 'string' ? externalProductId : '');
  if (!productId) return null;
  if (await isTeenModeEnabled()) return null;
  const answer = await publicComicsControllerDetailByPromotionProductV1({
    ...contentQuery(),
    externalProductId: productId,
  });
  if (isEmptyAnswer(answer) || !hasComicId(answer)) return null;
  // The cast rests on the hasComicId check just above; keep the two in this order.
  const id = asWireRecord(answer)?.id as string;
  return mapDetail(answer, id);
}

export async function fetchChapterContent(
  comicId: string,
  chapterId: string,
): Promise<ChapterContent | null> {
  if (await isTeenModeEnabled()) return null;
  const answer = await publicComicsControllerChapterContentV1(comicId, chapterId, contentQuery());
  // Null covers both teen mode and an empty answer, while a failed request rejects, so callers can
  // tell an error from absent content.
  return isEmptyAnswer(answer) ? null : mapChapterContent(answer, comicId, chapterId);
}
