/*
 * Drives the prompt controller without any interface: mocked dependencies answer for the backend,
 * a mocked host takes what the controller reports, and the tests read the sheet from
 * `controller.view`. The expected path runs from open gates and focus to a request, then to the
 * gender sheet, the interest sheet or neither, and in some cases to a reload of Home. Several
 * cases hold a promise open and change focus or gates meanwhile, to pin down which late answers
 * are dropped.
 */
import {
  GenderInterestPromptController,
  type GenderInterestPromptDeps,
  type PromptGates,
} from './genderInterestPromptController';
import type { FeedPrompt, InterestTag } from './selectionPromptService';

/**
 * The state in which a request may go out. Tests close one gate at a time by overriding a field,
 * so a failure points to a single condition.
 */
const OPEN_GATES: PromptGates = {
  isLoggedIn: true,
  teenModeEnabled: false,
  teenModeLoading: false,
  entryPromptDismissed: true,
  landingBlocks: false,
};

/**
 * The list order 101, 'b2', 103 differs from the order chosen in the save test, so sorting by list
 * would show up there.
 */
const TAGS: InterestTag[] = [
  { id: 101, name: '恋爱' },
  { id: 'b2', name: '热血' },
  { id: 103, name: '古风' },
];

/**
 * A promise that the test resolves by hand, to act while a request or a save is still running. The
 * executor runs synchronously, so `resolve` is assigned before the function returns; the `!` only
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets every pending promise step of the flow run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Options {
  prompt?: FeedPrompt;
  tags?: InterestTag[];
  genderSaved?: boolean;
  interestsSaved?: boolean;
  gates?: Partial<PromptGates>;
  focused?: boolean;
}

/**
 * Builds a controller that is ready to ask: by default it is logged in, focused and prompted for
 * gender only, and its saves succeed. Pass `focused: false` to stub an answer before the first
 * request leaves.
 */
function setUp({
  prompt = { gender: true, interest: false },
  tags = TAGS,
  genderSaved = true,
  interestsSaved = true,
  gates = {},
  focused = true,
}: Options = {}) {
  // `satisfies` checks the mocks against the dependency type but keeps them typed as mocks, which
  // `mockReturnValueOnce` needs.
  const deps = {
    getSelectionPrompt: jest.fn(async () => prompt),
    getInterestTags: jest.fn(async (_gender: unknown) => tags),
    reportPromptExposure: jest.fn(async () => {}),
    saveGender: jest.fn(async (_gender: unknown) => genderSaved),
    saveInterests: jest.fn(async (_ids: unknown) => interestsSaved),
    // Fixed at false, so the campaign rule has no part in these cases.
    shouldSkipSelectionForUgCampaign: () => false,
    trackPopupShow: jest.fn(),
    trackSubmitSuccess: jest.fn(),
  } satisfies GenderInterestPromptDeps;
  const host = { storeGender: jest.fn(), setBlocking: jest.fn(), onPreferencesSaved: jest.fn() };
  const controller = new GenderInterestPromptController(deps);
  controller.setHost(host);
  controller.mount();
  controller.setGates({ ...OPEN_GATES, ...gates });
  // Focus comes last, once host and gates are in place, so this call is what starts the request.
  if (focused) controller.setFocused(true);
  return {
    deps,
    host,
    controller,
    sheet: () => controller.view.get().sheet,
    // The latest report to the host, or undefined if there was none. An expected false therefore
    // also proves that the controller did report.
    blocking: () => host.setBlocking.mock.calls.at(-1)?.[0],
  };
}

