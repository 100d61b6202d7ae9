/*
 * Runs the landing as a small state machine: inputs, route focus, attribution and the gender
 * prompt flag may arrive in any order, and a change reruns evaluate until the rules give a final
 * answer. A resolved card then goes through presentCard, which shows it or holds it in waitingCard
 * until the way is clear. Showing a promotion card also arms syncAdLandingRecord, which sends once
 * a session exists and reschedules itself after failures worth resending. The private fields are
 * the source of truth; view holds the copy that publish last made.
 */
import type { AuthSession } from '@/session/authTypes';
import type { ComicDetail } from '@/comics/model/contentRecords';
import {
  adLandingRetryDelayMs,
  shouldResendAdLanding,
} from '@/tracking/promotionLanding/adLandingRecord';
import {
  isLandingRecordValid,
  normalizeLandingValue,
  type LandingAttribution,
} from '@/tracking/promotionLanding/landingValue';
import {
  JULIANG_AD_SOURCE,
  buildPromotionLandingParamsFromAttribution,
  type PromotionLandingParams,
} from '@/tracking/promotionLanding/promotionLandingParams';
import { createStore } from '@/state/createStore';
import { TRACKING_ENTER_REASON } from '@/reader/session/trackingEnterReason';
import {
  decideSolarLandingPrompt,
  getShareLandingComicId,
  isSolarLandingRouteBlocked,
  landingKeyOf,
  markAdLandingSubmitFailed,
  markAdLandingSubmitStarted,
  resolveSolarLandingCard,
  shouldBlockGenderInterestPrompt,
  trackAdLandingPopupClick,
  trackAdLandingPopupShow,
  type LandingCard,
  type LandingCardStatus,
} from './landingRules';

export const NEW_USER_LANDING_ENTER_REASON = TRACKING_ENTER_REASON.NEW_USER_LANDING;

export interface OpenReaderRequest {
  comicId: string;
  session: AuthSession | null;
  comicTitle?: string;
  comicIntId?: number;
  enterReason: string;
}

export interface SolarLandingDeps {
  isConsumed(key: string): Promise<boolean>;
  markConsumed(key: string): Promise<void>;
  fetchDetail(comicId: string): Promise<ComicDetail | null | undefined>;
  fetchDetailByPromotionProduct(productId: string): Promise<ComicDetail | null | undefined>;
  recordAdLanding(
    session: AuthSession,
    input: { externalProductId: string; source: string; rawParams: Record<string, string> },
  ): Promise<void>;
  /**
   * Must return a promise, since callers chain catch on the result directly.
   */
  openReader(request: OpenReaderRequest): Promise<unknown>;
  requireLogin(options: { entrance: 'detail'; afterSuccess: (session: AuthSession) => void }): void;
  applyShareAttribution?(record: LandingAttribution): void;
}

export interface SolarLandingInputs {
  navigationReady: boolean;
  coldStartLoginAllowed: boolean;
  coldStartLoginEnded: boolean;
  coldStartLoginStartedUnauthenticated: boolean;
  currentRoute: string | undefined;
  session: AuthSession | null;
}

export interface SolarLandingView {
  status: LandingCardStatus;
  shownCard: LandingCard | null;
  blocksGenderInterest: boolean;
}

/**
 * The new-user landing prompts of one root: when an ad card shows, when a share
 * landing opens the reader, and the ad-landing record sent to the backend.
 */
export class SolarLandingController {
  readonly view = createStore<SolarLandingView>({
    status: 'checking',
    shownCard: null,
    blocksGenderInterest: false,
  });

