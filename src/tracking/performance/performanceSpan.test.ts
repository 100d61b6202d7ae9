/*
 * Exercises spans, their watchdog, the reporter queue and the scene helpers together, judged by
 * what reaches AppLog's mocked entry point. A span reports a pair of stages at most once; the
 * report is prepared immediately and sent on a later timer turn, so the cases control both the
 * clock and the timers. Consent and the reporting switch are shared state that can drop a report
 * between those two moments.
 */
import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import { setTrackingConsent } from '@/tracking/dispatcher/trackingDispatcher';
import { PERFORMANCE_QUEUE_LIMIT, setPerformanceTrackingEnabled } from './performanceReporter';
import { NOOP_PERFORMANCE_ID, startPerformance } from './performanceSpan';
import {
  cancelScenePerformance,
  failScenePerformance,
  finishScenePerformance,
  markScenePerformance,
  startScenePerformance,
} from './scenePerformance';
import { pickParams, startPerformanceTest } from './testing/performanceTestKit';

// AppLog's entry point, watched to see what the dispatcher finally sent.
jest.mock('@/tracking/appLog/appLogEvents', () => ({
  ...jest.requireActual('@/tracking/appLog/appLogEvents'),
  trackVolcengineAppLogCustomEvent: jest.fn(),
}));

const sent = trackVolcengineAppLogCustomEvent as jest.Mock;
const OWN = ['from_stage', 'to_stage', 'duration', 'result', 'error_name', 'error_code'];

/** The reports AppLog received, reduced to the keys a case cares about. */
function reports(keys: readonly string[] = OWN) {
  return sent.mock.calls.map(([, params]: [string, Record<string, unknown>]) =>
    pickParams(params, keys),
  );
}

const T0 = 1_800_000_000_000;

beforeEach(() => startPerformanceTest(T0));
afterEach(() => jest.useRealTimers());

/**
 * The clock stands at T0 when a case begins, so stage 'a' is marked at T0 unless startedAt says
 * otherwise. There is no watchdog unless a case asks for one.
 */
const span = (extra: Record<string, unknown> = {}) =>
  startPerformance('performance_home_tti_result', { initialStage: 'a', ...extra });

