/*
 * Checks that the debug simulation is refused while the debug switch is off, and that with it on a
 * made-up success takes the same capture and apply steps as a real one. The outcome is read from
 * the status and the common parameters.
 */
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';
import { buildTrackingCommonParams } from '@/tracking/commonParams/trackingCommonParams';
import { simulateSolarEngineAttributionForDebug } from './solarEngineDebugAttribution';
import { getSolarEngineStatus } from './solarEngineStatus';
import { endSolarEngineTest, prepareSolarEngineTest } from './testing/solarEngineTestSetup';

beforeEach(() => {
  // Starts each test with the switch off, so a test has to turn it on itself.
  playDebugToolsBuild(false);
  prepareSolarEngineTest();
});
afterEach(endSolarEngineTest);

it('does nothing while the debug tools are off', () => {
  expect(simulateSolarEngineAttributionForDebug({ promotionProductId: 'p1' })).toBe(false);
  expect(getSolarEngineStatus().attribution).toBeUndefined();
});

it('captures a successful record with the debug raw fields under the product id', () => {
  playDebugToolsBuild(true);
  // The same switch turns on the diagnostic log, which is silenced here.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A blank id normalises to undefined and is refused before anything is recorded.
  expect(simulateSolarEngineAttributionForDebug({ promotionProductId: ' ' })).toBe(false);
  // The number 77 becomes '77'; the caller's ad_name replaces the default, but its
  // client_custom_params_1 loses to the product id.
  expect(
    simulateSolarEngineAttributionForDebug({
      promotionProductId: 77,
      raw: { ad_name: 'mine', client_custom_params_1: 'ignored' },
    }),
  ).toBe(true);
  const record = getSolarEngineStatus().attribution!;
  expect(record.code).toBe(0);
  expect(record.raw).toEqual({
    channel_name: 'debug_solar_landing',
    adgroup_id: 'debug_adgroup',
    adgroup_name: 'Debug 承接模拟',
    ad_id: 'debug_ad',
    ad_name: 'mine',
    client_custom_params_1: '77',
  });
  expect(buildTrackingCommonParams()).toMatchObject({
    group_id: '77',
    utm_source: 'debug_solar_landing',
    ad_name: 'mine',
  });
});