  private inputs: SolarLandingInputs = {
    navigationReady: false,
    coldStartLoginAllowed: false,
    coldStartLoginEnded: false,
    coldStartLoginStartedUnauthenticated: false,
    currentRoute: undefined,
    session: null,
  };
  /**
   * At most one of this and pendingShareRecord is set by onAttribution; a share id takes
   * precedence.
   */
  private adAttribution: LandingAttribution | null = null;
  private pendingShareRecord: LandingAttribution | null = null;
  private status: LandingCardStatus = 'checking';
  private shownCard: LandingCard | null = null;
  /**
   * Resolved and already consumed, but held back by a blocking route or by the gender prompt.
   */
  private waitingCard: LandingCard | null = null;
  /**
   * Outlives close and continue, so a user who signs in only after the card is gone still gets the
   * landing recorded.
   */
  private promotionToRecord: PromotionLandingParams | null = null;
  private readonly resolvedKeys = new Set<string>();
  /**
   * Keys of sends that are running or have landed; a failure removes its key again.
   */
  private readonly submittedKeys = new Set<string>();
  /**
   * Principal and comic of the last counted popup_show, kept so that presenting the same pair
   * again is not counted twice.
   */
  private lastShownKey: string | null = null;
  private alreadyEvaluated = false;
  private shareOpenTried = false;
  private hasEnteredReader = false;
  private genderInterestPromptBlocking = false;
  private homeReload: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Failed sends since the last one that landed; each waits longer before the next.
  private failedSends = 0;
  private disposed = false;

  constructor(private readonly deps: SolarLandingDeps) {}

  /**
   * Does not cancel a running fetch or send; their continuations check the flag once they settle.
   */
  dispose(): void {
    this.disposed = true;
    this.clearRetry();
  }

  update(next: Partial<SolarLandingInputs>): void {
    const previous = this.inputs;
    this.inputs = { ...previous, ...next };
    const sessionChanged = previous.session !== this.inputs.session;
    // A refreshed token gives a new session object for the same principal, so identity and
    // principal are compared separately: the first concerns the record, the second a held card.
    const principalChanged = previous.session?.principal.id !== this.inputs.session?.principal.id;
    this.evaluate();
    if (
      this.waitingCard &&
      (previous.currentRoute !== this.inputs.currentRoute || principalChanged)
    ) {
      // Only a route or principal change retries a held card here; a gender prompt change does so
      // in its own setter.
      this.presentCard(this.waitingCard);
    }
    // Any new session object syncs at once. If a retry was pending, this cancels its timer and
    // sends immediately, because the failed send had already released the key.
    if (sessionChanged) this.syncAdLandingRecord();
  }

  onAttribution(attribution: LandingAttribution): void {
    // Its ids name the comic the landing opens and fetches: a record with an unusable one is none.
    const record = isLandingRecordValid(attribution) ? attribution : null;
    this.pendingShareRecord = getShareLandingComicId(record) ? record : null;
    // Applies to ad and share records alike, as long as the code is 0 and raw data is present.
    if (record?.code === 0 && record.raw) {
      try {
        this.deps.applyShareAttribution?.(record);
      } catch {
        // share tracking never stops the landing flow
      }
    }
    const promoted = normalizeLandingValue(record?.landingParams?.promotionProductId);
    // A record with both shareComicId 'c-9' and promotionProductId 'p1' is treated as a share
    // only, so no ad card competes with opening the shared comic.
    this.adAttribution = record?.code === 0 && !this.pendingShareRecord && promoted ? record : null;
    // Published before evaluating, because evaluate changes nothing on 'wait' while
    // blocksGenderInterest already depends on the new attribution.
    this.publish();
    this.evaluate();
  }

  onRouteFocused(routeName: string | undefined): void {
    if (routeName === 'Reader') {
      // Set before update runs, so the evaluation inside it already sees the visit. Apart from the
      // debug reset, nothing clears the flag.
      this.hasEnteredReader = true;
      this.waitingCard = null;
      this.shownCard = null;
      this.status = 'skipped';
      this.publish();
    }
    this.update({ currentRoute: routeName });
  }

  setGenderInterestPromptBlocking(blocking: boolean): void {
    if (this.genderInterestPromptBlocking === blocking) return;
    this.genderInterestPromptBlocking = blocking;
    this.evaluate();
    // If blocking has just turned on, the card is simply held again. A card already on screen is
    // not withdrawn by this flag.
    if (this.waitingCard) this.presentCard(this.waitingCard);
  }

  registerHomeReload(reload: () => void): () => void {
    this.homeReload = reload;
    return () => {
      // Compares first, so a late cleanup from an older registration does not remove a newer
      // callback.
      if (this.homeReload === reload) this.homeReload = null;
    };
  }

