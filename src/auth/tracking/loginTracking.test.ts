/*
 * Checks login tracking through two mocked exits: `track` receives the plain login events, and the
 * dispatcher receives the performance reports. Most performance cases open a measurement for
 * `login_a` with a start call, move it through the auth, API and user-state steps, and then end it
 * by success, failure, cancel or timeout. Timers are faked because reports leave through a
 * zero-delay flush and a watchdog ends a measurement after 15000 ms. Reports therefore have to be
 * read through helpers that first advance the clock. Open measurements outlive a call, so each
 * test cancels its own at the end.
 */
import { setCryptoBackend } from '@/platform/crypto/crypto';
import { createCryptoDouble } from '@/platform/crypto/cryptoDouble';
import {
  setActiveTrackingPage,
  resetActiveTrackingPageForTesting,
} from '@/tracking/commonParams/activeTrackingPage';
import {
  dispatchPreparedVolcengineTrackingEvent,
  track,
} from '@/tracking/dispatcher/trackingDispatcher';
import {
  createLoginId,
  createLoginPeriodShowReporter,
  restartLoginPerformance,
  trackLoginApiResult,
  trackLoginAuthResult,
  trackLoginBindPhoneResult,
  trackLoginBindPhoneStart,
  trackLoginPerformanceCancel,
  trackLoginPerformanceFail,
  trackLoginResult,
  trackLoginStart,
  trackLoginUserStateReady,
} from './loginTracking';
import type { LoginTrackingInfo } from './loginTrackingTypes';

// Jest hoists this above the imports, so the tracking code under test already gets the mocked
// dispatcher when it loads.
jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  track: jest.fn(),
  // Passes name and parameters through untouched, so the helpers below can read them straight from
  // the dispatched event.
  prepareVolcengineTrackingEvent: (name: string, params: Record<string, unknown>) => ({
    name,
    params,
  }),
  dispatchPreparedVolcengineTrackingEvent: jest.fn(),
}));

const dispatchMock = dispatchPreparedVolcengineTrackingEvent as jest.Mock;
/** The performance reports sent so far, after the reporter's zero-delay flush. */
const reports = (): Record<string, any>[] => {
  // A zero-delay timer set inside a timer turn runs one fake millisecond later.
  jest.advanceTimersByTime(1);
  // The list is cumulative within a test, which is why some cases slice off what was sent before.
  return dispatchMock.mock.calls.map(([event]) => event.params);
};
/**
 * Condenses each report to result, stage pair and an optional detail, for instance `['fail',
 * 'login_start->auth_result', ['timeout', 'x']]`.
 */
const pairs = () =>
  reports().map((r) => {
    // A failure yields its error name, paired with the code if there is one; a cancel yields its
    // reason if given; a success yields nothing.
    const extra =
      r.result === 'fail'
        ? r.error_code === undefined
          ? r.error_name
          : [r.error_name, r.error_code]
        : r.result === 'cancel' && r.cancel_reason !== undefined
          ? { cancel_reason: r.cancel_reason }
          : undefined;
    // The detail is appended only when present, since a trailing undefined would make the array
    // longer and break the comparison.
    return [r.result, `${r.from_stage}->${r.to_stage}`, ...(extra !== undefined ? [extra] : [])];
  });

const trackMock = track as jest.Mock;
/**
 * Overrides are spread last, so a case can replace a default such as the entrance.
 */
const info = (extra: Partial<LoginTrackingInfo> = {}): LoginTrackingInfo => ({
  loginEntrance: 'mine',
  loginMethod: 'wechat',
  loginId: 'login_a',
  ...extra,
});

beforeEach(() => {
  // The active page is module state, and one left by an earlier case would change `current_page`
  // in the next.
  resetActiveTrackingPageForTesting();
  // Must precede any start call, or the watchdog and flush would be set on real timers.
  jest.useFakeTimers();
});

afterEach(() => {
  // Close whatever a case left open so ids do not leak between cases.
  trackLoginPerformanceCancel('login_a');
  // Let the reporter's pending flush run before its timer is swapped out.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('login ids', () => {
  it('are "login_" and a UUID, or a time-based id without a UUID source', () => {
    // Supplies a single known UUID, so the whole id can be compared exactly.
    setCryptoBackend(createCryptoDouble(['u-1']));
    expect(createLoginId()).toBe('login_u-1');
    setCryptoBackend({
      sha256Hex: async () => '',
      // Throwing stands for a platform without a UUID source; the id must then fall back instead
      // of failing the login.
      randomUUID: () => {
        throw new Error('no source');
      },
    });
    expect(createLoginId()).toMatch(/^login_\d+_[0-9a-z]{1,9}$/);
  });
});

