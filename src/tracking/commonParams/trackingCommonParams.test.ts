/*
 * Exercises the common-parameter state through its setters and reads the outcome back, mostly from
 * buildTrackingCommonParams. That state lives at module level, so it returns to its initial values
 * before each test and the cases don't depend on their order. They cover key order, the login and
 * first-day flags, the app session, how each setter treats absent values, the attribution mapping
 * and the small helpers. The UUID case also replaces the crypto backend, which the tracking reset
 * does not touch.
 */
import { setCryptoBackend } from '@/platform/crypto/crypto';
import {
  TRACKING_COMMON_PARAM_KEYS,
  buildTrackingCommonParams,
  clearAppSession,
  createTrackingId,
  getAppSessionId,
  getAppSessionStartedAt,
  isValidIntId,
  mapSolarEngineAttributionToCommonParams,
  mapSolarLandingParamsToCommonParams,
  resetTrackingCommonParamsForTesting,
  setAppSession,
  setTrackingAccountFirstDay,
  setTrackingAdLandingParams,
  setTrackingAliRiskFlag,
  setTrackingAttributionParams,
  setTrackingLogin,
  setTrackingShareParams,
  syncTrackingFromAuthPrincipal,
  toTrackingSeconds,
} from './trackingCommonParams';

// The holder and the app session are shared by all tests here, so a value left by one would show
// up in the next without this.
beforeEach(() => resetTrackingCommonParamsForTesting());

describe('buildTrackingCommonParams', () => {
  it('starts with all seventeen keys in order and their initial values', () => {
    const params = buildTrackingCommonParams();
    // toEqual on two records ignores key order, so the order needs this separate check on the list
    // of keys.
    expect(Object.keys(params)).toEqual([...TRACKING_COMMON_PARAM_KEYS]);
    expect(params).toEqual({
      app_session_id: '',
      is_login: 0,
      is_ali_risk: 1,
      is_first_day: 0,
      is_first_day_non_risk: 0,
      utm_source: '',
      campaign_id: '',
      campaign_name: '',
      account_id: '',
      account_name: '',
      ad_id: '',
      ad_name: '',
      group_id: '',
      share_id: '',
      share_user_id: '',
      share_channel: '',
      share_type: '',
    });
  });

  // The attribution and share setters swap in new objects that the builder spreads, so the key
  // order of those objects becomes part of the order checked here.
  it('keeps the key order after every setter has run', () => {
    setAppSession('s1', 1000);
    setTrackingShareParams({ share_id: 'x' });
    setTrackingAdLandingParams({ group_id: 'g' });
    setTrackingAttributionParams({ ad_name: 'n', utm_source: 'u' });
    setTrackingLogin(true);
    expect(Object.keys(buildTrackingCommonParams())).toEqual([...TRACKING_COMMON_PARAM_KEYS]);
  });

  it('derives the first-day flags from login, account first day and the risk flag', () => {
    setTrackingLogin(true);
    syncTrackingFromAuthPrincipal({ isFirstDay: true });
    // The risk flag still has its initial 1, so is_first_day is 1 while the non-risk variant stays
    // 0.
    expect(buildTrackingCommonParams()).toMatchObject({
      is_login: 1,
      is_first_day: 1,
      is_first_day_non_risk: 0,
    });

    setTrackingAliRiskFlag(0);
    expect(buildTrackingCommonParams()).toMatchObject({ is_ali_risk: 0, is_first_day_non_risk: 1 });

    setTrackingLogin(false);
    expect(buildTrackingCommonParams()).toMatchObject({
      is_login: 0,
      is_first_day: 0,
      is_first_day_non_risk: 0,
    });
    // logging out cleared the account-first-day flag too, so a new login starts without it
    setTrackingLogin(true);
    expect(buildTrackingCommonParams().is_first_day).toBe(0);
  });

  it('needs the login flag for is_first_day', () => {
    // The account flag is stored even while logged out; the builder combines it with the login
    // flag only when it is read.
    setTrackingAccountFirstDay(true);
    expect(buildTrackingCommonParams().is_first_day).toBe(0);
  });

  it.each([
    [{ isFirstDay: true }, 1],
    [{ isFirstDay: 'true' as unknown as boolean }, 0],
    [{}, 0],
  ])('syncTrackingFromAuthPrincipal(%p) gives is_first_day %p', (principal, expected) => {
    setTrackingLogin(true);
    // Starting from true makes the cases that expect 0 prove that the sync writes false, rather
    // than leaving the flag unset. The text 'true' and a missing field both count as no.
    setTrackingAccountFirstDay(true);
    syncTrackingFromAuthPrincipal(principal);
    expect(buildTrackingCommonParams().is_first_day).toBe(expected);
  });

  it('leaves the first-day flag alone without a principal', () => {
    setTrackingLogin(true);
    setTrackingAccountFirstDay(true);
    // A missing principal returns before anything is written, whereas the empty principal in the
    // cases above sets the flag to false.
    syncTrackingFromAuthPrincipal(null);
    expect(buildTrackingCommonParams().is_first_day).toBe(1);
  });

  it('reads the app session id, empty once cleared', () => {
    setAppSession('sess-1', 1234);
    expect(buildTrackingCommonParams().app_session_id).toBe('sess-1');
    expect(getAppSessionId()).toBe('sess-1');
    expect(getAppSessionStartedAt()).toBe(1234);
    clearAppSession();
    expect(buildTrackingCommonParams().app_session_id).toBe('');
    expect(getAppSessionId()).toBeUndefined();
    expect(getAppSessionStartedAt()).toBeUndefined();
  });

  it('hands out a fresh record each time', () => {
    const first = buildTrackingCommonParams();
    // Writes to the returned record only; the holder's own group id must stay empty for the next
    // build.
    first.group_id = 'changed';
    expect(buildTrackingCommonParams().group_id).toBe('');
  });
});

