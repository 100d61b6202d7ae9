/*
 * Drives the dispatcher with the SDK-facing modules mocked and checks what reaches each of them
 * and the recent-events ring. The common parameters, the tracking context and the ring are the
 * real modules, so merging and identity are tested through all of them together. Their state is
 * module-wide, so each test first resets it and sets the clock to a fixed time. Events go through
 * the untyped senders, which lets the cases use invented names and parameters.
 */
import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import { clearVolcengineAppLogUser, setVolcengineAppLogUser } from '@/tracking/appLog/appLogUser';
import {
  buildTrackingCommonParams,
  resetTrackingCommonParamsForTesting,
  setTrackingAdLandingParams,
  setTrackingAliRiskFlag,
} from '@/tracking/commonParams/trackingCommonParams';
import { trackSolarEngineCustomEvent } from '@/tracking/solarEngine/solarEngineEvents';
import { getTrackingContext, setTrackingContext } from '@/tracking/trackingContext';
import {
  clearRecentTrackingEvents,
  getRecentTrackingEvents,
  subscribeTrackingEvents,
} from './recentTrackingEvents';
import {
  clearTrackingUserId,
  dispatchPreparedVolcengineTrackingEvent,
  getTrackingConsentRevision,
  isTrackingConsentGranted,
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
  setTrackingUserId,
  syncTrackingFromAuthSession,
} from './trackingDispatcher';
import {
  prepareAnyVolcengineEvent,
  trackAnyEvent,
  trackAnyVolcengineOnly,
} from './testing/untypedDispatch';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';

