/*
 * Drives SolarLandingController through fake dependencies and checks both the published view and
 * the calls made. Most cases feed an attribution, then the launch inputs, then flush the pending
 * promises before looking at the result. The record tests run on fake timers, so retry waits are
 * measured without real time passing. Share landing needs no flush, since its opening is decided
 * synchronously.
 */
import { createApiError } from '@/api/apiError';
import type { ComicDetail } from '@/comics/model/contentRecords';
import { makeSession } from '@/app/testing/appRuntimeTestDeps';
import { REQUEST_TIMEOUT_MESSAGE } from '@/api/pipeline/pipelineSettings';
import { AD_LANDING_FIRST_RETRY_MS } from '@/tracking/promotionLanding/adLandingRecord';
import { SolarLandingController, type SolarLandingDeps } from './solarLandingController';

// babel-jest hoists this call above the imports, so the landing rules load the fake tracker;
// requireMock below returns the same jest.fn for the assertions.
jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  trackVolcengineOnly: jest.fn(),
}));
const { trackVolcengineOnly } = jest.requireMock('@/tracking/dispatcher/trackingDispatcher') as {
  trackVolcengineOnly: jest.Mock;
};

const detail = {
  id: 'c-1',
  title: '星河',
  intId: 11,
  tags: ['热血'],
  description: '',
} as unknown as ComicDetail;
/**
 * The same id sits in landingParams and in the raw fields, because record validity and the sent
 * rawParams depend on the raw side too.
 */
const adRecord = {
  code: 0,
  landingParams: { promotionProductId: 'p1' },
  landingRawParams: { client_custom_params_1: 'p1' },
  raw: { client_custom_params_1: 'p1' },
};
const shareRecord = { code: 0, landingParams: { shareComicId: 'c-9' }, raw: {} };