describe('when the backend is asked', () => {
  it.each<[string, Partial<PromptGates>]>([
    ['a guest', { isLoggedIn: false }],
    ['teen mode on', { teenModeEnabled: true }],
    ['teen mode still loading', { teenModeLoading: true }],
    ['an entry prompt never dismissed', { entryPromptDismissed: false }],
    ['a pending landing card', { landingBlocks: true }],
  ])('never for %s', async (_name, gates) => {
    const { deps, blocking, sheet } = setUp({ gates });
    // Waits first, so that a request sent a moment too late would still be caught.
    await settle();
    expect(deps.getSelectionPrompt).not.toHaveBeenCalled();
    expect(blocking()).toBe(false);
    expect(sheet()).toBe('none');
  });

  it.each<[string, Partial<PromptGates>]>([
    ['the entry prompt is dismissed', { entryPromptDismissed: false }],
    ['the landing card is done', { landingBlocks: true }],
  ])('as soon as %s while Home is focused', async (_name, gates) => {
    const { deps, controller, sheet } = setUp({ gates });
    await settle();
    controller.setGates(OPEN_GATES);
    await settle();
    expect(deps.getSelectionPrompt).toHaveBeenCalledTimes(1);
    expect(sheet()).toBe('gender');
  });

  it('only once Home is focused', async () => {
    const { deps, controller } = setUp({ focused: false });
    await settle();
    expect(deps.getSelectionPrompt).not.toHaveBeenCalled();
    controller.setFocused(true);
    await settle();
    expect(deps.getSelectionPrompt).toHaveBeenCalledTimes(1);
  });

  it('once per instance when it wants nothing: no sheet, no event, no reload', async () => {
    // An answer that wants neither sheet is final: neither regained focus nor a gate that closes
    // and opens leads to a second request.
    const { deps, host, controller, sheet } = setUp({ prompt: { gender: false, interest: false } });
    await settle();
    controller.setFocused(false);
    controller.setFocused(true);
    controller.setGates({ ...OPEN_GATES, landingBlocks: true });
    controller.setGates(OPEN_GATES);
    await settle();
    expect(deps.getSelectionPrompt).toHaveBeenCalledTimes(1);
    expect(sheet()).toBe('none');
    expect(deps.trackPopupShow).not.toHaveBeenCalled();
    expect(deps.reportPromptExposure).not.toHaveBeenCalled();
    expect(host.onPreferencesSaved).not.toHaveBeenCalled();
  });

  it('with no second request while one is pending', async () => {
    const { deps, controller } = setUp({ focused: false });
    const answer = deferred<FeedPrompt>();
    deps.getSelectionPrompt.mockReturnValueOnce(answer.promise);
    controller.setFocused(true);
    // The gate closes and reopens while the first answer is outstanding, which must not count as a
    // new occasion to ask.
    controller.setGates({ ...OPEN_GATES, teenModeLoading: true });
    controller.setGates(OPEN_GATES);
    answer.resolve({ gender: true, interest: false });
    await settle();
    expect(deps.getSelectionPrompt).toHaveBeenCalledTimes(1);
  });
});

describe('the gender sheet', () => {
  it('shows with nothing chosen, reports its exposure and holds the landing card back', async () => {
    const { deps, controller, sheet, blocking } = setUp();
    await settle();
    expect(sheet()).toBe('gender');
    expect(controller.view.get().chosenGender).toBeNull();
    expect(blocking()).toBe(true);
    expect(deps.reportPromptExposure).toHaveBeenCalledWith('gender');
    expect(deps.trackPopupShow).toHaveBeenCalledWith('gender');
  });

  it('completed with "male": saves, stores and reports it, then Home reloads', async () => {
    const { deps, host, controller, sheet, blocking } = setUp();
    await settle();
    // Nothing is chosen yet, so this submit must end without a save.
    await controller.submitGender();
    expect(deps.saveGender).not.toHaveBeenCalled();
    controller.selectGender('male');
    await controller.submitGender();
    expect(deps.saveGender).toHaveBeenCalledWith('male');
    expect(host.storeGender).toHaveBeenCalledWith('male');
    expect(deps.trackSubmitSuccess).toHaveBeenCalledWith({
      popupType: 'gender',
      genderInfo: 'male',
    });
    expect(deps.getInterestTags).not.toHaveBeenCalled();
    expect(sheet()).toBe('none');
    expect(blocking()).toBe(false);
    expect(host.onPreferencesSaved).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'skipped (save succeeds: %s): "all" is saved, and Home reloads %i times',
    async (saved, reloads) => {
      // After a failed save, a skip stores nothing, sends no event and causes no reload. That
      // differs from a failed completion in the next test, after which Home does reload once.
      const { deps, host, controller, sheet } = setUp({ genderSaved: saved });
      await settle();
      await controller.skipGender();
      expect(deps.saveGender).toHaveBeenCalledWith('all');
      expect(host.storeGender).toHaveBeenCalledTimes(reloads);
      expect(deps.trackSubmitSuccess).toHaveBeenCalledTimes(reloads);
      if (saved)
        expect(deps.trackSubmitSuccess).toHaveBeenCalledWith({
          popupType: 'gender',
          genderInfo: 'all',
        });
      expect(sheet()).toBe('none');
      expect(host.onPreferencesSaved).toHaveBeenCalledTimes(reloads);
    },
  );

  it('completed with a failed save: nothing stored or reported, and Home still reloads', async () => {
    const { deps, host, controller } = setUp({ genderSaved: false });
    await settle();
    controller.selectGender('female');
    await controller.submitGender();
    expect(host.storeGender).not.toHaveBeenCalled();
    expect(deps.trackSubmitSuccess).not.toHaveBeenCalled();
    expect(host.onPreferencesSaved).toHaveBeenCalledTimes(1);
  });

  it('saves once however often "完成" is pressed while the save runs', async () => {
    const { deps, controller } = setUp();
    await settle();
    const save = deferred<boolean>();
    deps.saveGender.mockReturnValueOnce(save.promise);
    controller.selectGender('male');
    const first = controller.submitGender();
    // Both extra calls come while the first save is held open, so a running save has to block
    // submit and skip alike. `void` marks them as deliberately not awaited.
    void controller.submitGender();
    void controller.skipGender();
    save.resolve(true);
    await first;
    expect(deps.saveGender).toHaveBeenCalledTimes(1);
  });
});

describe('gender, then interests', () => {
  const both = { gender: true, interest: true };

  // Completing passes the chosen gender on, skipping passes 'all'; both then lead to an interest
  // sheet with nothing selected.
  it.each<[string, 'male' | 'all']>([
    ['completed with "male"', 'male'],
    ['skipped', 'all'],
  ])(
    'after the gender sheet is %s the choices are asked for that gender',
    async (_name, gender) => {
      const { deps, controller, sheet, blocking } = setUp({ prompt: both });
      await settle();
      if (gender === 'male') {
        controller.selectGender('male');
        await controller.submitGender();
      } else await controller.skipGender();
      expect(deps.getInterestTags).toHaveBeenCalledWith(gender);
      expect(sheet()).toBe('interest');
      expect(controller.view.get()).toMatchObject({ interestChoices: TAGS, selectedInterests: [] });
      expect(blocking()).toBe(true);
      expect(deps.reportPromptExposure).toHaveBeenLastCalledWith('interest');
      expect(deps.trackPopupShow).toHaveBeenLastCalledWith('interest');
    },
  );

  // The interest skip saves nothing itself, so the gender save alone decides about the reload: a
  // saved gender gives one, a failed one gives none.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'an interest skip sends nothing; Home reloads %s → %i times as the gender save went',
    async (saved, reloads) => {
      const { deps, host, controller, sheet } = setUp({ prompt: both, genderSaved: saved });
      await settle();
      controller.selectGender('female');
      await controller.submitGender();
      // Selects one interest first, to show that skipping discards it.
      controller.toggleInterest(101);
      controller.skipInterests();
      expect(deps.saveInterests).not.toHaveBeenCalled();
      expect(sheet()).toBe('none');
      expect(host.onPreferencesSaved).toHaveBeenCalledTimes(reloads);
    },
  );

  it('finishes after the gender sheet when there are no choices', async () => {
    // An empty list leaves nothing to show, so the flow ends as if gender had been the only
    // question, and the saved gender still brings its reload.
    const { host, controller, sheet, blocking } = setUp({ prompt: both, tags: [] });
    await settle();
    await controller.skipGender();
    expect(sheet()).toBe('none');
    expect(blocking()).toBe(false);
    expect(host.onPreferencesSaved).toHaveBeenCalledTimes(1);
  });
});

