/*
 * Checks how the reporter queues and sends, using real spans and a mocked dispatcher whose steps
 * can be made to throw. Finishing a pair prepares its event at once, while dispatch waits for a
 * timer, so the two kinds of failure surface at different moments.
 */
import {
  dispatchPreparedVolcengineTrackingEvent,
  prepareVolcengineTrackingEvent,
} from '@/tracking/dispatcher/trackingDispatcher';
import { resetPerformanceReporterForTesting } from './performanceReporter';
import { startPerformance } from './performanceSpan';

// A dispatcher that misbehaves, to show the reporter keeps its failures to itself.
jest.mock('@/tracking/dispatcher/trackingDispatcher', () => ({
  prepareVolcengineTrackingEvent: jest.fn(),
  dispatchPreparedVolcengineTrackingEvent: jest.fn(),
}));

const prepare = prepareVolcengineTrackingEvent as jest.Mock;
const dispatch = dispatchPreparedVolcengineTrackingEvent as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  resetPerformanceReporterForTesting();
  prepare.mockImplementation((name: string, params: Record<string, unknown>) => ({
    name,
    params,
    timestamp: 0,
    consentRevision: 1,
  }));
});
afterEach(() => jest.useRealTimers());

/**
 * No timeout is given, so the span starts no watchdog and the flush timer is the only one the
 * cases have to deal with.
 */
const finishPair = (toStage: string) =>
  startPerformance('performance_list_tti_result', { initialStage: 'a' }).finish({
    fromStage: 'a',
    toStage,
  });

describe('performance reporter failures', () => {
  it('loses only the event whose dispatch throws', () => {
    // Only the first dispatch, for 'b', throws; the count of three shows that 'c' and 'd' were
    // still tried.
    dispatch.mockImplementationOnce(() => {
      throw new Error('sink down');
    });
    ['b', 'c', 'd'].forEach(finishPair);
    expect(() => jest.runOnlyPendingTimers()).not.toThrow();
    expect(dispatch).toHaveBeenCalledTimes(3);
  });

  it('keeps a throwing preparation from the caller and sends the next report', () => {
    // The event for 'b' fails before it is queued, so only 'c' is there to be flushed.
    prepare.mockImplementationOnce(() => {
      throw new Error('params broke');
    });
    expect(() => finishPair('b')).not.toThrow();
    finishPair('c');
    jest.runOnlyPendingTimers();
    expect(dispatch.mock.calls.map(([event]) => event.params.to_stage)).toEqual(['c']);
  });

  it('sends everything reported in one step with one flush', () => {
    ['b', 'c'].forEach(finishPair);
    expect(dispatch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(dispatch).toHaveBeenCalledTimes(2);
    // Both reports shared one timer, and the flush leaves none behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});
