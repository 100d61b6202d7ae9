/*
 * Checks what the adapter shows of itself: the status given to subscribers and the lines written
 * to the console. The distinct id source is mocked so that a test can supply a known id, and the
 * debug switch is set before each test. The setup runs last, resetting the adapter and installing
 * the recording module.
 */
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { fetchSolarEngineDistinctId } from '@/tracking/solarEngine/solarEngineDistinctId';
import { trackVolcengineAppLogCustomEvent } from './appLogEvents';
import { initializeVolcengineAppLog } from './appLogStart';
import { subscribeVolcengineAppLogStatus } from './appLogStatus';
import { clearVolcengineAppLogUser, setVolcengineAppLogUser } from './appLogUser';
import { endAppLogTest, prepareAppLogTest } from './testing/appLogTestSetup';

jest.mock('@/tracking/solarEngine/solarEngineDistinctId', () => ({
  fetchSolarEngineDistinctId: jest.fn(),
}));
const solarDistinctId = jest.mocked(fetchSolarEngineDistinctId);

beforeEach(() => {
  playDebugToolsBuild(false);
  // Set again before each test, so the id given in the masking test does not carry over.
  solarDistinctId.mockReturnValue(undefined);
  prepareAppLogTest();
});
afterEach(endAppLogTest);

it('calls a status subscriber at once and on every change', () => {
  const counts: number[] = [];
  const unsubscribe = subscribeVolcengineAppLogStatus((s) => counts.push(s.pendingEventCount));
  trackVolcengineAppLogCustomEvent('a');
  trackVolcengineAppLogCustomEvent('b');
  unsubscribe();
  trackVolcengineAppLogCustomEvent('c');
  // 0 comes from subscribing, 1 and 2 from the two queued events; the third is queued after
  // unsubscribing and is not reported.
  expect(counts).toEqual([0, 1, 2]);
});

it('writes nothing with the debug switch off', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  initializeVolcengineAppLog();
  setVolcengineAppLogUser('user-0000-12345678');
  trackVolcengineAppLogCustomEvent('login_show');
  expect(log).not.toHaveBeenCalled();
});

it('shows ids in its lines only by their last 8 characters', async () => {
  playDebugToolsBuild(true);
  solarDistinctId.mockReturnValue('solar-0000-abcdefgh');
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set before starting, so the user is logged once when held and again when handed to the module.
  setVolcengineAppLogUser('user-0000-12345678');
  initializeVolcengineAppLog();
  trackVolcengineAppLogCustomEvent('login_show');
  clearVolcengineAppLogUser();
  // Lets promise callbacks run, so that the device id line is written before the log is read.
  await jest.advanceTimersByTimeAsync(0);
  const text = log.mock.calls.map((args) => JSON.stringify(args)).join('\n');
  expect(text).toContain('"[VolcengineAppLog]","set_user",{"user":"12345678"}');
  expect(text).toContain('"set_solar_distinct_id_header",{"distinctId":"abcdefgh"}');
  expect(text).toContain('"fetch_device_id_resolved",{"deviceId":"12345678"}');
  // The leading parts of the three ids must not appear in any line, including the ones not checked
  // above.
  expect(text).not.toMatch(/user-0000|solar-0000|dev-0000/);
});
