/*
 * Covers the rules behind the landing card: whether to prompt now, which comic an attribution
 * points to, how a card is resolved and marked as consumed, and how repeated ad-landing submits
 * are held back. Storage and lookups are passed in as mocks, so the tests can see which key is
 * used and make each step fail in turn. The expected values also fix the precedence between rules
 * and between the fields of an attribution.
 */
import type { ComicDetail } from '@/comics/model/contentRecords';
import type { LandingAttribution } from '@/tracking/promotionLanding/landingValue';
import { buildPromotionLandingParamsFromAttribution } from '@/tracking/promotionLanding/promotionLandingParams';
import { makeSession } from '@/app/testing/appRuntimeTestDeps';
import {
  decideSolarLandingPrompt,
  formatSolarLandingCategory,
  getShareLandingComicId,
  markAdLandingSubmitFailed,
  markAdLandingSubmitStarted,
  resolveSolarLandingCard,
  type LandingDecisionInput,
} from './landingRules';

// Stands in for the real dispatcher, so that nothing is sent while these modules are loaded and
// run.
jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  trackVolcengineOnly: jest.fn(),
}));

/**
 * The base case in which every condition for showing the card holds. The rows below change only
 * what they are about.
 */
const ready: LandingDecisionInput = {
  navigationReady: true,
  coldStartLoginAllowed: true,
  coldStartLoginEnded: true,
  alreadyEvaluated: false,
  coldStartLoginStartedUnauthenticated: true,
  hasEnteredReader: false,
  routeBlocksPrompt: false,
  genderInterestPromptBlocking: false,
  hasLandingTarget: true,
};

describe('landing decision', () => {
  // Each row differs from a first launch with a target by the fields given; the order of the
  // rules decides the rows where several hold at once.
  it.each<[string, Partial<LandingDecisionInput>, string]>([
    ['a first launch with a target', {}, 'present'],
    ['navigator not ready', { navigationReady: false, alreadyEvaluated: true }, 'wait'],
    ['cold-start login not allowed yet', { coldStartLoginAllowed: false }, 'wait'],
    ['cold-start login still open', { coldStartLoginEnded: false, hasEnteredReader: true }, 'wait'],
    ['taken before', { alreadyEvaluated: true, hasEnteredReader: true }, 'already_evaluated'],
    [
      'reader entered, even while blocked',
      { hasEnteredReader: true, routeBlocksPrompt: true },
      'skip',
    ],
    [
      'login not asked at this launch',
      { coldStartLoginStartedUnauthenticated: false, routeBlocksPrompt: true },
      'skip',
    ],
    ['a blocking route', { routeBlocksPrompt: true }, 'wait'],
    ['preference prompts showing', { genderInterestPromptBlocking: true }, 'wait'],
    ['no target yet', { hasLandingTarget: false }, 'wait'],
  ])('%s', (_label, change, decision) => {
    // The combined rows fix the order. An unready navigator waits even if the prompt was already
    // evaluated, and an open login waits even after the reader was entered. An earlier evaluation
    // then wins over the reader, and the reader wins over a blocking route, so that launch is
    // skipped for good instead of waiting.
    expect(decideSolarLandingPrompt({ ...ready, ...change })).toBe(decision);
  });
});

describe('shared comic of an attribution', () => {
  // A nonzero code discards the attribution even when it names a comic. Values are trimmed, so '
  // c-1 ' gives c-1 and a single blank counts as absent; a numeric 7 comes back as text. In the
  // raw map groupId is preferred to book_id, and in the packed field the comic is the fourth part
  // between the bars.
  it.each<[string, LandingAttribution | null, string | undefined]>([
    ['none', null, undefined],
    ['a failed attribution', { code: 1, landingParams: { shareComicId: 'c-1' } }, undefined],
    [
      'the landing parameter first',
      { code: 0, landingParams: { shareComicId: ' c-1 ' }, raw: { group_id: 'c-2' } },
      'c-1',
    ],
    [
      'a blank landing parameter falls to the raw map',
      { code: 0, landingParams: { shareComicId: ' ' }, raw: { bookId: 7 } },
      '7',
    ],
    ['raw keys in their order', { code: 0, raw: { book_id: 'c-3', groupId: 'c-4' } }, 'c-4'],
    [
      'the packed share fields',
      { code: 0, raw: { client_custom_params_3: 'u1|wechat|content|c-5' } },
      'c-5',
    ],
    ['nothing shared', { code: 0, raw: { channel_name: 'ks' } }, undefined],
  ])('%s', (_label, record, comicId) => {
    expect(getShareLandingComicId(record)).toBe(comicId);
  });
});