// Jest hoists these mock calls above the imports, so the dispatcher already gets the stubs when it
// loads.
jest.mock('@/tracking/solarEngine/solarEngineEvents', () => ({
  trackSolarEngineCustomEvent: jest.fn(),
}));
jest.mock('@/tracking/appLog/appLogEvents', () => ({
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));
jest.mock('@/tracking/appLog/appLogUser', () => ({
  setVolcengineAppLogUser: jest.fn(),
  clearVolcengineAppLogUser: jest.fn(),
}));

const solarSink = jest.mocked(trackSolarEngineCustomEvent);
const appLogSink = jest.mocked(trackVolcengineAppLogCustomEvent);

beforeEach(() => {
  resetTrackingDispatcherForTesting();
  resetTrackingCommonParamsForTesting();
  clearTrackingContext();
  // With fake timers Date.now() stands still until a test advances it, so event timestamps can be
  // compared exactly.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});

afterEach(() => jest.useRealTimers());

describe('consent gate', () => {
  it('drops an event tracked before consent for good', () => {
    const listener = jest.fn();
    subscribeTrackingEvents(listener);
    trackAnyEvent('home_page_click', { a: 1 });
    trackAnyVolcengineOnly('popup_show');
    // Granting consent afterwards must not replay anything: events tracked earlier are dropped,
    // not queued.
    setTrackingConsent(true);
    expect(solarSink).not.toHaveBeenCalled();
    expect(appLogSink).not.toHaveBeenCalled();
    expect(getRecentTrackingEvents()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1); // only the call at subscription
  });

  it('moves the revision only when the value changes, and empties the ring on every revoke', () => {
    const listener = jest.fn();
    subscribeTrackingEvents(listener);
    // Consent is already off, so the revision stays 0. The ring is cleared all the same, which
    // gives the listener its second call after the one at subscription.
    setTrackingConsent(false);
    expect(getTrackingConsentRevision()).toBe(0);
    expect(listener).toHaveBeenCalledTimes(2);

    setTrackingConsent(true);
    // Repeating the same value is no change, so the revision stays at 1.
    setTrackingConsent(true);
    expect(getTrackingConsentRevision()).toBe(1);
    expect(isTrackingConsentGranted()).toBe(true);

    trackAnyEvent('a');
    setTrackingConsent(false);
    expect(getTrackingConsentRevision()).toBe(2);
    expect(getRecentTrackingEvents()).toEqual([]);
    expect(listener).toHaveBeenLastCalledWith([]);
  });

  // The event is prepared at revision 1. Granting again leaves 1, so it is delivered; revoking and
  // granting moves the counter to 3, so it is dropped although consent is given again.
  it.each([
    ['granted twice', [true], true],
    ['revoked and granted again', [false, true], false],
  ])('a prepared event survives consent %s: %p', (_label, changes, delivered) => {
    setTrackingConsent(true);
    const prepared = prepareAnyVolcengineEvent('performance_api_request_result', { cost: 5 });
    expect(prepared?.consentRevision).toBe(1);
    for (const granted of changes) setTrackingConsent(granted);
    dispatchPreparedVolcengineTrackingEvent(prepared!);
    expect(appLogSink).toHaveBeenCalledTimes(delivered ? 1 : 0);
    // The ring follows the same decision: a dropped event is not recorded either.
    expect(getRecentTrackingEvents()).toHaveLength(delivered ? 1 : 0);
  });

  it('prepares nothing without consent and dispatches nothing while consent is off', () => {
    expect(prepareAnyVolcengineEvent('x')).toBeUndefined();
    setTrackingConsent(true);
    const prepared = prepareAnyVolcengineEvent('x')!;
    // Revoking turns the flag off and moves the revision from 1 to 2; either one is enough to drop
    // the prepared event.
    setTrackingConsent(false);
    dispatchPreparedVolcengineTrackingEvent(prepared);
    expect(appLogSink).not.toHaveBeenCalled();
  });
});

describe('event parameters', () => {
  beforeEach(() => setTrackingConsent(true));

  it('merges common, context and own parameters in that order of precedence', () => {
    setTrackingAdLandingParams({ group_id: 'promoted' });
    // The context may hold a common key as well; its 5 replaces the common risk flag without being
    // checked or converted.
    setTrackingContext({ deviceId: 'dev-1', endpointEnv: 'prod', is_ali_risk: 5 });
    // The event's group_id competes with the common value and its deviceId with the context value,
    // so both lower layers are shown to lose.
    trackAnyEvent('comic_reader_view', { group_id: 'comic-9', deviceId: 'own-device' });

    const [name, full] = solarSink.mock.calls[0];
    expect(name).toBe('comic_reader_view');
    expect(full).toEqual({
      ...buildTrackingCommonParams(),
      is_ali_risk: 5,
      group_id: 'comic-9',
      deviceId: 'own-device',
      endpointEnv: 'prod',
    });
    // the seventeen common keys lead, then the context, then the event's own
    expect(Object.keys(full ?? {}).slice(0, 17)).toEqual(Object.keys(buildTrackingCommonParams()));
    expect(appLogSink.mock.calls[0][1]).toMatchObject({ group_id: 'comic-9' });
  });

  it('keeps userId from both sinks and the user ids from AppLog and the ring', () => {
    setTrackingUserId('user-1', 42);
    // The event's own user_id beats the 'user-1' from the context, while user_int_id, which the
    // event lacks, still comes from the context.
    trackAnyEvent('login_result', { userId: 'camel', user_id: 'own-user' });

    const full = solarSink.mock.calls[0][1];
    const appLog = appLogSink.mock.calls[0][1];
    expect(full).toMatchObject({ user_id: 'own-user', user_int_id: 42 });
    expect(full).not.toHaveProperty('userId');
    // The ring stores the AppLog form of the parameters, so both maps must lack the same three
    // keys.
    for (const map of [appLog, getRecentTrackingEvents()[0].params]) {
      expect(map).not.toHaveProperty('userId');
      expect(map).not.toHaveProperty('user_id');
      expect(map).not.toHaveProperty('user_int_id');
    }
  });

  it('passes nested and null values on unchanged', () => {
    // null is a value here, not an absent key, so it has to survive the merge.
    trackAnyEvent('x', { nested: { a: [1] }, gone: null });
    expect(solarSink.mock.calls[0][1]).toMatchObject({ nested: { a: [1] }, gone: null });
  });

  it('sends trackVolcengineOnly to AppLog alone', () => {
    trackAnyVolcengineOnly('content_card_show', { group_id: 'c1' });
    expect(solarSink).not.toHaveBeenCalled();
    expect(appLogSink).toHaveBeenCalledWith(
      'content_card_show',
      expect.objectContaining({ group_id: 'c1' }),
    );
  });

  it('captures the parameters at preparation, not at dispatch', () => {
    setTrackingAliRiskFlag(1);
    const prepared = prepareAnyVolcengineEvent('performance_login_result')!;
    // The flag and then the clock move between preparation and dispatch, yet the event must keep
    // the risk flag 1 and the timestamp from before both changes.
    setTrackingAliRiskFlag(0);
    jest.advanceTimersByTime(500);
    dispatchPreparedVolcengineTrackingEvent(prepared);
    expect(appLogSink.mock.calls[0][1]).toMatchObject({ is_ali_risk: 1 });
    expect(getRecentTrackingEvents()[0].timestamp).toBe(1_700_000_000_000);
  });

  it('swallows a sink that throws and still reaches the other sink and the ring', () => {
    // SolarEngine is called first, so its failure comes before the AppLog call and the ring entry,
    // which both have to follow regardless.
    solarSink.mockImplementationOnce(() => {
      throw new Error('sdk down');
    });
    expect(() => trackAnyEvent('x')).not.toThrow();
    expect(appLogSink).toHaveBeenCalledTimes(1);
    expect(getRecentTrackingEvents()).toHaveLength(1);
  });
});

describe('recent-events ring', () => {
  beforeEach(() => setTrackingConsent(true));

  it('keeps the 50 newest, newest first', () => {
    // One more than the ring holds: e1 falls out, e51 stands at index 0 and e2 at index 49.
    for (let i = 1; i <= 51; i += 1) trackAnyEvent(`e${i}`);
    const events = getRecentTrackingEvents();
    expect(events).toHaveLength(50);
    expect(events[0].name).toBe('e51');
    expect(events[49].name).toBe('e2');
  });

  it('calls a subscriber at once and after each change, each with its own copy', () => {
    trackAnyEvent('first');
    const seen: string[][] = [];
    // Subscribed first and emptying the array it receives. If subscribers shared one array, the
    // second one would see only empty lists.
    const mutating = jest.fn((events: { name: string }[]) => {
      events.length = 0;
    });
    subscribeTrackingEvents(mutating);
    const unsubscribe = subscribeTrackingEvents((events) => seen.push(events.map((e) => e.name)));
    trackAnyEvent('second');
    clearRecentTrackingEvents();
    unsubscribe();
    trackAnyEvent('third');
    // The three entries are the call at subscription, the one after 'second' and the one after the
    // clear; 'third' came after unsubscribing.
    expect(seen).toEqual([['first'], ['second', 'first'], []]);
  });

  it('survives a throwing subscriber', () => {
    // The listener already runs during this call, so an error that got out here would fail the
    // test before any event is tracked.
    subscribeTrackingEvents(() => {
      throw new Error('listener broke');
    });
    expect(() => trackAnyEvent('x')).not.toThrow();
    expect(getRecentTrackingEvents()).toHaveLength(1);
  });
});

describe('user identity', () => {
  it.each([
    [42, { user_id: 'u1', user_int_id: 42 }],
    [0, { user_id: 'u1' }],
    [1.5, { user_id: 'u1' }],
    ['42' as unknown as number, { user_id: 'u1' }],
    [undefined, { user_id: 'u1' }],
  ])('setTrackingUserId with integer id %p', (intId, expected) => {
    // Plays the integer id of an earlier user. A valid id must replace the 7, and an invalid one
    // must leave no user_int_id at all.
    setTrackingContext({ user_int_id: 7 });
    setTrackingUserId('u1', intId);
    expect(getTrackingContext()).toEqual(expected);
    // The AppLog user setting receives the integer id as given, even an invalid one; only the
    // tracking context filters it.
    expect(setVolcengineAppLogUser).toHaveBeenCalledWith('u1', intId);
    expect(buildTrackingCommonParams().is_login).toBe(1);
  });

  it('syncs from a session and clears back to the device context', () => {
    // Set before the session arrives, to show that neither the sync nor the later clear touches
    // keys that are not theirs.
    setTrackingContext({ endpointEnv: 'prod' });
    syncTrackingFromAuthSession({
      principal: { id: 'p1', intId: 9, isFirstDay: true },
      tokens: {
        accessToken: 'a',
        refreshToken: 'r',
        tokenType: 'Bearer',
        expiresAt: '2030-01-01T00:00:00Z',
      },
      deviceId: 'd1',
    });
    expect(getTrackingContext()).toEqual({
      endpointEnv: 'prod',
      user_id: 'p1',
      user_int_id: 9,
      deviceId: 'd1',
    });
    expect(buildTrackingCommonParams()).toMatchObject({ is_login: 1, is_first_day: 1 });

    // Removes the two user ids but leaves deviceId. Turning the login flag off also drops the
    // account's first-day flag.
    clearTrackingUserId();
    expect(clearVolcengineAppLogUser).toHaveBeenCalledTimes(1);
    expect(getTrackingContext()).toEqual({ endpointEnv: 'prod', deviceId: 'd1' });
    expect(buildTrackingCommonParams()).toMatchObject({ is_login: 0, is_first_day: 0 });
  });

  it('swallows a malformed session', () => {
    // Destructuring null throws inside the guard, so the caller sees nothing.
    expect(() => syncTrackingFromAuthSession(null as never)).not.toThrow();
  });
});