describe('login events', () => {
  it('sends each event with its parameters in order, error_code only when non-empty', () => {
    trackLoginStart(info());
    // The empty error code must vanish from the parameters rather than be sent as an empty string.
    trackLoginResult(info({ loginResult: 'success', errorCode: '' }));
    trackLoginBindPhoneStart(info({ bindMethod: 'phone' }));
    trackLoginBindPhoneResult(info({ bindMethod: 'phone', bindResult: 'fail', errorCode: 'boom' }));
    // Turned into entries because object equality ignores key order, and the order of parameters
    // is part of what is checked here.
    expect(trackMock.mock.calls.map(([name, params]) => [name, Object.entries(params)])).toEqual([
      [
        'login_start',
        [
          ['current_page', 'login'],
          ['login_entrance', 'mine'],
          ['login_method', 'wechat'],
          ['login_id', 'login_a'],
        ],
      ],
      [
        'login_result',
        [
          ['current_page', 'login'],
          ['login_entrance', 'mine'],
          ['login_method', 'wechat'],
          ['login_id', 'login_a'],
          ['login_result', 'success'],
        ],
      ],
      [
        'login_bindphone_start',
        [
          ['login_entrance', 'mine'],
          ['login_method', 'wechat'],
          ['bind_method', 'phone'],
          ['login_id', 'login_a'],
        ],
      ],
      [
        'login_bindphone_result',
        [
          ['login_entrance', 'mine'],
          ['login_method', 'wechat'],
          ['bind_method', 'phone'],
          ['login_id', 'login_a'],
          ['bind_result', 'fail'],
          ['error_code', 'boom'],
        ],
      ],
    ]);
  });

  it('sends "login_show" once per reporter', () => {
    // The once-only state belongs to the reporter, so the same one is called twice.
    const show = createLoginPeriodShowReporter('detail', 'login_a');
    show();
    show();
    expect(trackMock.mock.calls).toEqual([
      ['login_show', { current_page: 'login', login_entrance: 'detail', login_id: 'login_a' }],
    ]);
  });
});

