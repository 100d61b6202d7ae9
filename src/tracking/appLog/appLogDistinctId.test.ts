/*
 * Checks how the SolarEngine distinct id reaches AppLog, both as an event parameter and as a
 * header. The id source is mocked, so each test decides when an id appears or changes, and the
 * native double records the resulting calls.
 */
import type { AppLogNativeModule } from '@/platform/appLog/types';
import type { NativeDouble } from '@/platform/testing/nativeDouble';
import { fetchSolarEngineDistinctId } from '@/tracking/solarEngine/solarEngineDistinctId';
import { syncVolcengineAppLogSolarDistinctId } from './appLogDistinctId';
import { trackVolcengineAppLogCustomEvent } from './appLogEvents';
import { initializeVolcengineAppLog } from './appLogStart';
import { endAppLogTest, prepareAppLogTest, rejectLater } from './testing/appLogTestSetup';

jest.mock('@/tracking/solarEngine/solarEngineDistinctId', () => ({
  fetchSolarEngineDistinctId: jest.fn(),
}));
const solarDistinctId = jest.mocked(fetchSolarEngineDistinctId);

let appLog: NativeDouble<AppLogNativeModule>;

beforeEach(() => {
  // No id by default, so initialization itself has none to put in the header.
  solarDistinctId.mockReturnValue(undefined);
  appLog = prepareAppLogTest();
});
afterEach(endAppLogTest);

it('stamps the SolarEngine distinct id on every event and sets the header once per new id', () => {
  initializeVolcengineAppLog();
  solarDistinctId.mockReturnValue('solar-1');
  // The caller's own distinct_id is expected to lose against the SolarEngine one.
  trackVolcengineAppLogCustomEvent('a', { distinct_id: 'own' });
  trackVolcengineAppLogCustomEvent('b');
  solarDistinctId.mockReturnValue('solar-2');
  trackVolcengineAppLogCustomEvent('c');
  expect(
    appLog
      .callsOf('onEventV3')
      .map(([, params]) => (params as Record<string, unknown>).distinct_id),
  ).toEqual(['solar-1', 'solar-1', 'solar-2']);
  // Three events but two header calls: b carries the same id as a, and only c brings a new one.
  expect(appLog.callsOf('setHeaderInfo')).toEqual([
    [{ distinct_id: 'solar-1' }],
    [{ distinct_id: 'solar-2' }],
  ]);
});

it.each([
  [
    'throws at once',
    () => () => {
      throw new Error('header broke');
    },
  ],
  ['fails later', () => rejectLater('header rejected')],
])(
  'sets the header again on the next event after a header call that %s',
  async (_label, failure) => {
    initializeVolcengineAppLog();
    solarDistinctId.mockReturnValue('solar-1');
    appLog.setMethod('setHeaderInfo', failure());
    trackVolcengineAppLogCustomEvent('a');
    // Gives a late rejection time to arrive before the next event is tracked.
    await jest.advanceTimersByTimeAsync(20);
    appLog.setMethod('setHeaderInfo', () => undefined);
    trackVolcengineAppLogCustomEvent('b');
    trackVolcengineAppLogCustomEvent('c');
    // The failed call for a and the repeat for b make two; c finds the id already set and adds
    // none.
    expect(appLog.callsOf('setHeaderInfo')).toHaveLength(2);
  },
);

it('does nothing for the header before initialisation', () => {
  solarDistinctId.mockReturnValue('solar-1');
  // An id is available here, so only the missing initialization can hold the header call back.
  syncVolcengineAppLogSolarDistinctId();
  expect(appLog.calls).toEqual([]);
});
