/*
 * Decides when the gender and interest sheets may open, saves what is chosen there and publishes
 * what the sheets draw through a small store. A change of gates or a gain of focus starts
 * evaluate, which opens at most one sheet; leaving the gender sheet may lead on to the interest
 * sheet, and finish closes the last one. The period token taken at each start also marks a running
 * request or save, so both lapse with the focus that began them. Mounting has to come before
 * focus, because evaluate does nothing without both.
 */
import { MIN_INTEREST_SELECTION } from '@/session/userGender';
import type { GenderInterestSubmit } from '@/catalog/tracking/genderInterestTracking';
import type { UserGender } from '@/session/authTypes';
import { createStore } from '@/state/createStore';
import { createLoadSequence, type LoadToken } from '@/state/loadSequence';
import type { FeedPrompt, InterestTag, InterestTagId, PromptType } from './selectionPromptService';

export type PromptSheet = 'none' | 'gender' | 'interest';
export type ChosenGender = 'female' | 'male';

/**
 * The whole state the sheets draw from. It is replaced rather than mutated, so a subscriber can
 * compare snapshots by identity.
 */
export interface GenderInterestPromptView {
  sheet: PromptSheet;
  chosenGender: ChosenGender | null;
  /** In the order chosen. */
  selectedInterests: readonly InterestTagId[];
  interestChoices: readonly InterestTag[];
}

/** What decides whether the prompts may be asked for now. */
export interface PromptGates {
  isLoggedIn: boolean;
  teenModeEnabled: boolean;
  teenModeLoading: boolean;
  entryPromptDismissed: boolean;
  /** A pending ad-landing card goes first. */
  landingBlocks: boolean;
}

export interface GenderInterestPromptDeps {
  getSelectionPrompt(): Promise<FeedPrompt>;
  getInterestTags(gender: UserGender | null): Promise<InterestTag[]>;
  reportPromptExposure(promptType: PromptType): Promise<void>;
  saveGender(gender: UserGender): Promise<boolean>;
  saveInterests(interestTagIds: readonly InterestTagId[]): Promise<boolean>;
  shouldSkipSelectionForUgCampaign(): boolean;
  trackPopupShow(popupType: PromptType): void;
  trackSubmitSuccess(submit: GenderInterestSubmit): void;
}

/** The parts of the host screen that change while the prompts live. */
export interface PromptHost {
  /** Stores the accepted gender on the device for the signed-in user. */
  storeGender(gender: UserGender): void;
  /** Tells the root whether a prompt is showing, so that it holds its landing card back. */
  setBlocking(blocking: boolean): void;
  onPreferencesSaved?: () => void;
}

/**
 * Why openInterestSheet returned: 'empty' means there was nothing to choose from, 'blocked' that
 * the landing card took precedence, 'inactive' that the period ended or focus went while the tags
 * loaded.
 */
type InterestSheetOutcome = 'opened' | 'empty' | 'blocked' | 'inactive';
type Finish = 'submitted' | 'skipped';

/**
 * Closed gates for the time before the first setGates: nobody is logged in and teen mode counts as
 * loading, so an early evaluate cannot send a request.
 */
const NO_GATES: PromptGates = {
  isLoggedIn: false,
  teenModeEnabled: false,
  teenModeLoading: true,
  entryPromptDismissed: false,
  landingBlocks: false,
};

/**
 * Compares field by field, because the caller builds a new object for each call and identity would
 * report a change each time.
 */
const sameGates = (a: PromptGates, b: PromptGates) =>
  (Object.keys(a) as (keyof PromptGates)[]).every((key) => a[key] === b[key]);

const INITIAL_VIEW: GenderInterestPromptView = {
  sheet: 'none',
  chosenGender: null,
  selectedInterests: [],
  interestChoices: [],
};

const noHost: PromptHost = { storeGender: () => {}, setBlocking: () => {} };

/**
 * The gender and interest prompts of one Home screen for one user. Every step that resumes after
 * a request checks that the focus period it started under is still the latest, so answers
 * that arrive after a change of focus or after unmount change nothing.
 */
export class GenderInterestPromptController {
  readonly view = createStore<GenderInterestPromptView>(INITIAL_VIEW);

  private host: PromptHost = noHost;
  private gates: PromptGates = NO_GATES;
  /** One period per focus; a loss of focus or an unmount ends it. */
  private readonly periods = createLoadSequence();
  private focused = false;
  private mounted = false;
  /**
   * True once the prompts have been dealt with, which stops further requests. It goes back to
   * false when a sheet is cut off by a loss of focus or the interest sheet could not open for now.
   */
  private handled = false;
  private pendingRequest: LoadToken | null = null;
  /**
   * What the backend still wants. The fields are cleared as sheets are completed, and
   * completeGender reads interest to decide whether a second sheet follows.
   */
  private pendingPrompts: FeedPrompt = { gender: false, interest: false };
  /**
   * Set when a gender was saved, so that skipping the interest sheet afterwards still makes finish
   * call onPreferencesSaved.
   */
  private changed = false;
  /** The period of a save still running; a second press meanwhile would save twice. */
  private savingUnder: LoadToken | null = null;
  /** A sheet cut off by a loss of focus shows again, but the backend hears of it once. */
  private readonly exposed = new Set<PromptType>();

