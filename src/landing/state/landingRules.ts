/*
 * Holds the stateless half of the landing flow: from flags, an attribution record and callbacks it
 * decides whether an ad card may show, finds the comic for it and builds the keys that prevent
 * repeats. decideSolarLandingPrompt answers from flags alone; the controller moves on to
 * resolveSolarLandingCard when the answer is 'present'. The submit helpers change the Set the
 * caller passes in, so the life of that Set decides how long a send counts as done.
 */
import type { ComicDetail } from '@/comics/model/contentRecords';
import { trackVolcengineOnly } from '@/tracking/dispatcher/trackingDispatcher';
import {
  normalizeLandingValue,
  type LandingAttribution,
} from '@/tracking/promotionLanding/landingValue';
import type { PromotionLandingParams } from '@/tracking/promotionLanding/promotionLandingParams';
import { expandSolarShareAttributionRecord } from '@/tracking/solarEngine/shareAttribution';
import type { AuthSession } from '@/session/authTypes';

export type LandingCardStatus = 'checking' | 'presenting' | 'skipped' | 'finished';

export interface LandingCard {
  comicId: string;
  detail: ComicDetail;
  attribution: LandingAttribution;
  promotion?: PromotionLandingParams;
}

export type LandingDecision = 'wait' | 'already_evaluated' | 'skip' | 'present';

const BLOCKING_ROUTES = new Set(['Login', 'PhoneBind', 'Reader']);

export function isSolarLandingRouteBlocked(routeName: string | undefined): boolean {
  // An undefined route blocks nothing, so a caller that knows no route yet is not held up by this
  // test.
  return routeName !== undefined && BLOCKING_ROUTES.has(routeName);
}

export function getShareLandingComicId(
  record: LandingAttribution | null | undefined,
): string | undefined {
  if (!record || record.code !== 0) return undefined;
  const direct = normalizeLandingValue(record.landingParams?.shareComicId);
  if (direct) return direct;
  if (!record.raw) return undefined;
  const expanded = expandSolarShareAttributionRecord(record.raw) as Record<string, unknown>;
  // Fallback when the direct field gives nothing: names are tried in this order and the first
  // value that normalizes to something wins, so bookId counts only if the other three are
  // unusable.
  for (const key of ['group_id', 'groupId', 'book_id', 'bookId']) {
    const value = normalizeLandingValue(expanded[key]);
    if (value) return value;
  }
  return undefined;
}

export interface LandingDecisionInput {
  navigationReady: boolean;
  coldStartLoginAllowed: boolean;
  coldStartLoginEnded: boolean;
  alreadyEvaluated: boolean;
  coldStartLoginStartedUnauthenticated: boolean;
  hasEnteredReader: boolean;
  routeBlocksPrompt: boolean;
  genderInterestPromptBlocking: boolean;
  hasLandingTarget: boolean;
}

export function decideSolarLandingPrompt(input: LandingDecisionInput): LandingDecision {
  // These flags are tested before anything final, because 'skip' and 'present' make the controller
  // mark the run as evaluated, while 'wait' leaves it free to ask again.
  if (!input.navigationReady || !input.coldStartLoginAllowed || !input.coldStartLoginEnded)
    return 'wait';
  if (input.alreadyEvaluated) return 'already_evaluated';
  if (input.hasEnteredReader) return 'skip';
  if (!input.coldStartLoginStartedUnauthenticated) return 'skip';
  // Both conditions can clear later, hence 'wait'. They come after the skip tests, so a user who
  // was signed in at cold start is skipped even while Login is on top.
  if (input.routeBlocksPrompt || input.genderInterestPromptBlocking) return 'wait';
  if (input.hasLandingTarget) return 'present';
  // No target yet is not final either: an attribution may still arrive and trigger another
  // decision.
  return 'wait';
}

export function landingKeyOf(
  attribution: LandingAttribution,
  promotion: PromotionLandingParams | undefined,
): string | undefined {
  if (promotion) {
    // Provider 'juliang' with product 'p1' gives 'promotion:juliang:p1'; an empty provider becomes
    // 'unknown'.
    return `promotion:${promotion.provider || 'unknown'}:${promotion.externalProductId}`;
  }
  return normalizeLandingValue(attribution.landingParams?.promotionProductId);
}