describe('resolving a card', () => {
  const detail = { id: 'c-1', title: '星河', tags: [], description: '' } as unknown as ComicDetail;
  const attribution: LandingAttribution = { code: 0, landingParams: { promotionProductId: 'p1' } };

  // Builds an input on which everything succeeds and starts resolving at once, without awaiting.
  // The input is returned as well, so a test can inspect the mocks that were called. Overrides are
  // spread last, which lets an explicit undefined remove the promotion.
  function resolve(overrides: Partial<Parameters<typeof resolveSolarLandingCard>[0]> = {}) {
    const input = {
      attribution,
      promotion: buildPromotionLandingParamsFromAttribution(attribution),
      isConsumed: jest.fn(async () => false),
      fetchDetail: jest.fn(async () => detail),
      fetchDetailByPromotionProduct: jest.fn(async () => detail),
      markConsumed: jest.fn(async () => {}),
      ...overrides,
    };
    return { input, result: resolveSolarLandingCard(input) };
  }

  // The consumed marker uses the composed promotion key, not the comic's id, although the card
  // itself carries the id from the detail.
  it('looks the product up, marks the provider key consumed and offers the detail', async () => {
    const { input, result } = resolve();
    await expect(result).resolves.toMatchObject({ status: 'presenting', card: { comicId: 'c-1' } });
    expect(input.fetchDetailByPromotionProduct).toHaveBeenCalledWith('p1');
    expect(input.markConsumed).toHaveBeenCalledWith('promotion:juliang:p1');
  });

  // With no promotion to look up, the product id from the landing parameters serves both as the
  // comic id to fetch and as the marker key.
  it('without a promotion reads the detail by the promoted id, keyed by it', async () => {
    const { input, result } = resolve({ promotion: undefined });
    await expect(result).resolves.toMatchObject({ status: 'presenting' });
    expect(input.fetchDetail).toHaveBeenCalledWith('p1');
    expect(input.markConsumed).toHaveBeenCalledWith('p1');
  });

  // Each failure resolves to skipped instead of rejecting, so the caller needs no error handling
  // for them. The last row matters most: the detail was found, yet without a stored marker the
  // card is not offered.
  it.each<[string, Partial<Parameters<typeof resolveSolarLandingCard>[0]>]>([
    ['consumed before', { isConsumed: jest.fn(async () => true) }],
    ['no detail (teen mode)', { fetchDetailByPromotionProduct: jest.fn(async () => null) }],
    [
      'a failed lookup',
      { fetchDetailByPromotionProduct: jest.fn(async () => Promise.reject(new Error('offline'))) },
    ],
    [
      'a failed marker read',
      { isConsumed: jest.fn(async () => Promise.reject(new Error('disk'))) },
    ],
    [
      'a failed marker write',
      { markConsumed: jest.fn(async () => Promise.reject(new Error('disk'))) },
    ],
  ])('skips on %s', async (_label, overrides) => {
    await expect(resolve(overrides).result).resolves.toEqual({ status: 'skipped' });
  });
});

describe('ad-landing submit keys', () => {
  // The set belongs to the caller and is changed in place. User 8 takes the key, is turned away
  // the second time, and can take it again once the failure has removed it; user 9 has a separate
  // key for the same landing. The product id is trimmed before it enters the key, and without a
  // session no key is given.
  it('takes a key once per user and landing, and frees it after a failure', () => {
    const keys = new Set<string>();
    const start = (id: string) =>
      markAdLandingSubmitStarted({
        session: makeSession(id),
        externalProductId: ' p1 ',
        provider: 'juliang',
        submittedKeys: keys,
      });
    expect(start('8')).toBe('8:promotion:juliang:p1');
    expect(start('8')).toBeUndefined();
    expect(start('9')).toBe('9:promotion:juliang:p1');
    markAdLandingSubmitFailed(keys, '8:promotion:juliang:p1');
    expect(start('8')).toBe('8:promotion:juliang:p1');
    expect(
      markAdLandingSubmitStarted({ session: null, externalProductId: 'p1', submittedKeys: keys }),
    ).toBeUndefined();
  });
});

describe('card category line', () => {
  // Tags win over the description, which is used only when there are none; with both empty the
  // line is empty too.
  it.each([
    [{ tags: ['恋爱', '校园'], description: '简介' }, '恋爱 · 校园'],
    [{ tags: [], description: '简介' }, '简介'],
    [{ tags: [], description: '' }, ''],
  ])('%j gives %j', (detail, line) => {
    expect(formatSolarLandingCategory(detail)).toBe(line);
  });
});