describe('performance span', () => {
  it('reports a pair once whatever the result, on the next timer turn', () => {
    const s = span();
    jest.setSystemTime(T0 + 120);
    s.finish({ fromStage: 'a', toStage: 'b' });
    // The finish has already closed the pair from 'a' to 'b', so this and the cancel below are
    // ignored.
    s.fail({ fromStage: 'a', toStage: 'b' });
    s.cancel({ fromStage: 'a', toStage: 'b' });
    expect(sent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(reports()).toEqual([
      { from_stage: 'a', to_stage: 'b', duration: 120, result: 'success' },
    ]);
    expect(sent.mock.calls[0][0]).toBe('performance_home_tti_result');
    expect(sent.mock.calls[0][1].performance_id).toBe(s.id);
  });

  it('keeps a pair open until its first stage is marked, and keeps the first mark', () => {
    const s = span();
    // Stage 'b' has no mark yet, so nothing is reported and the pair stays open for the second
    // try.
    s.finish({ fromStage: 'b', toStage: 'c', endedAt: T0 + 50 });
    s.mark('b', T0 + 10);
    // Ignored, because the first mark counts: the duration is 50 - 10 = 40, not 20.
    s.mark('b', T0 + 30);
    s.finish({ fromStage: 'b', toStage: 'c', endedAt: T0 + 50 });
    jest.runOnlyPendingTimers();
    expect(reports()).toEqual([
      { from_stage: 'b', to_stage: 'c', duration: 40, result: 'success' },
    ]);
  });

  it.each([
    ['the end stage mark when one exists', { mark: T0 + 70 }, 70],
    ['now without an end mark', {}, 200],
    ['endedAt over the end mark', { mark: T0 + 70, endedAt: T0 + 90 }, 90],
    ['0 for an endedAt before the first stage', { endedAt: T0 - 500 }, 0],
    ['a rounded whole number', { endedAt: T0 + 10.6 }, 11],
  ])('measures up to %s', (_label, setup: { mark?: number; endedAt?: number }, duration) => {
    const s = span();
    if (setup.mark !== undefined) s.mark('z', setup.mark);
    // Now is T0 + 200, which only the row without an end mark or endedAt falls back to. An
    // explicit endedAt beats the mark, a negative span of time becomes 0, and 10.6 rounds to 11.
    jest.setSystemTime(T0 + 200);
    s.finish({ fromStage: 'a', toStage: 'z', endedAt: setup.endedAt });
    jest.runOnlyPendingTimers();
    expect(reports(['duration'])).toEqual([{ duration }]);
  });

  it('orders parameters base, call, then its own, which win', () => {
    const s = span({ params: { current_page: 'home', result: 'base', group_id: 'g1' } });
    // The call's group_id 'g2' replaces the base value 'g1', but the 'from_stage' given by the
    // caller and the base 'result' both lose to the span's own values. An empty error code is left
    // out altogether.
    s.fail({
      fromStage: 'a',
      toStage: 'b',
      params: { group_id: 'g2', from_stage: 'caller' },
      errorName: 'network_error',
      errorCode: '',
    });
    jest.runOnlyPendingTimers();
    const params = sent.mock.calls[0][1];
    expect(params).toMatchObject({
      current_page: 'home',
      group_id: 'g2',
      from_stage: 'a',
      result: 'fail',
      error_name: 'network_error',
    });
    expect(params).not.toHaveProperty('error_code');
  });

  it.each([
    ['fail without a name', { result: 'fail' }, { result: 'fail', error_name: 'unknown_error' }],
    [
      'fail with name and code',
      { result: 'fail', errorName: 'http_error', errorCode: '500' },
      { result: 'fail', error_name: 'http_error', error_code: '500' },
    ],
    [
      'cancel ignores error fields',
      { result: 'cancel', errorName: 'x', errorCode: 'y' },
      { result: 'cancel' },
    ],
  ] as const)('%s', (_label, input, expected) => {
    // finish takes the result as an option, so one call covers every outcome. A failure without a
    // name gets 'unknown_error', and a cancel drops the error fields.
    span().finish({ fromStage: 'a', toStage: 'b', ...input });
    jest.runOnlyPendingTimers();
    expect(reports(['result', 'error_name', 'error_code'])).toEqual([expected]);
  });
});

describe('watchdog', () => {
  it('fails a span started long ago on the next timer turn, then ignores it', () => {
    const onTimeout = jest.fn();
    // The start lies 20 seconds back and the limit is 15, so no allowance is left and the watchdog
    // is due at once.
    const s = span({
      startedAt: T0 - 20_000,
      timeoutMs: 15_000,
      timeoutToStage: 'done',
      onTimeout,
    });
    jest.advanceTimersByTime(0);
    expect(onTimeout).toHaveBeenCalledTimes(1);
    // The first step fired the watchdog; this one sends the report it queued. The duration is the
    // real 20 seconds, not the limit.
    jest.runOnlyPendingTimers();
    expect(onTimeout).toHaveBeenCalledTimes(1);
    expect(reports()).toEqual([
      {
        from_stage: 'a',
        to_stage: 'done',
        duration: 20_000,
        result: 'fail',
        error_name: 'timeout',
      },
    ]);
    // After a timeout the whole span is closed, so even the pair from 'a' to 'b', which was never
    // reported, stays silent.
    s.mark('b');
    s.finish({ fromStage: 'a', toStage: 'b' });
    jest.runAllTimers();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('fires after the allowance left and swallows a throwing onTimeout', () => {
    span({
      startedAt: T0 - 4_000,
      timeoutMs: 10_000,
      timeoutToStage: 'done',
      // The owner's callback must not cost the report or let its error out of the timer.
      onTimeout: () => {
        throw new Error('owner broke');
      },
    });
    // Of the 10 seconds allowed 4 are already used, which leaves 6000 ms: nothing happens at 5999,
    // and one more millisecond fires the watchdog.
    jest.advanceTimersByTime(5_999);
    expect(sent).not.toHaveBeenCalled();
    expect(() => jest.advanceTimersByTime(1)).not.toThrow();
    jest.runOnlyPendingTimers();
    expect(reports(['error_name'])).toEqual([{ error_name: 'timeout' }]);
  });

  // A watchdog needs both a positive limit and a stage to fail towards; with either missing the
  // span stays open indefinitely.
  it.each([
    ['timeoutMs 0', { timeoutMs: 0, timeoutToStage: 'done' }],
    ['no watchdog stage', { timeoutMs: 1000 }],
  ])('%s means no watchdog', (_label, options) => {
    span(options);
    jest.advanceTimersByTime(60_000);
    expect(sent).not.toHaveBeenCalled();
  });

  it('stops when its pair is reported early, leaving other pairs open', () => {
    const s = span({ timeoutMs: 1000, timeoutToStage: 'done' });
    // This is the very pair the watchdog guards, so reporting it stops the timer. The pair from
    // 'a' to 'b' is separate and can still finish 5 seconds later.
    s.cancel({ fromStage: 'a', toStage: 'done', params: { cancel_reason: 'x' } });
    jest.advanceTimersByTime(5000);
    s.finish({ fromStage: 'a', toStage: 'b' });
    jest.runOnlyPendingTimers();
    expect(reports(['to_stage', 'result'])).toEqual([
      { to_stage: 'done', result: 'cancel' },
      { to_stage: 'b', result: 'success' },
    ]);
  });

  it('cannot fire after dispose', () => {
    const s = span({ timeoutMs: 1000, timeoutToStage: 'done' });
    s.dispose();
    // A second dispose must be harmless, as more than one path may close the same span.
    s.dispose();
    jest.advanceTimersByTime(5000);
    s.finish({ fromStage: 'a', toStage: 'b' });
    jest.runAllTimers();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('reporter', () => {
  it(`sends only the newest ${PERFORMANCE_QUEUE_LIMIT} of 300 reports made in one step`, () => {
    // The queue drops its oldest entry when full, so 300 reports lose the first 44, s0 to s43, and
    // s44 leads the rest.
    for (let i = 0; i < 300; i += 1) span().finish({ fromStage: 'a', toStage: `s${i}` });
    jest.runOnlyPendingTimers();
    const stages = reports(['to_stage']).map((p) => p.to_stage);
    expect(stages).toHaveLength(PERFORMANCE_QUEUE_LIMIT);
    expect(stages[0]).toBe('s44');
    expect(stages[PERFORMANCE_QUEUE_LIMIT - 1]).toBe('s299');
  });

  it.each([
    ['revoked', [false]],
    ['revoked and granted again', [false, true]],
  ])('drops a report when consent is %s before the flush', (_label, changes) => {
    span().finish({ fromStage: 'a', toStage: 'b' });
    // A queued report belongs to the consent grant under which it was prepared. Revoking ends that
    // grant, and granting again does not bring the report back.
    for (const granted of changes) setTrackingConsent(granted);
    jest.runOnlyPendingTimers();
    expect(sent).not.toHaveBeenCalled();
  });

  it('keeps a report when consent is granted again without a change', () => {
    span().finish({ fromStage: 'a', toStage: 'b' });
    // Consent was already given, so this changes nothing and the queued report stays valid.
    setTrackingConsent(true);
    jest.runOnlyPendingTimers();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('loses a pair finished without consent for good', () => {
    setTrackingConsent(false);
    const s = span();
    // Nothing can be sent without consent, yet the pair is closed all the same, so the second
    // finish below is ignored even though consent is back.
    s.finish({ fromStage: 'a', toStage: 'b' });
    setTrackingConsent(true);
    s.finish({ fromStage: 'a', toStage: 'b' });
    jest.runAllTimers();
    expect(sent).not.toHaveBeenCalled();
  });

  it('switched off, empties its queue and spans record nothing', () => {
    const s = span();
    s.finish({ fromStage: 'a', toStage: 'b' });
    // Switching off discards the report that is still waiting in the queue.
    setPerformanceTrackingEnabled(false);
    // A mark made while reporting is off is not kept, so the later pair starting at 'c' has no
    // first stage and reports nothing.
    s.mark('c', T0 + 5);
    setPerformanceTrackingEnabled(true);
    s.finish({ fromStage: 'c', toStage: 'd' });
    jest.runAllTimers();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('scene operations', () => {
  it('start, mark and end a scene span', () => {
    const s = startScenePerformance({
      eventName: 'performance_search_result',
      initialStage: 'search_submit',
      params: { current_page: 'search' },
    });
    // This mark gives the first pair its end time and also opens the way for the cancel below,
    // whose pair starts at 'request_end'.
    markScenePerformance(s, 'request_end', T0 + 30);
    finishScenePerformance(s, 'search_submit', 'request_end', { retried: 0 });
    // Three different pairs end on one span, so each gets its own report. No error name is passed
    // here, which yields 'unknown_error'.
    failScenePerformance(s, 'search_submit', 'search_first_screen_visible');
    cancelScenePerformance(s, 'request_end', 'x', { cancel_reason: 'request_cancelled' });
    jest.runOnlyPendingTimers();
    expect(sent.mock.calls.map(([name]) => name)).toEqual(
      Array(3).fill('performance_search_result'),
    );
    expect(reports(['to_stage', 'result', 'error_name', 'cancel_reason', 'retried'])).toEqual([
      { to_stage: 'request_end', result: 'success', retried: 0 },
      { to_stage: 'search_first_screen_visible', result: 'fail', error_name: 'unknown_error' },
      { to_stage: 'x', result: 'cancel', cancel_reason: 'request_cancelled' },
    ]);
  });

  // A scene may have no span at all, so the helpers accept null and undefined and callers need no
  // check.
  it.each([null, undefined])('does nothing for a %s span', (missing) => {
    expect(() => {
      markScenePerformance(missing, 'a');
      finishScenePerformance(missing, 'a', 'b');
      failScenePerformance(missing, 'a', 'b', 'x');
      cancelScenePerformance(missing, 'a', 'b');
    }).not.toThrow();
  });

  it('falls back to a no-op span when one cannot be built', () => {
    // Null options make building the span fail. The caller still gets an object with the usual
    // methods and the event name it asked for, but it reports nothing.
    const s = startPerformance('performance_login_result', null as never);
    expect([s.id, s.eventName]).toEqual([NOOP_PERFORMANCE_ID, 'performance_login_result']);
    s.finish({ fromStage: 'a', toStage: 'b' });
    jest.runAllTimers();
    expect(sent).not.toHaveBeenCalled();
  });
});