const flush = async () => {
  // Ten microtask turns are enough to pass the awaited steps of consumption check, fetch and
  // consumption write. It uses no timer, so it also works while fake timers are installed.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Defaults describe the good path: nothing consumed, both fetches return the comic, the send
 * succeeds. An override replaces a single dependency.
 */
function setup(overrides: Partial<SolarLandingDeps> = {}) {
  const deps: SolarLandingDeps = {
    isConsumed: jest.fn(async () => false),
    markConsumed: jest.fn(async () => {}),
    fetchDetail: jest.fn(async () => detail),
    fetchDetailByPromotionProduct: jest.fn(async () => detail),
    recordAdLanding: jest.fn(async () => {}),
    openReader: jest.fn(async () => {}),
    requireLogin: jest.fn(),
    ...overrides,
  };
  const controller = new SolarLandingController(deps);
  return { controller, deps };
}

/**
 * Every flag a card needs, with no session: the controller keeps its initial null until a test
 * passes one.
 */
const firstLaunch = {
  navigationReady: true,
  coldStartLoginAllowed: true,
  coldStartLoginEnded: true,
  coldStartLoginStartedUnauthenticated: true,
  currentRoute: 'Home',
};

describe('new-user landing card', () => {
  // The tracker mock is shared by the whole module, so calls from one test would otherwise count
  // in the next.
  beforeEach(() => trackVolcengineOnly.mockClear());

  it('a returning user never sees a card and Home prompts are free', async () => {
    const { controller, deps } = setup();
    controller.onAttribution(adRecord);
    controller.update({ ...firstLaunch, coldStartLoginStartedUnauthenticated: false });
    await flush();
    // The attribution is still held here; the gender prompt is free because the status is
    // 'skipped'.
    expect(controller.view.get()).toMatchObject({
      status: 'skipped',
      shownCard: null,
      blocksGenderInterest: false,
    });
    expect(deps.fetchDetailByPromotionProduct).not.toHaveBeenCalled();
  });

  it('skips a landing already consumed on this device', async () => {
    const { controller } = setup({ isConsumed: jest.fn(async () => true) });
    controller.onAttribution(adRecord);
    controller.update(firstLaunch);
    await flush();
    expect(controller.view.get().status).toBe('skipped');
  });

  it('holds a card that resolves while Login is on top and shows it once another route is focused', async () => {
    const { controller, deps } = setup();
    controller.onAttribution(adRecord);
    controller.update({ ...firstLaunch, currentRoute: 'Home' });
    // Focus moves to Login before the resolution begun by update has settled, so the card arrives
    // on a blocked route.
    controller.onRouteFocused('Login');
    await flush();
    // The landing is consumed when it resolves, not when it shows, so this holds although no card
    // is visible yet.
    expect(deps.markConsumed).toHaveBeenCalledWith('promotion:juliang:p1');
    expect(controller.view.get()).toMatchObject({
      status: 'checking',
      shownCard: null,
      blocksGenderInterest: true,
    });
    controller.onRouteFocused('Home');
    expect(controller.view.get().status).toBe('presenting');
    // Another route change must not count a second show: the card left the waiting slot when it
    // was presented.
    controller.onRouteFocused('Rank');
    expect(trackVolcengineOnly.mock.calls.filter(([name]) => name === 'popup_show')).toHaveLength(
      1,
    );
  });

  it('never shows a card once the reader was entered', async () => {
    let resolveDetail: (value: ComicDetail) => void = () => {};
    const { controller } = setup({
      fetchDetailByPromotionProduct: jest.fn(
        () => new Promise<ComicDetail>((r) => (resolveDetail = r)),
      ),
    });
    controller.onAttribution(adRecord);
    controller.update(firstLaunch);
    controller.onRouteFocused('Reader');
    resolveDetail(detail);
    await flush();
    expect(controller.view.get()).toMatchObject({ status: 'skipped', shownCard: null });
  });

  it('continue without a session asks for login with entrance detail, then opens the reader', async () => {
    const { controller, deps } = setup();
    controller.onAttribution(adRecord);
    controller.update(firstLaunch);
    await flush();
    controller.continue();
    expect(deps.requireLogin).toHaveBeenCalledWith(expect.objectContaining({ entrance: 'detail' }));
    // The fake login does nothing by itself, so the test takes the callback from the recorded call
    // and runs it as a finished sign-in.
    const { afterSuccess } = (deps.requireLogin as jest.Mock).mock.calls[0][0];
    const session = makeSession('8');
    afterSuccess(session);
    // The session must be the one handed to the callback, since the controller's own inputs still
    // hold none.
    expect(deps.openReader).toHaveBeenCalledWith({
      comicId: 'c-1',
      session,
      comicTitle: '星河',
      comicIntId: 11,
      enterReason: 'new_user_landing',
    });
    expect(controller.view.get().status).toBe('finished');
  });
});

describe('debug reset', () => {
  it('shows a card again for the next attribution after one was closed', async () => {
    const { controller, deps } = setup();
    controller.onAttribution(adRecord);
    controller.update(firstLaunch);
    await flush();
    controller.close();
    expect(controller.view.get().status).toBe('finished');

    // Without the reset, the same attribution would be stopped by the evaluated flag. The fake
    // consumption check keeps answering false, so the second round fetches again, which makes two
    // calls in total.
    controller.resetForDebug();
    expect(controller.view.get()).toMatchObject({ status: 'checking', shownCard: null });
    controller.onAttribution(adRecord);
    await flush();
    expect(controller.view.get().status).toBe('presenting');
    expect(deps.fetchDetailByPromotionProduct).toHaveBeenCalledTimes(2);
  });

  it('hides a shown card, forgets the attribution and lets a reader visit count no more', async () => {
    const { controller } = setup();
    controller.onAttribution(adRecord);
    controller.update(firstLaunch);
    controller.onRouteFocused('Reader');
    // Leaving the reader does not undo the visit: the status stays 'skipped' until the reset.
    controller.onRouteFocused('Home');
    await flush();
    expect(controller.view.get().status).toBe('skipped');

    controller.resetForDebug();
    await flush();
    // No attribution is held any more: the card waits for the next one.
    expect(controller.view.get()).toMatchObject({ status: 'checking', shownCard: null });
    controller.onAttribution(adRecord);
    await flush();
    expect(controller.view.get().status).toBe('presenting');
  });
});

describe('ad-landing record', () => {
  beforeEach(() => jest.useFakeTimers());
  // Restoring all mocks also removes the Math.random spy, so fixed jitter does not leak into tests
  // that rely on the real range.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Passes the session together with the launch flags, so presenting the card during the flush
  // also starts the first send.
  async function shownCardWithSession(recordAdLanding: SolarLandingDeps['recordAdLanding']) {
    const { controller, deps } = setup({ recordAdLanding });
    controller.onAttribution(adRecord);
    controller.update({ ...firstLaunch, session: makeSession('8') });
    await flush();
    return { controller, deps };
  }

  it('retries a network failure after 5000 ms and then less and less often until it lands', async () => {
    // With 0.5 drawn, each wait after the first is three quarters of its full length: 10000 gives
    // 5000 + 2500 = 7500, and the 300000 cap gives 225000. The first wait stays at 5000.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const sentAt: number[] = [];
    const recordAdLanding = jest.fn(async () => {
      sentAt.push(Date.now());
      // Sends one to eight fail and the ninth lands, which leaves eight gaps to compare.
      if (sentAt.length < 9) throw new TypeError('Network request failed');
    });
    const { controller } = await shownCardWithSession(recordAdLanding);
    expect(recordAdLanding).toHaveBeenCalledWith(expect.anything(), {
      externalProductId: 'p1',
      source: 'julianliang',
      rawParams: { client_custom_params_1: 'p1', product_id: 'p1' },
    });
    // The eight waits add up to 687.5 seconds, so one hour covers them all and would reveal a
    // tenth send.
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    const waits = sentAt.slice(1).map((at, i) => at - sentAt[i]);
    // Doubling from 5 s, half of each wait drawn at random, capped at 5 min.
    expect(waits).toEqual([5000, 7500, 15000, 30000, 60000, 120000, 225000, 225000]);
    // A new session object for the same principal triggers another sync, but the key of the landed
    // send is still claimed, so the count stays at nine.
    controller.update({ session: makeSession('8', 'dev-1', 'rt-rotated') });
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(recordAdLanding).toHaveBeenCalledTimes(9);
  });

  it('keeps an outage to a few resends an hour', async () => {
    const recordAdLanding = jest.fn(async () => {
      throw createApiError('Request failed: 503', { statusCode: 503 });
    });
    await shownCardWithSession(recordAdLanding);
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    const firstHour = recordAdLanding.mock.calls.length;
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    // The first hour also holds the short early waits, hence a looser bound than for the second.
    expect(firstHour).toBeLessThan(30);
    // At the cap a wait lies between 2.5 and 5 minutes, so an hour holds at most 60 / 2.5 = 24
    // sends and at least 60 / 5 = 12. Math.random is real here, which is why a range is checked.
    expect(recordAdLanding.mock.calls.length - firstHour).toBeLessThanOrEqual(24);
    expect(recordAdLanding.mock.calls.length - firstHour).toBeGreaterThanOrEqual(12);
  });

  it.each<[string, Error]>([
    [
      'a server error without an envelope',
      createApiError('Request failed: 502', { statusCode: 502 }),
    ],
    ['a time-out', new Error(REQUEST_TIMEOUT_MESSAGE)],
  ])('resends after %s', async (_name, failure) => {
    const recordAdLanding = jest
      .fn<Promise<void>, Parameters<SolarLandingDeps['recordAdLanding']>>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValue(undefined);
    await shownCardWithSession(recordAdLanding);
    // Advancing by exactly the first delay is enough because that wait has no random part.
    await jest.advanceTimersByTimeAsync(AD_LANDING_FIRST_RETRY_MS);
    expect(recordAdLanding).toHaveBeenCalledTimes(2);
  });

  it('still retries a send that fails after the session was refreshed while it ran', async () => {
    let fail: (error: Error) => void = () => {};
    // The first send stays open until the test rejects it by hand, which leaves room to swap the
    // session while it runs.
    const recordAdLanding = jest
      .fn<Promise<void>, Parameters<SolarLandingDeps['recordAdLanding']>>()
      .mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)))
      .mockResolvedValue(undefined);
    const { controller } = await shownCardWithSession(recordAdLanding);
    const refreshed = makeSession('8', 'dev-1', 'rt-rotated');
    controller.update({ session: refreshed });
    // The running send still owns the key, so the refreshed session starts no second request.
    expect(recordAdLanding).toHaveBeenCalledTimes(1);
    fail(new Error('Network request failed'));
    await jest.advanceTimersByTimeAsync(AD_LANDING_FIRST_RETRY_MS);
    expect(recordAdLanding).toHaveBeenCalledTimes(2);
    // The resend reads the session when the timer fires, so it must carry the refreshed object and
    // not the one the first send began with.
    expect(recordAdLanding.mock.calls[1][0]).toBe(refreshed);
    // The second send landed, so even a longer wait brings no third.
    await jest.advanceTimersByTimeAsync(AD_LANDING_FIRST_RETRY_MS * 2);
    expect(recordAdLanding).toHaveBeenCalledTimes(2);
  });

  // An envelope code means the backend itself answered, so even a 500 with a code is final, unlike
  // the bare 502 above. Without an envelope, 404 and 429 stop the retries as well.
  it.each<[string, Error]>([
    [
      'a refusal that carries an envelope code',
      createApiError('参数错误', { statusCode: 200, bizCode: 40001 }),
    ],
    [
      'a server error that carries an envelope code',
      createApiError('服务繁忙', { statusCode: 500, bizCode: 50000 }),
    ],
    ['a 404 without an envelope', createApiError('Request failed: 404', { statusCode: 404 })],
    ['a 429 without an envelope', createApiError('Request failed: 429', { statusCode: 429 })],
    ['an unauthorized answer', new Error('UNAUTHORIZED')],
  ])('stops after %s', async (_name, failure) => {
    const recordAdLanding = jest.fn(async () => {
      throw failure;
    });
    await shownCardWithSession(recordAdLanding);
    await jest.advanceTimersByTimeAsync(60 * 60 * 1000);
    expect(recordAdLanding).toHaveBeenCalledTimes(1);
  });
});

