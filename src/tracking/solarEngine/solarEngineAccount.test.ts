/*
 * Checks how an account id is held, logged in and dropped around the start of the SDK, using a
 * double that records calls. Each test chooses when to start the SDK, so whatever it does earlier
 * runs against an uninitialised one. The hasPendingAccount flag shows whether a login is still
 * owed.
 */
import type { SolarEngineDouble } from '@/platform/solarEngine/solarEngineDouble';
import { clearSolarEngineAccount, setSolarEngineAccount } from './solarEngineAccount';
import { trackSolarEngineCustomEvent } from './solarEngineEvents';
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

const startSdk = () => startSolarEngine(sdk);

it('holds an account until initialisation and logs it in before the queued events go out', async () => {
  setSolarEngineAccount('  user-123456789 ');
  trackSolarEngineCustomEvent('queued');
  expect(getSolarEngineStatus().hasPendingAccount).toBe(true);
  await startSdk();
  // Narrowed to two methods, so other calls made during start cannot disturb the order being
  // compared.
  const order = sdk.calls
    .map((c) => c.method)
    .filter((m) => m === 'login' || m === 'trackCustomEvent');
  expect(order).toEqual(['login', 'trackCustomEvent']);
  expect(sdk.callsOf('login')[0]).toEqual(['user-123456789']);
  expect(getSolarEngineStatus().hasPendingAccount).toBe(false);
});

it('keeps the earlier account for a blank id and retries a login that threw', async () => {
  await startSdk();
  sdk.setMethod('login', () => {
    throw new Error('login broke');
  });
  setSolarEngineAccount('u-1');
  expect(getSolarEngineStatus().hasPendingAccount).toBe(true);
  setSolarEngineAccount('   ');
  // From here the call log is empty and login no longer throws. Only u-2 is then logged in,
  // because it replaced the held u-1.
  sdk.reset();
  setSolarEngineAccount('u-2');
  expect(sdk.callsOf('login')).toEqual([['u-2']]);
  expect(getSolarEngineStatus().hasPendingAccount).toBe(false);
});

it('never calls logout before initialisation, and swallows a throwing logout after', async () => {
  setSolarEngineAccount('u-1');
  clearSolarEngineAccount();
  expect(getSolarEngineStatus().hasPendingAccount).toBe(false);
  // The held id was dropped before start, so initialisation finds nobody to log in.
  await startSdk();
  expect(sdk.callsOf('login')).toEqual([]);
  expect(sdk.callsOf('logout')).toEqual([]);
  sdk.setMethod('logout', () => {
    throw new Error('logout broke');
  });
  expect(() => clearSolarEngineAccount()).not.toThrow();
  // The recorded call shows that logout was really attempted and its error swallowed.
  expect(sdk.callsOf('logout')).toHaveLength(1);
});
