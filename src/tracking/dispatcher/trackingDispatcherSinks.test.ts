/*
 * Checks what each analytics SDK receives once events have passed through the dispatcher, and that
 * SDK failures do not surface in the calling code. One test queues events before start-up, starts
 * both SDKs and reads the calls their doubles recorded; the other makes the doubles throw. State
 * kept outside the tests is reset before each one, so neither depends on the other.
 */
import { installAppLogDouble } from '@/platform/appLog/appLogDouble';
import { installSolarEngineDouble } from '@/platform/solarEngine/solarEngineDouble';
import { resetAppLogAdapter } from '@/tracking/appLog/testing/resetAppLogAdapter';
import { initializeVolcengineAppLog } from '@/tracking/appLog/appLogStart';
import {
  TRACKING_COMMON_PARAM_KEYS,
  resetTrackingCommonParamsForTesting,
} from '@/tracking/commonParams/trackingCommonParams';
import { resetSolarEngineAdapter } from '@/tracking/solarEngine/testing/resetSolarEngineAdapter';
import { initializeSolarEngine } from '@/tracking/solarEngine/solarEngineStart';
import { setTrackingContext } from '@/tracking/trackingContext';
import {
  resetTrackingDispatcherForTesting,
  setTrackingConsent,
  setTrackingUserId,
  track,
  trackVolcengineOnly,
} from './trackingDispatcher';
import { trackAnyEvent } from './testing/untypedDispatch';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';

// The dispatcher against both real adapters, with only the SDKs played by doubles.

beforeEach(() => {
  process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY = '0123456789abcdef';
  process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID = 'app-1';
  resetTrackingDispatcherForTesting();
  resetTrackingCommonParamsForTesting();
  clearTrackingContext();
  resetSolarEngineAdapter();
  resetAppLogAdapter();
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_SOLAR_ENGINE_APP_KEY;
  delete process.env.EXPO_PUBLIC_VOLCENGINE_APP_LOG_APP_ID;
});

it('hands each sink its own map, the user ids reaching SolarEngine only', async () => {
  const solar = installSolarEngineDouble({ distinctId: 'solar-1' });
  const appLog = installAppLogDouble('ComicVolcengineAppLog');
  setTrackingConsent(true);
  setTrackingContext({ deviceId: 'd1', endpointEnv: 'prod' });
  setTrackingUserId('u1', 5);

  // sent before either SDK is up: each adapter holds it
  trackAnyEvent('login_show', { userId: 'camel', entrance: 'mine' });
  trackVolcengineOnly('popup_show', { popup_type: 'new_user_ads_landing' });

  // The start is left pending so the double can deliver its result; awaiting it here would wait
  // for a completion sent only on the next line.
  const started = initializeSolarEngine();
  solar.complete({ success: true });
  await started;
  initializeVolcengineAppLog();

  const [[solarName, solarProps]] = solar.callsOf('trackCustomEvent') as [
    string,
    Record<string, unknown>,
  ][];
  expect(solarName).toBe('login_show');
  // Comparing arrays fixes the order too: common params, context, user ids, then the event's own
  // parameters.
  expect(Object.keys(solarProps)).toEqual([
    ...TRACKING_COMMON_PARAM_KEYS,
    'deviceId',
    'endpointEnv',
    'user_id',
    'user_int_id',
    'entrance',
  ]);
  expect(solarProps).toMatchObject({ is_login: 1, user_id: 'u1', user_int_id: 5 });

  // AppLog gets the ids through this separate call, which is why the event maps below must not
  // carry them.
  expect(appLog.callsOf('setUserUniqueId')).toEqual([['u1', 5]]);
  const appLogEvents = appLog.callsOf('onEventV3') as [string, Record<string, unknown>][];
  expect(appLogEvents.map(([name]) => name)).toEqual(['login_show', 'popup_show']);
  // The distinct_id is the one given to the SolarEngine double, though both events were sent
  // before that SDK had started.
  for (const [, props] of appLogEvents) {
    expect(props).toMatchObject({ distinct_id: 'solar-1', deviceId: 'd1', is_login: 1 });
    expect(props).not.toHaveProperty('user_id');
    expect(props).not.toHaveProperty('user_int_id');
    // The caller's own userId, passed with login_show, is dropped on the way.
    expect(props).not.toHaveProperty('userId');
  }
});

it('never reaches the caller when both SDKs throw on every call', async () => {
  const solar = installSolarEngineDouble();
  const appLog = installAppLogDouble('RangersAppLogModule');
  // Set before start-up, so the starts fail as well as the calls after them.
  solar.setMode('throw');
  appLog.setMode('throw');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  setTrackingConsent(true);
  await expect(initializeSolarEngine()).resolves.toBe(false);
  expect(initializeVolcengineAppLog()).toBe(false);
  // Two failed starts have produced a single warning by this point.
  expect(warn).toHaveBeenCalledTimes(1);
  expect(() => {
    setTrackingUserId('u1', 5);
    track('login_show', { current_page: 'login', login_entrance: 'mine', login_id: 'l1' });
    trackVolcengineOnly('popup_show', { popup_type: 'new_user_ads_landing' });
  }).not.toThrow();
});