describe('a landing record with an id no request may carry', () => {
  // The second case keeps a usable 'p1' in landingParams and spoils only the raw id, which shows
  // that one bad id is enough to reject the whole record.
  it.each([
    ['an ad record', { ...adRecord, landingParams: { promotionProductId: '..' } }],
    [
      'an ad record with a slash in its raw id',
      { ...adRecord, raw: { client_custom_params_1: 'a/b' } },
    ],
    ['a share record', { ...shareRecord, landingParams: { shareComicId: '..' } }],
  ])('counts %s as no record: nothing is fetched, opened or applied', async (_name, record) => {
    const applyShareAttribution = jest.fn();
    const { controller, deps } = setup({ applyShareAttribution });
    controller.onAttribution(record);
    // A session is present on purpose: if a record slipped through, its card could show and its
    // send would start, and the checks below would notice.
    controller.update({ ...firstLaunch, session: makeSession('8') });
    await flush();
    expect(controller.openShareLandingOnce(makeSession('8'))).toBe(false);
    // The status is not compared; what matters is that no attribution is held, so the gender
    // prompt is not blocked.
    expect(controller.view.get()).toMatchObject({ shownCard: null, blocksGenderInterest: false });
    expect(deps.fetchDetailByPromotionProduct).not.toHaveBeenCalled();
    expect(deps.fetchDetail).not.toHaveBeenCalled();
    expect(deps.recordAdLanding).not.toHaveBeenCalled();
    expect(deps.openReader).not.toHaveBeenCalled();
    expect(applyShareAttribution).not.toHaveBeenCalled();
  });
});

describe('share landing', () => {
  it('opens the shared comic once, at the first sign-in after the cold-start login', () => {
    const { controller, deps } = setup();
    controller.onAttribution(shareRecord);
    controller.update(firstLaunch);
    const session = makeSession('2');
    expect(controller.openShareLandingOnce(session)).toBe(true);
    // Unlike the ad card, a share landing fetches no detail first, so the request has neither
    // title nor numeric id.
    expect(deps.openReader).toHaveBeenCalledWith({
      comicId: 'c-9',
      session,
      enterReason: 'new_user_landing',
    });
    // The first call spent the only try, so the same session gets false and the reader is not
    // opened again.
    expect(controller.openShareLandingOnce(session)).toBe(false);
    expect(deps.openReader).toHaveBeenCalledTimes(1);
  });
});