describe('attribution and landing setters', () => {
  it('replaces only the attribution keys given with a value', () => {
    setTrackingAttributionParams({ utm_source: 'a', campaign_id: 'b' });
    // Here null and undefined both mean no change: utm_source keeps 'a' and ad_id stays empty,
    // while campaign_id moves from 'b' to 'c'.
    setTrackingAttributionParams({ utm_source: null, campaign_id: 'c', ad_id: undefined });
    expect(buildTrackingCommonParams()).toMatchObject({
      utm_source: 'a',
      campaign_id: 'c',
      ad_id: '',
    });
  });

  it.each([
    [{ group_id: 'p1' }, 'p1'],
    [{ group_id: null }, ''],
    [{}, ''],
    [null, ''],
  ])('setTrackingAdLandingParams(%p) sets group_id %p', (values, expected) => {
    // A non-empty start value shows that absent input clears the group id, the opposite of the
    // attribution setter, which keeps the old text.
    setTrackingAdLandingParams({ group_id: 'old' });
    setTrackingAdLandingParams(values);
    expect(buildTrackingCommonParams().group_id).toBe(expected);
  });

  // Each target key has an ordered list of source fields, and the first text that is not blank
  // wins, trimmed. In the last row adplan_id 'x' is ignored because ad_id has already given 'ad'.
  it.each([
    [
      'a blank channel_name falls back to a padded channel_id',
      { channel_name: ' ', channel_id: ' 88 ' },
      { utm_source: '88' },
    ],
    ['a numeric channel_id is skipped', { channel_id: 88 }, { utm_source: '' }],
    [
      'channel_name wins over channel_id',
      { channel_name: 'cn', channel_id: 'ci' },
      { utm_source: 'cn' },
    ],
    [
      'ad and ad name fall back to the plan fields',
      { adplan_id: 'p', adplan_name: 'pn' },
      { ad_id: 'p', ad_name: 'pn' },
    ],
    [
      'the direct fields map one to one',
      {
        adgroup_id: 'g',
        adgroup_name: 'gn',
        account_id: 'acc',
        account_name: 'an',
        ad_id: 'ad',
        adplan_id: 'x',
      },
      { campaign_id: 'g', campaign_name: 'gn', account_id: 'acc', account_name: 'an', ad_id: 'ad' },
    ],
  ])('mapping: %s', (_label, raw, expected) => {
    const mapped = mapSolarEngineAttributionToCommonParams(raw);
    // toMatchObject checks only the keys a row names, so the count makes sure the mapper still
    // returns all seven.
    expect(Object.keys(mapped)).toHaveLength(7);
    expect(mapped).toMatchObject(expected);
  });

  it('resets texts an applied attribution does not carry', () => {
    setTrackingAttributionParams({ ad_id: 'earlier', utm_source: 'earlier' });
    // The mapper gives an empty text for a field it can't find, and the setter takes that as a
    // value, so the 'earlier' in ad_id is overwritten instead of kept.
    setTrackingAttributionParams(mapSolarEngineAttributionToCommonParams({ channel_name: 'new' }));
    expect(buildTrackingCommonParams()).toMatchObject({ utm_source: 'new', ad_id: '' });
  });

  // A landing without a product id maps to an empty text, not to a missing key.
  it.each([
    [{ promotionProductId: 'pp' }, { group_id: 'pp' }],
    [{}, { group_id: '' }],
  ])('mapSolarLandingParamsToCommonParams(%p)', (landing, expected) => {
    expect(mapSolarLandingParamsToCommonParams(landing)).toEqual(expected);
  });
});