export interface ResolveLandingInput {
  attribution: LandingAttribution;
  promotion?: PromotionLandingParams;
  isConsumed(key: string): Promise<boolean>;
  fetchDetail(comicId: string): Promise<ComicDetail | null | undefined>;
  fetchDetailByPromotionProduct(productId: string): Promise<ComicDetail | null | undefined>;
  markConsumed(key: string): Promise<void>;
}

export type ResolvedLanding =
  { status: 'presenting'; card: LandingCard } | { status: 'skipped'; card?: undefined };

export async function resolveSolarLandingCard(
  input: ResolveLandingInput,
): Promise<ResolvedLanding> {
  try {
    const key = landingKeyOf(input.attribution, input.promotion);
    if (!key) return { status: 'skipped' };
    if (await input.isConsumed(key)) return { status: 'skipped' };
    let detail: ComicDetail | null | undefined;
    if (input.promotion?.externalProductId) {
      detail = await input.fetchDetailByPromotionProduct(input.promotion.externalProductId);
    } else {
      const comicId = normalizeLandingValue(input.attribution.landingParams?.promotionProductId);
      detail = comicId ? await input.fetchDetail(comicId) : undefined;
    }
    if (!detail || !detail.id) return { status: 'skipped' };
    // Consumption is written only after a usable detail came back, so a failed fetch leaves the
    // key free for another launch. It is awaited inside the try: if the write rejects, the result
    // is 'skipped' and no card appears.
    await input.markConsumed(key);
    return {
      status: 'presenting',
      card: {
        comicId: detail.id,
        detail,
        attribution: input.attribution,
        promotion: input.promotion,
      },
    };
  } catch {
    return { status: 'skipped' };
  }
}

export function shouldBlockGenderInterestPrompt(
  status: LandingCardStatus,
  hasLandingTarget: boolean,
): boolean {
  // While a target is held, both 'checking' and 'presenting' block; without one the status does
  // not matter.
  return hasLandingTarget && status !== 'skipped' && status !== 'finished';
}

function createAdLandingSubmitKey(principalId: string, landingKey: string): string {
  return `${principalId}:${landingKey}`;
}

/**
 * Claims the right to send: a returned key means send now, undefined means do not. Principal '8'
 * with provider 'juliang' and product 'p1' claims '8:promotion:juliang:p1', so another principal
 * can still record the same landing.
 */
export function markAdLandingSubmitStarted(input: {
  session: AuthSession | null | undefined;
  comicId?: string;
  externalProductId?: string;
  provider?: string;
  submittedKeys: Set<string>;
}): string | undefined {
  const principalId = input.session?.principal?.id;
  if (!principalId) return undefined;
  const productId = normalizeLandingValue(input.externalProductId);
  const landingKey = productId
    ? `promotion:${input.provider || 'unknown'}:${productId}`
    : normalizeLandingValue(input.comicId);
  if (!landingKey) return undefined;
  const key = createAdLandingSubmitKey(principalId, landingKey);
  if (input.submittedKeys.has(key)) return undefined;
  // Added before the request starts, so a second call during the send finds the key and gets
  // undefined.
  input.submittedKeys.add(key);
  return key;
}

export function markAdLandingSubmitFailed(submittedKeys: Set<string>, key: string): void {
  submittedKeys.delete(key);
}

const POPUP_TYPE = 'new_user_ads_landing';

export function trackAdLandingPopupShow(): void {
  trackVolcengineOnly('popup_show', { popup_type: POPUP_TYPE });
}

export function trackAdLandingPopupClick(clickName: 'close' | 'continue'): void {
  trackVolcengineOnly('popup_click', { popup_type: POPUP_TYPE, click_name: clickName });
}

export function formatSolarLandingCategory(
  detail: Pick<ComicDetail, 'tags' | 'description'>,
): string {
  // Missing tags and empty entries are dropped first; only when none remain does the description
  // stand in, then an empty string.
  const tags = (detail.tags ?? []).filter(Boolean);
  if (tags.length) return tags.join(' · ');
  return detail.description ?? '';
}
