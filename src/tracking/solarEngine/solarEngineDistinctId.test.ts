/*
 * Tests how the distinct id is read, turned into headers and waited for at login. Fake timers set
 * the moment at which the double completes its start, so the 800 ms limit can be checked to the
 * millisecond. startSolarEngine serves the tests that need a finished start; the login tests let
 * the wait itself begin one.
 */
import type { SolarEngineDouble } from '@/platform/solarEngine/solarEngineDouble';
import {
  buildSolarEngineDistinctIdHeaders,
  ensureSolarEngineDistinctIdReadyForLogin,
  fetchSolarEngineDistinctId,
} from './solarEngineDistinctId';
import { getSolarEngineStatus } from './solarEngineStatus';
import {
  endSolarEngineTest,
  prepareSolarEngineTest,
  startSolarEngine,
} from './testing/solarEngineTestSetup';

let sdk: SolarEngineDouble;

beforeEach(() => {
  sdk = prepareSolarEngineTest();
});
afterEach(endSolarEngineTest);

it.each([
  ['a padded id', () => ' d-1 ', 'd-1'],
  ['an empty id', () => '  ', undefined],
  [
    'a throwing SDK',
    () => {
      throw new Error('no id');
    },
    undefined,
  ],
])('reads %s', async (_label, answer, expected) => {
  await startSolarEngine(sdk);
  sdk.setMethod('fetchDistinctId', answer);
  expect(fetchSolarEngineDistinctId()).toBe(expected);
  // The headers come as a pair or not at all: without a usable id the result is undefined, not an
  // object with an empty value.
  expect(buildSolarEngineDistinctIdHeaders()).toEqual(
    expected ? { 'x-solar-distinct-id': expected, 'x-solar-distinct-id-type': '1001' } : undefined,
  );
});

it('has no distinct id before initialisation', () => {
  expect(fetchSolarEngineDistinctId()).toBeUndefined();
  expect(sdk.callsOf('fetchDistinctId')).toEqual([]);
});

it('gives up the login wait after 800 ms while the SDK keeps starting', async () => {
  const wait = ensureSolarEngineDistinctIdReadyForLogin();
  // A marker distinct from undefined, because undefined is also what the wait returns when it
  // gives up.
  let result: string | undefined = 'pending';
  void wait.then((value) => {
    result = value;
  });
  // At 799 ms the wait is still open; one more millisecond reaches the limit.
  await jest.advanceTimersByTimeAsync(799);
  expect(result).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(result).toBeUndefined();
  // the SDK finishes at 2 s; the attempt started by the wait was not cancelled
  jest.advanceTimersByTime(1200);
  // 799 + 1 + 1200 ms have passed. The late completion still counts, since giving up ended only
  // the login's wait.
  sdk.complete({ success: true });
  await Promise.resolve();
  expect(getSolarEngineStatus().initialized).toBe(true);
  expect(fetchSolarEngineDistinctId()).toBe('distinct-1');
});

it('returns the id once a quick start completes within the wait', async () => {
  const wait = ensureSolarEngineDistinctIdReadyForLogin(800);
  await jest.advanceTimersByTimeAsync(100);
  sdk.complete({ success: true });
  await expect(wait).resolves.toBe('distinct-1');
});

it('returns at once after a failed start, with whatever id there is', async () => {
  const wait = ensureSolarEngineDistinctIdReadyForLogin();
  // No time is advanced here, so the promise can settle only because the failed start ends the
  // race before the timer.
  sdk.complete({ success: false });
  await expect(wait).resolves.toBeUndefined();
});