describe('login performance', () => {
  it('reports the three stages and the whole pair of a successful login, then closes', () => {
    trackLoginStart(info());
    trackLoginAuthResult('login_a');
    trackLoginApiResult('login_a');
    // Adds no performance report on success: the last segment waits for the user state to be
    // ready.
    trackLoginResult(info({ loginResult: 'success' }));
    // Ends two measurements at once, the last segment and the whole pair, which brings the total
    // to four.
    trackLoginUserStateReady('login_a');
    expect(pairs()).toEqual([
      ['success', 'login_start->auth_result'],
      ['success', 'auth_result->login_api_result'],
      ['success', 'login_api_result->user_state_ready'],
      ['success', 'login_start->user_state_ready'],
    ]);
    // Closed: a late cancel finds nothing to report.
    trackLoginPerformanceCancel('login_a', 'late');
    expect(reports()).toHaveLength(4);
  });

  // Both spellings of the word count as a cancel, as does upper case.
  it.each([
    ['cancelled', 'phone_one_click_cancelled'],
    ['canceled', 'USER_CANCELED'],
    ['auth_page_closed', 'auth_page_closed'],
  ])('treats a failed result with a %s code as a cancel without reason', (_kind, code) => {
    trackLoginStart(info());
    trackLoginResult(info({ loginResult: 'fail', errorCode: code }));
    expect(pairs()).toEqual([
      ['cancel', 'login_start->auth_result'],
      ['cancel', 'login_start->user_state_ready'],
    ]);
    // Only the performance reports turn into a cancel; the plain event still says "fail" and keeps
    // its code.
    expect(trackMock).toHaveBeenLastCalledWith(
      'login_result',
      expect.objectContaining({ login_result: 'fail', error_code: code }),
    );
  });

  // The first message mentions both a timeout and the network, and the timeout wins. Text that
  // matches neither falls back to `auth_error`.
  it.each([
    ['request timeout on network', 'timeout'],
    ['Network request failed', 'network_error'],
    ['TypeError: Failed to fetch', 'network_error'],
    ['connection reset', 'network_error'],
    ['验证码错误', 'auth_error'],
  ])('names the failure "%s" as %s and keeps the code unchanged', (message, errorName) => {
    trackLoginStart(info());
    trackLoginResult(info({ loginResult: 'fail', errorCode: message }));
    // One failure is reported twice, for the segment still open and for the whole pair, with the
    // original message as code both times.
    expect(pairs()).toEqual([
      ['fail', 'login_start->auth_result', [errorName, message]],
      ['fail', 'login_start->user_state_ready', [errorName, message]],
    ]);
  });

  it.each([
    ['login_start', [], 'login_start->auth_result'],
    ['auth_result', ['auth'], 'auth_result->login_api_result'],
    ['login_api_result', ['auth', 'api'], 'login_api_result->user_state_ready'],
  ])('fails the pending segment after %s and the whole pair', (_stage, steps, pending) => {
    trackLoginStart(info());
    if (steps.includes('auth')) trackLoginAuthResult('login_a');
    if (steps.includes('api')) trackLoginApiResult('login_a');
    // Counts the success reports already sent (0, 1 or 2 depending on the steps), so the slice
    // below holds only what the failure added.
    const before = pairs().length;
    trackLoginPerformanceFail('login_a', 'user_state_failed');
    expect(pairs().slice(before)).toEqual([
      ['fail', pending, ['auth_error', 'user_state_failed']],
      ['fail', 'login_start->user_state_ready', ['auth_error', 'user_state_failed']],
    ]);
  });

  it('leaves the error code out of a failure without message', () => {
    trackLoginStart(info());
    trackLoginPerformanceFail('login_a', '');
    // A bare error name, not a pair, shows that `error_code` was left undefined.
    expect(pairs()[0]).toEqual(['fail', 'login_start->auth_result', 'auth_error']);
  });

  it('sends cancel_reason only when a reason is given', () => {
    trackLoginStart(info());
    trackLoginPerformanceCancel('login_a', 'login_flow_unmount');
    // The cancel closed the first measurement, so the same id can be started afresh.
    trackLoginStart(info());
    trackLoginPerformanceCancel('login_a');
    // Each cancel gives two rows, one for the open segment and one for the whole pair, and both
    // carry the reason.
    expect(reports().map((r) => [r.result, r.cancel_reason])).toEqual([
      ['cancel', 'login_flow_unmount'],
      ['cancel', 'login_flow_unmount'],
      ['cancel', undefined],
      ['cancel', undefined],
    ]);
  });

  it('drops the first span without report when the same id starts again', () => {
    trackLoginStart(info());
    trackLoginAuthResult('login_a');
    // Restarting neither cancels nor fails the first measurement in the reports; it only replaces
    // it.
    trackLoginStart(info());
    trackLoginAuthResult('login_a');
    const [first, second] = reports();
    // Had the first measurement lived on, the second auth result would not start from
    // `login_start` again.
    expect([first.from_stage, second.from_stage]).toEqual(['login_start', 'login_start']);
    expect(first.performance_id).not.toBe(second.performance_id);
    // Long enough for both watchdogs, so a timer left over from the dropped measurement would show
    // up as an extra report.
    jest.advanceTimersByTime(15000);
    // Only the second span's watchdog fires; the dropped one reports nothing more.
    expect(
      reports()
        .slice(2)
        .map((r) => [r.performance_id, r.error_name]),
    ).toEqual([[second.performance_id, 'timeout']]);
  });

  it('fails the whole pair with "timeout" after 15000 ms, after which calls for the id do nothing', () => {
    trackLoginStart(info());
    jest.advanceTimersByTime(15000);
    // Unlike an explicit failure, the timeout reports only the whole pair, without the open
    // segment and without an error code.
    expect(pairs()).toEqual([['fail', 'login_start->user_state_ready', 'timeout']]);
    // The timeout closed the measurement, so these late calls find nothing and the count stays at
    // 1.
    trackLoginApiResult('login_a');
    trackLoginUserStateReady('login_a');
    trackLoginPerformanceCancel('login_a', 'late');
    expect(reports()).toHaveLength(1);
  });

  it('does nothing for an id that never started', () => {
    trackLoginAuthResult('login_never');
    trackLoginPerformanceFail('login_never', 'x');
    trackLoginPerformanceCancel('login_never');
    trackLoginUserStateReady('login_never');
    // Reading through the helper flushes first, so zero means nothing was queued rather than not
    // yet sent.
    expect(reports()).toHaveLength(0);
  });

  it('restarts a measurement without sending an event', () => {
    restartLoginPerformance(info({ loginEntrance: 'favorites' }));
    expect(trackMock).not.toHaveBeenCalled();
    trackLoginAuthResult('login_a');
    // Reads the mock directly, because `reports()` would advance the clock and hide that dispatch
    // is deferred.
    expect(dispatchMock.mock.calls.length).toBe(0);
    // Zero is enough here: the flush was set outside a timer turn and is already due.
    jest.advanceTimersByTime(0);
    // A partial match, so generated values such as `performance_id` need not be listed.
    expect(dispatchMock.mock.calls[0][0]).toMatchObject({
      name: 'performance_login_result',
      params: {
        current_page: 'favorite',
        login_id: 'login_a',
        login_method: 'wechat',
        login_entrance: 'favorites',
        from_stage: 'login_start',
        to_stage: 'auth_result',
        result: 'success',
      },
    });
  });

  // `first_activation` and `detail` keep their own page even when another is active. `default` and
  // `coin_banner` follow the active page when it is `reader` or `favorite`; with `rank` or none,
  // `default` falls back to `mine`.
  it.each([
    ['mine', undefined, 'mine'],
    ['first_activation', 'reader', 'mine'],
    ['favorites', undefined, 'favorite'],
    ['history', undefined, 'history'],
    ['detail', 'rank', 'detail'],
    ['default', 'reader', 'reader'],
    ['coin_banner', 'favorite', 'favorite'],
    ['default', 'rank', 'mine'],
    ['default', undefined, 'mine'],
  ] as const)(
    'measures entrance %s on tracking page %s with current_page %s',
    (entrance, page, expected) => {
      // Set before the start call, so the page is already active when the measurement opens.
      if (page) setActiveTrackingPage(page);
      trackLoginStart(info({ loginEntrance: entrance }));
      trackLoginAuthResult('login_a');
      expect(reports()[0].current_page).toBe(expected);
    },
  );
});