  constructor(private readonly deps: GenderInterestPromptDeps) {}

  setHost(host: PromptHost): void {
    this.host = host;
  }

  mount(): void {
    this.mounted = true;
  }

  /**
   * Ending the period makes answers still under way stale, and releasing the block keeps the root
   * from holding its landing card back for a screen that is gone.
   */
  unmount(): void {
    this.mounted = false;
    this.focused = false;
    this.pendingRequest = null;
    this.periods.invalidate();
    this.setBlocking(false);
  }

  setGates(gates: PromptGates): void {
    if (sameGates(gates, this.gates)) return;
    this.gates = { ...gates };
    void this.evaluate();
  }

  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    // Has to run before evaluate, which takes the latest period as its own; the other way round
    // its request would be stale at once.
    this.periods.invalidate();
    if (focused) {
      void this.evaluate();
      return;
    }
    this.pendingRequest = null;
    if (this.view.get().sheet !== 'none') {
      // Only a sheet that was showing is asked for again on the next focus. Prompts already
      // finished have sheet 'none' here and stay handled.
      this.handled = false;
      this.patch({ sheet: 'none' });
    }
    this.setBlocking(false);
  }

  /** Asks the backend which prompts it wants, once the gates allow it, and shows the first. */
  async evaluate(): Promise<void> {
    const period = this.periods.latest();
    if (!this.isActive(period)) return;
    const noSheet = this.view.get().sheet === 'none';
    if (this.pendingRequest !== null || this.handled || !noSheet) {
      // With a sheet showing the block must stay, so it is released only when there is none.
      if (noSheet) this.setBlocking(false);
      return;
    }
    const gates = this.gates;
    if (
      !gates.isLoggedIn ||
      gates.teenModeEnabled ||
      gates.landingBlocks ||
      gates.teenModeLoading ||
      !gates.entryPromptDismissed
    ) {
      this.setBlocking(false);
      return;
    }
    if (this.deps.shouldSkipSelectionForUgCampaign()) {
      this.handled = true;
      this.setBlocking(false);
      return;
    }

    this.pendingRequest = period;
    // Gate changes that arrive during this wait start no second request, since pendingRequest is
    // set; their effect is picked up by the check after the answer.
    const prompt = await this.deps.getSelectionPrompt();
    if (!this.isCurrent(period)) {
      // A newer period may have stored its own token by now, and that one must not be cleared.
      if (this.pendingRequest === period) this.pendingRequest = null;
      return;
    }
    this.pendingRequest = null;
    // Reads the live gates, not the local copy from before the wait. Because handled is still
    // false, the next change of the gates asks again.
    if (!this.focused || this.gates.landingBlocks) {
      this.setBlocking(false);
      return;
    }
    this.pendingPrompts = { gender: prompt.gender, interest: prompt.interest };
    this.handled = true;

    if (prompt.gender) {
      this.setBlocking(true);
      this.patch({ sheet: 'gender', chosenGender: null });
      this.announce('gender');
      return;
    }
    if (prompt.interest) {
      // No sheet is up yet, so a landing card that turned up while the tags loaded may still win;
      // hence the true.
      const outcome = await this.openInterestSheet(null, period, true);
      if (outcome === 'inactive' || outcome === 'blocked') {
        this.handled = false;
        this.setBlocking(false);
        return;
      }
      // An opened sheet keeps its block. An empty tag list falls through, releases it and leaves
      // handled true, so the question is not repeated.
      if (outcome === 'opened') return;
    }
    this.setBlocking(false);
  }

  readonly selectGender = (gender: ChosenGender): void => {
    if (this.view.get().sheet === 'gender') this.patch({ chosenGender: gender });
  };

  readonly submitGender = (): Promise<void> => {
    const gender = this.view.get().chosenGender;
    return gender ? this.completeGender(gender, 'submitted') : Promise.resolve();
  };

  /**
   * Skipping is saved as 'all', so it passes through the same save and the same follow-up as a
   * choice.
   */
  readonly skipGender = (): Promise<void> => this.completeGender('all', 'skipped');

  readonly toggleInterest = (id: InterestTagId): void => {
    const { sheet, selectedInterests } = this.view.get();
    if (sheet !== 'interest') return;
    // Removing and adding again moves a tag to the end: with [3, 7], toggling 3 gives [7], and
    // toggling it once more gives [7, 3].
    this.patch({
      selectedInterests: selectedInterests.includes(id)
        ? selectedInterests.filter((selected) => selected !== id)
        : [...selectedInterests, id],
    });
  };

  readonly submitInterests = async (): Promise<void> => {
    const { sheet, selectedInterests, interestChoices } = this.view.get();
    if (sheet !== 'interest' || this.isSaving()) return;
    if (selectedInterests.length < MIN_INTEREST_SELECTION) return;
    const period = this.periods.latest();
    this.savingUnder = period;
    try {
      const saved = await this.deps.saveInterests(selectedInterests);
      if (!this.isCurrent(period)) return;
      if (saved) {
        // Analytics gets names in the order chosen, not ids; an id without a matching choice is
        // dropped instead of sending undefined.
        const names = new Map(interestChoices.map((tag) => [tag.id, tag.name]));
        const interestInfo = selectedInterests.flatMap((id) => {
          const name = names.get(id);
          return name === undefined ? [] : [name];
        });
        this.deps.trackSubmitSuccess({ popupType: 'interest', interestInfo });
      }
      this.pendingPrompts.interest = false;
      this.finish('submitted');
    } finally {
      this.endSave(period);
    }
  };

  readonly skipInterests = (): void => {
    // Refused while a save runs, as the save will call finish itself and the sheet would otherwise
    // be finished twice.
    if (this.view.get().sheet !== 'interest' || this.isSaving()) return;
    this.pendingPrompts.interest = false;
    this.finish('skipped');
  };

  private async completeGender(gender: UserGender, finish: Finish): Promise<void> {
    // The save mark is held until the interest tags have loaded too, so a second press on the
    // gender sheet still on screen does nothing.
    if (this.view.get().sheet !== 'gender' || this.isSaving()) return;
    const period = this.periods.latest();
    this.savingUnder = period;
    try {
      const saved = await this.deps.saveGender(gender);
      if (!this.isCurrent(period)) return;
      // A save answered with false stores and tracks nothing, but the flow still moves on to the
      // interest sheet or the end.
      if (saved) {
        this.host.storeGender(gender);
        this.changed = true;
        this.deps.trackSubmitSuccess({ popupType: 'gender', genderInfo: gender });
      }
      this.pendingPrompts.gender = false;
      if (this.pendingPrompts.interest) {
        // The gender sheet already holds the block, so a landing card does not cancel the step to
        // the second sheet. On 'empty' or 'blocked' the flow ends below.
        const outcome = await this.openInterestSheet(gender, period, false);
        if (outcome === 'opened' || outcome === 'inactive') return;
      }
      this.finish(finish);
    } finally {
      this.endSave(period);
    }
  }

  private async openInterestSheet(
    gender: UserGender | null,
    period: LoadToken,
    cancelForLanding: boolean,
  ): Promise<InterestSheetOutcome> {
    const choices = await this.deps.getInterestTags(gender);
    if (!this.isActive(period)) return 'inactive';
    if (choices.length === 0) return 'empty';
    if (cancelForLanding && this.gates.landingBlocks) return 'blocked';
    this.setBlocking(true);
    this.patch({ sheet: 'interest', interestChoices: choices, selectedInterests: [] });
    this.announce('interest');
    return 'opened';
  }

  private finish(finish: Finish): void {
    // Example: gender saved, then interests skipped gives finish 'skipped' with changed true, so
    // the host is still told. Both skipped with a failed gender save tells it nothing.
    const reload = finish === 'submitted' || this.changed;
    this.changed = false;
    this.patch({ sheet: 'none' });
    this.setBlocking(false);
    if (reload) this.host.onPreferencesSaved?.();
  }

  /** The sheet is on screen: the backend hears of it (without waiting), and so does analytics. */
  private announce(promptType: PromptType): void {
    if (!this.exposed.has(promptType)) {
      this.exposed.add(promptType);
      void this.deps.reportPromptExposure(promptType);
    }
    this.deps.trackPopupShow(promptType);
  }

  private isCurrent(period: LoadToken): boolean {
    return this.mounted && this.periods.isCurrent(period);
  }

  private isActive(period: LoadToken): boolean {
    return this.isCurrent(period) && this.focused;
  }

  private isSaving(): boolean {
    // A mark left by an earlier period does not count, so a slow save from before a change of
    // focus cannot lock the sheet shown now.
    return this.savingUnder !== null && this.periods.isCurrent(this.savingUnder);
  }

  private endSave(period: LoadToken): void {
    // Compares tokens so that an old save ending late leaves the mark of a newer one in place.
    if (this.savingUnder === period) this.savingUnder = null;
  }

  private setBlocking(blocking: boolean): void {
    this.host.setBlocking(blocking);
  }

  private patch(next: Partial<GenderInterestPromptView>): void {
    this.view.set((previous) => ({ ...previous, ...next }));
  }
}