describe('setTrackingShareParams', () => {
  // The boolean row uses false on purpose: it must become the text 'false', which a plain
  // truthiness test would turn into an empty text.
  it.each([
    ['a number', { share_id: 123 }, '123'],
    ['a boolean', { share_id: false }, 'false'],
    ['a padded text', { share_id: '  s1 ' }, 's1'],
    ['a record', { share_id: { id: 1 } }, ''],
    ['null', { share_id: null }, ''],
  ])('converts %s', (_label, record, expected) => {
    setTrackingShareParams(record);
    expect(buildTrackingCommonParams().share_id).toBe(expected);
  });

  it('sets all four texts and clears them for no record', () => {
    setTrackingShareParams({
      share_id: 's',
      share_user_id: 'u',
      share_channel: 'wechat',
      share_type: 'content',
    });
    expect(buildTrackingCommonParams()).toMatchObject({
      share_id: 's',
      share_user_id: 'u',
      share_channel: 'wechat',
      share_type: 'content',
    });
    // With no record each of the four keys reads as undefined, which converts to an empty text.
    setTrackingShareParams(undefined);
    expect(buildTrackingCommonParams()).toMatchObject({
      share_id: '',
      share_user_id: '',
      share_channel: '',
      share_type: '',
    });
  });

  it('clears all four when reading the record throws', () => {
    setTrackingShareParams({ share_id: 's', share_user_id: 'u' });
    const hostile = {
      share_id: 'x',
      // Runs inside the setter's loop after share_id has been read, so the failure comes halfway
      // through the record. Expecting an empty share_id shows that neither the new 'x' nor the
      // earlier 's' remains.
      get share_user_id(): string {
        throw new Error('boom');
      },
    };
    expect(() => setTrackingShareParams(hostile)).not.toThrow();
    expect(buildTrackingCommonParams()).toMatchObject({ share_id: '', share_user_id: '' });
  });
});

describe('helpers', () => {
  // The text '7' is refused because nothing is converted, and 0 is refused because a valid id
  // starts at 1.
  it.each([
    [1, true],
    [42, true],
    [0, false],
    [-3, false],
    [1.5, false],
    ['7', false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    [null, false],
  ])('isValidIntId(%p) is %p', (value, expected) => {
    expect(isValidIntId(value)).toBe(expected);
  });

  // The division rounds down: 1999 ms is 1.999 s and gives 1, not 2.
  it.each([
    [1999, 1],
    [2000, 2],
    [1_700_000_000_999, 1_700_000_000],
  ])('toTrackingSeconds(%p) is %p', (ms, expected) => {
    expect(toTrackingSeconds(ms)).toBe(expected);
  });

  it('creates a UUID, or the local form when the platform has none', () => {
    setCryptoBackend({
      sha256Hex: async () => '',
      randomUUID: () => 'uuid-1',
    });
    expect(createTrackingId()).toBe('uuid-1');
    // This backend throws instead of returning an id, which sends createTrackingId through its
    // catch to the local form.
    setCryptoBackend({
      sha256Hex: async () => '',
      randomUUID: () => {
        throw new Error('no uuid source');
      },
    });
    // The middle part is the clock in milliseconds. The tail has a variable length because a
    // random fraction written in base 36 can have fewer than nine digits.
    expect(createTrackingId()).toMatch(/^trk_\d+_[0-9a-z]{1,9}$/);
  });
});
