/*
 * Sends exposure and click reports for the comic cards on the home and category pages. Each
 * exported function fixes the page name, adds the filter members for a category, and hands over to
 * one of two private senders. Both senders stop in teen mode and build their events the same way;
 * exposures leave as one request for the whole batch, a click as a single event. Nothing is
 * remembered between calls, so a comic is deduplicated only within one batch. A failed request
 * rejects the returned promise, so callers have to handle it.
 */
import { isTeenModeEnabled } from '@/comics/teenMode/teenModeRecord';
import { toContentStatus } from '@/comics/filters/categoryFilterMappings';
import {
  comicFeedControllerClicksV1,
  comicFeedControllerExposuresV1,
  type ComicTrackEventDto,
} from '@/comics/clients/comicFeedClient';
import type { CategoryFilters } from '@/comics/model/contentRecords';

/** One card's exposure: the comic and the request id of the page that carried it. */
export interface CardExposure {
  comicId: string;
  reqId?: string;
}

/**
 * The chosen sort is not among these, as the report carries a fixed `sortType`.
 */
export type CategoryReportFilters = Pick<CategoryFilters, 'channel' | 'tag' | 'status'>;

type CategoryTrackFields = Pick<
  ComicTrackEventDto,
  'firstCategory' | 'secondCategory' | 'sortType' | 'contentStatus'
>;

/** The filters are passed on as the caller has them, without defaults. */
function buildCategoryTrackFields(filters: CategoryReportFilters): CategoryTrackFields {
  return {
    firstCategory: filters.channel,
    secondCategory: filters.tag,
    sortType: 'recommend',
    contentStatus: toContentStatus(filters.status),
  };
}

function trackEvent(
  comicId: string,
  currentPage: 'home' | 'category',
  reqId: string | undefined,
  categoryFields?: CategoryTrackFields,
): ComicTrackEventDto {
  // Members are added in the order they appear in the JSON body: the comic, the page, the reqId
  // when there is one, then the category members.
  const event: ComicTrackEventDto = { groupId: comicId, currentPage };
  if (typeof reqId === 'string' && reqId !== '') event.reqId = reqId;
  return categoryFields ? { ...event, ...categoryFields } : event;
}

/** First occurrence of each comic wins, with its own reqId; empty ids are dropped. */
function distinctExposures(exposures: readonly CardExposure[]): CardExposure[] {
  const seen = new Set<string>();
  const kept: CardExposure[] = [];
  for (const exposure of exposures) {
    // The optional chaining lets a null entry in the list be skipped instead of throwing.
    if (
      typeof exposure?.comicId !== 'string' ||
      exposure.comicId === '' ||
      seen.has(exposure.comicId)
    )
      continue;
    seen.add(exposure.comicId);
    kept.push(exposure);
  }
  return kept;
}

async function reportExposures(
  exposures: readonly CardExposure[],
  currentPage: 'home' | 'category',
  categoryFields?: CategoryTrackFields,
): Promise<void> {
  // Asked on every call, before any other work, so a change of mode counts from the next report
  // on.
  if (await isTeenModeEnabled()) return;
  const kept = distinctExposures(exposures);
  // A batch can be empty even when entries were passed, for example when all had an empty id; no
  // request is made then.
  if (kept.length === 0) return;
  await comicFeedControllerExposuresV1({
    items: kept.map((exposure) =>
      trackEvent(exposure.comicId, currentPage, exposure.reqId, categoryFields),
    ),
  });
}

export function reportHomeRecommendExposures(exposures: readonly CardExposure[]): Promise<void> {
  return reportExposures(exposures, 'home');
}

export function reportCategoryExposures(
  exposures: readonly CardExposure[],
  filters: CategoryReportFilters,
): Promise<void> {
  // The filters are read once, so every item of the batch carries the same category members.
  return reportExposures(exposures, 'category', buildCategoryTrackFields(filters));
}

async function reportClick(
  comicId: string,
  currentPage: 'home' | 'category',
  reqId: string | undefined,
  categoryFields?: CategoryTrackFields,
): Promise<void> {
  // Tested before the mode is read, so an empty id costs nothing.
  if (!comicId) return;
  if (await isTeenModeEnabled()) return;
  await comicFeedControllerClicksV1(trackEvent(comicId, currentPage, reqId, categoryFields));
}

export function reportHomeRecommendClick(comicId: string, reqId?: string): Promise<void> {
  return reportClick(comicId, 'home', reqId);
}

export function reportCategoryClick(
  comicId: string,
  filters: CategoryReportFilters,
  reqId?: string,
): Promise<void> {
  return reportClick(comicId, 'category', reqId, buildCategoryTrackFields(filters));
}