describe('the interest sheet', () => {
  const interestOnly = { gender: false, interest: true };

  it('opens first, with choices asked without a gender', async () => {
    const { deps, sheet } = setUp({ prompt: interestOnly });
    await settle();
    // Null, not 'all': no gender was asked in this flow, whereas a skipped gender sheet passes
    // 'all'.
    expect(deps.getInterestTags).toHaveBeenCalledWith(null);
    expect(sheet()).toBe('interest');
  });

  it('saves only from two interests, in the order chosen, and reports their names', async () => {
    const { deps, host, controller, sheet } = setUp({ prompt: interestOnly });
    await settle();
    // One interest is below the minimum of two, so the submit that follows is refused and the
    // selection stays.
    controller.toggleInterest(103);
    await controller.submitInterests();
    expect(deps.saveInterests).not.toHaveBeenCalled();
    controller.toggleInterest('b2');
    // Toggling 101 on and off again leaves 103 and 'b2' in the order they were pressed, not in
    // list order; the names in the event follow that order too.
    controller.toggleInterest(101);
    controller.toggleInterest(101);
    expect(controller.view.get().selectedInterests).toEqual([103, 'b2']);
    await controller.submitInterests();
    expect(deps.saveInterests).toHaveBeenCalledWith([103, 'b2']);
    expect(deps.trackSubmitSuccess).toHaveBeenCalledWith({
      popupType: 'interest',
      interestInfo: ['古风', '热血'],
    });
    expect(sheet()).toBe('none');
    expect(host.onPreferencesSaved).toHaveBeenCalledTimes(1);
  });

  it('closes and reloads Home after a failed save, without the success event', async () => {
    // A failed save still ends the flow with a reload; only the success event is left out.
    const { deps, host, controller, sheet } = setUp({
      prompt: interestOnly,
      interestsSaved: false,
    });
    await settle();
    controller.toggleInterest(101);
    controller.toggleInterest(103);
    await controller.submitInterests();
    expect(deps.trackSubmitSuccess).not.toHaveBeenCalled();
    expect(sheet()).toBe('none');
    expect(host.onPreferencesSaved).toHaveBeenCalledTimes(1);
  });

  it('does not show without choices, and the backend is not asked again', async () => {
    const { deps, controller, sheet, blocking } = setUp({ prompt: interestOnly, tags: [] });
    await settle();
    expect(sheet()).toBe('none');
    expect(blocking()).toBe(false);
    // An empty list counts as a finished answer, so regained focus asks nothing more. A flow that
    // was cut off, as in the next test, does ask again.
    controller.setFocused(false);
    controller.setFocused(true);
    await settle();
    expect(deps.getSelectionPrompt).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (controller: GenderInterestPromptController) => void]>([
    ['Home lost focus', (controller) => controller.setFocused(false)],
    [
      'a landing card came up',
      (controller) => controller.setGates({ ...OPEN_GATES, landingBlocks: true }),
    ],
  ])(
    'stays closed when %s while its choices loaded, and is asked for again later',
    async (_name, cut) => {
      const { deps, controller, sheet, blocking } = setUp({ prompt: interestOnly });
      const choices = deferred<InterestTag[]>();
      // Set after `setUp`, but still in time: the choices are requested only once the prompt
      // answer has arrived through its promise.
      deps.getInterestTags.mockReturnValueOnce(choices.promise);
      await settle();
      cut(controller);
      choices.resolve(TAGS);
      await settle();
      expect(sheet()).toBe('none');
      expect(blocking()).toBe(false);
      // Brings both rows to the same state, unfocused with open gates, before focus returns. The
      // held promise was for one call only, so the second request gets `TAGS`.
      controller.setFocused(false);
      controller.setGates(OPEN_GATES);
      controller.setFocused(true);
      await settle();
      expect(deps.getSelectionPrompt).toHaveBeenCalledTimes(2);
      expect(sheet()).toBe('interest');
    },
  );
});

describe('focus and lifetime', () => {
  it('closes a shown sheet when Home loses focus, and asks again at the next focus', async () => {
    const { deps, controller, sheet, blocking } = setUp();
    await settle();
    // Losing focus takes effect at once: the sheet and the blocking report are checked without a
    // wait.
    controller.setFocused(false);
    expect(sheet()).toBe('none');
    expect(blocking()).toBe(false);
    controller.setFocused(true);
    await settle();
    expect(deps.getSelectionPrompt).toHaveBeenCalledTimes(2);
    expect(sheet()).toBe('gender');
    // Shown twice, its exposure reported once.
    expect(deps.reportPromptExposure.mock.calls).toEqual([['gender']]);
  });

  it.each<[string, (controller: GenderInterestPromptController) => void]>([
    ['Home lost focus', (controller) => controller.setFocused(false)],
    [
      'the landing card came up',
      (controller) => controller.setGates({ ...OPEN_GATES, landingBlocks: true }),
    ],
    ['Home unmounted', (controller) => controller.unmount()],
  ])('drops an answer that comes after %s', async (_name, cut) => {
    const { deps, controller, sheet, blocking } = setUp({ focused: false });
    const answer = deferred<FeedPrompt>();
    deps.getSelectionPrompt.mockReturnValueOnce(answer.promise);
    controller.setFocused(true);
    // Cuts the flow after focus has started the request but before its answer, so the answer must
    // open no sheet and track no popup.
    cut(controller);
    answer.resolve({ gender: true, interest: true });
    await settle();
    expect(sheet()).toBe('none');
    expect(blocking()).toBe(false);
    expect(deps.trackPopupShow).not.toHaveBeenCalled();
  });

  it('drops a save that comes back after Home lost focus', async () => {
    const { deps, host, controller } = setUp({ prompt: { gender: true, interest: true } });
    await settle();
    const save = deferred<boolean>();
    deps.saveGender.mockReturnValueOnce(save.promise);
    controller.selectGender('male');
    const submitted = controller.submitGender();
    // The save has already been sent at this point; what is dropped is everything after it:
    // storing the gender, asking for interests and reloading Home.
    controller.setFocused(false);
    save.resolve(true);
    await submitted;
    expect(host.storeGender).not.toHaveBeenCalled();
    expect(deps.getInterestTags).not.toHaveBeenCalled();
    expect(host.onPreferencesSaved).not.toHaveBeenCalled();
  });

  it('reports blocking false at unmount', async () => {
    const { controller, blocking } = setUp();
    await settle();
    expect(blocking()).toBe(true);
    // Unmounting has to release the block itself, or the last report to the host would stay true
    // and go on holding the landing card back.
    controller.unmount();
    expect(blocking()).toBe(false);
  });
});
