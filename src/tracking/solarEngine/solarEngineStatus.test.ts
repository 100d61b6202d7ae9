/*
 * Checks what the adapter lets others see: the status its subscribers receive and the lines it
 * writes to the console. Each test starts from a reset adapter over an SDK double, and
 * startSolarEngine plays a successful start on it.
 */
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import type { SolarEngineDouble } from '@/platform/solarEngine/solarEngineDouble';
import { clearSolarEngineAccount, setSolarEngineAccount } from './solarEngineAccount';
import { subscribeSolarEngineStatus } from './solarEngineStatus';
import {
  endSolarEngineTest,
  prepareSolarEngineTest,
  startSolarEngine,
} from './testing/solarEngineTestSetup';

let sdk: SolarEngineDouble;

beforeEach(() => {
  // Debug tools are off at the start of each test, so a test that expects log lines turns them on
  // itself.
  playDebugToolsBuild(false);
  sdk = prepareSolarEngineTest();
});
afterEach(endSolarEngineTest);

it('calls a status subscriber at once and after changes', async () => {
  const seen: boolean[] = [];
  const unsubscribe = subscribeSolarEngineStatus((s) => seen.push(s.initialized));
  await startSolarEngine(sdk);
  unsubscribe();
  setSolarEngineAccount('later');
  // The first entry comes from subscribing, before the start, and the last one from the completed
  // start.
  expect(seen[0]).toBe(false);
  expect(seen[seen.length - 1]).toBe(true);
  const countAtUnsubscribe = seen.length;
  clearSolarEngineAccount();
  expect(seen).toHaveLength(countAtUnsubscribe);
});

it('writes lines only with the debug switch on, with accounts cut to their last 8 characters', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await startSolarEngine(sdk);
  setSolarEngineAccount('account-0000-12345678');
  expect(log).not.toHaveBeenCalled();

  playDebugToolsBuild(true);
  setSolarEngineAccount('account-0000-87654321');
  const lines = log.mock.calls.map((args) => JSON.stringify(args));
  // Exactly one line is expected: the start and the first account, both handled with the switch
  // off, must not be written later. The account 'account-0000-87654321' appears as '87654321'.
  expect(lines).toEqual([JSON.stringify(['[SolarEngine]', 'login', { account: '87654321' }])]);
  expect(lines.join()).not.toContain('account-0000');
});