  close(): void {
    // The click is tracked only with a card on screen; the status change and the home reload
    // happen either way.
    if (this.shownCard) trackAdLandingPopupClick('close');
    this.shownCard = null;
    this.status = 'finished';
    this.publish();
    this.homeReload?.();
  }

  continue(): void {
    const card = this.shownCard;
    if (!card) return;
    trackAdLandingPopupClick('continue');
    // Cleared before anything opens, so a second tap finds no card and returns early. The local
    // constant keeps the card for the delayed open.
    this.shownCard = null;
    this.status = 'finished';
    this.publish();
    this.homeReload?.();
    const open = (session: AuthSession | null) => {
      // Checked when the opening runs, which can be long after the tap if a login came in between.
      if (!this.inputs.navigationReady) return;
      this.deps
        .openReader({
          comicId: card.comicId,
          session,
          comicTitle: card.detail.title,
          comicIntId: card.detail.intId,
          enterReason: NEW_USER_LANDING_ENTER_REASON,
        })
        .catch(() => {
          // the opener shows its own message
        });
    };
    // After a login the callback's session is used directly, so opening does not depend on update
    // having delivered it first.
    if (this.inputs.session) open(this.inputs.session);
    else this.deps.requireLogin({ entrance: 'detail', afterSuccess: (session) => open(session) });
  }

  /**
   * Debug builds: forgets this run's landing (the attribution, the card, what was evaluated and
   * whether the reader was entered), so the next attribution is judged as at a fresh start.
   * The ad-landing record already sent to the backend stays sent.
   */
  resetForDebug(): void {
    if (this.disposed) return;
    this.adAttribution = null;
    this.pendingShareRecord = null;
    this.waitingCard = null;
    this.shownCard = null;
    this.status = 'checking';
    // Without this, the same attribution would be skipped as already resolved. submittedKeys,
    // promotionToRecord and the retry timer are left alone, so a pending resend carries on.
    this.resolvedKeys.clear();
    this.lastShownKey = null;
    this.alreadyEvaluated = false;
    this.shareOpenTried = false;
    this.hasEnteredReader = false;
    this.publish();
    // With no attribution this usually stays at 'checking', but a user who was signed in at cold
    // start goes straight back to 'skipped'.
    this.evaluate();
  }

  /** Tried once per process at the first sign-in after the cold-start login; true when it opened. */
  openShareLandingOnce(session: AuthSession): boolean {
    if (this.shareOpenTried) return false;
    // The try is spent before the conditions are checked, so a call that returns false also uses
    // it up.
    this.shareOpenTried = true;
    const comicId = getShareLandingComicId(this.pendingShareRecord);
    if (!this.inputs.navigationReady || this.hasEnteredReader || !comicId) return false;
    this.waitingCard = null;
    this.shownCard = null;
    this.adAttribution = null;
    this.status = 'finished';
    this.publish();
    this.deps
      .openReader({ comicId, session, enterReason: NEW_USER_LANDING_ENTER_REASON })
      .catch(() => {});
    return true;
  }

  private evaluate(): void {
    if (this.disposed) return;
    const promotion = buildPromotionLandingParamsFromAttribution(this.adAttribution);
    const decision = decideSolarLandingPrompt({
      navigationReady: this.inputs.navigationReady,
      coldStartLoginAllowed: this.inputs.coldStartLoginAllowed,
      coldStartLoginEnded: this.inputs.coldStartLoginEnded,
      alreadyEvaluated: this.alreadyEvaluated,
      coldStartLoginStartedUnauthenticated: this.inputs.coldStartLoginStartedUnauthenticated,
      hasEnteredReader: this.hasEnteredReader,
      routeBlocksPrompt: isSolarLandingRouteBlocked(this.inputs.currentRoute),
      genderInterestPromptBlocking: this.genderInterestPromptBlocking,
      hasLandingTarget: Boolean(promotion?.externalProductId),
    });
    // Neither answer changes state; after 'wait' the next input change simply asks again.
    if (decision === 'wait' || decision === 'already_evaluated') return;
    // Set before the async resolution starts, so inputs that change during the fetch do not start
    // a second one.
    this.alreadyEvaluated = true;
    if (decision === 'skip') {
      this.status = 'skipped';
      this.publish();
      return;
    }
    void this.resolveLandingTarget(this.adAttribution, promotion);
  }

  private async resolveLandingTarget(
    attribution: LandingAttribution | null,
    promotion: PromotionLandingParams | undefined,
  ): Promise<void> {
    const key = attribution ? landingKeyOf(attribution, promotion) : undefined;
    if (this.hasEnteredReader || !attribution || !key || this.resolvedKeys.has(key)) {
      this.status = 'skipped';
      this.publish();
      return;
    }
    this.resolvedKeys.add(key);
    const result = await resolveSolarLandingCard({
      attribution,
      promotion,
      isConsumed: this.deps.isConsumed,
      markConsumed: this.deps.markConsumed,
      fetchDetail: this.deps.fetchDetail,
      fetchDetailByPromotionProduct: this.deps.fetchDetailByPromotionProduct,
    });
    if (this.disposed) return;
    // Route, reader and prompt state may have changed during the awaits, so presentCard tests them
    // again instead of trusting the earlier decision.
    if (result.status === 'presenting') this.presentCard(result.card);
    else {
      this.status = result.status;
      this.publish();
    }
  }

  private presentCard(card: LandingCard): void {
    if (this.hasEnteredReader) {
      this.waitingCard = null;
      this.status = 'skipped';
      this.publish();
      return;
    }
    if (isSolarLandingRouteBlocked(this.inputs.currentRoute) || this.genderInterestPromptBlocking) {
      this.waitingCard = card;
      // Staying at 'checking' keeps the gender prompt blocked while the card waits for its turn.
      this.status = 'checking';
      this.publish();
      return;
    }
    this.waitingCard = null;
    // Without a session comic 'c-1' gives ':c-1', and for principal '8' it gives '8:c-1', so a
    // different principal counts as a new show.
    const shownKey = `${this.inputs.session?.principal.id ?? ''}:${card.comicId}`;
    if (shownKey !== this.lastShownKey) {
      this.lastShownKey = shownKey;
      trackAdLandingPopupShow();
    }
    if (card.promotion) {
      this.promotionToRecord = card.promotion;
      // Without a session this returns without sending; the update that later brings one syncs
      // again.
      this.syncAdLandingRecord();
    }
    this.shownCard = card;
    this.status = 'presenting';
    this.publish();
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /**
   * Can be called at any time: it drops a pending retry, then sends only if the key for this
   * principal and promotion is neither running nor landed.
   */
  private syncAdLandingRecord(): void {
    this.clearRetry();
    const session = this.inputs.session;
    const promotion = this.promotionToRecord;
    if (!session || !promotion || this.disposed) return;
    const key = markAdLandingSubmitStarted({
      session,
      externalProductId: promotion.externalProductId,
      provider: promotion.provider,
      submittedKeys: this.submittedKeys,
    });
    if (!key) return;
    this.deps
      .recordAdLanding(session, {
        externalProductId: promotion.externalProductId,
        source: JULIANG_AD_SOURCE,
        rawParams: promotion.rawParams,
      })
      .then(
        () => {
          this.failedSends = 0;
        },
        (error: unknown) => {
          // Released even when no resend follows, so after a refusal a later session change may
          // still try once more.
          markAdLandingSubmitFailed(this.submittedKeys, key);
          if (!shouldResendAdLanding(error) || this.disposed) return;
          // A change made while this send was running (a refreshed session object) found the key
          // taken and sent nothing, so the retry is scheduled even then; it resends for whatever
          // session and promotion are current, and a newer change cancels it.
          this.clearRetry();
          // The postfix increment passes the number of earlier failures: 0 for the first, which
          // gives the 5000 ms wait, then 1, 2 and so on.
          this.retryTimer = setTimeout(() => {
            this.retryTimer = null;
            this.syncAdLandingRecord();
          }, adLandingRetryDelayMs(this.failedSends++));
        },
      );
  }

  private publish(): void {
    // blocksGenderInterest is worked out only here, so any change to the status or the held
    // attribution needs a publish to become visible.
    this.view.set({
      status: this.status,
      shownCard: this.shownCard,
      blocksGenderInterest: shouldBlockGenderInterestPrompt(
        this.status,
        Boolean(this.adAttribution),
      ),
    });
  }
}
