/*
 * Exercises the device-risk flow against a running dev server, with doubles standing in for the
 * fingerprint module and the device info. It goes from building the context, through a single
 * report, to the start-up sequence with its retries. Outcomes are read in three places: the
 * returned result, the shared status, and the flag in the common tracking parameters; the server's
 * list of received reports shows what was really sent. Status, device id and tracking data are
 * module state, so they are cleared before each test.
 */
import { renderHook } from '@testing-library/react-native';

import type { DevServer } from '../../devserver/core/server';
import { useStore } from '@/state/useStore';
import { installHarnessPipeline } from '@/api/pipeline/testing/installHarnessPipeline';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { setDeviceInfoBackend } from '@/platform/deviceInfo/deviceInfo';
import { createDeviceInfoDouble } from '@/platform/deviceInfo/deviceInfoDouble';
import {
  installDeviceFingerprintDouble,
  removeDeviceFingerprintModule,
} from '@/platform/deviceFingerprint/deviceFingerprintDouble';
import {
  buildTrackingCommonParams,
  resetTrackingCommonParamsForTesting,
} from '@/tracking/commonParams/trackingCommonParams';
import { getTrackingContext } from '@/tracking/trackingContext';
import { startTestDevServer } from '@/testing/devServer';
import { resetDeviceIdForTesting } from './deviceId';
import {
  getDeviceRiskStatus,
  getDeviceToken,
  prepareDeviceRiskContext,
  resetDeviceRiskStatusForTesting,
  subscribeDeviceRiskStatus,
  syncDeviceRiskForTracking,
  syncStartupDeviceRisk,
} from './deviceRisk';
import { clearTrackingContext } from '@/tracking/testing/clearTrackingContext';

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
// The cases expect exact report lists and the record id 'risk-1', so the server has to start
// afresh each time, just like the module state on the client side.
beforeEach(() => {
  server.reset();
  installHarnessPipeline(server);
  resetDeviceIdForTesting();
  resetDeviceRiskStatusForTesting();
  resetTrackingCommonParamsForTesting();
  clearTrackingContext();
  clearNativeModuleOverride();
});
// Runs after a failed test too, so a faked clock can't leak into the next test, where real
// requests need working timers.
afterEach(() => jest.useRealTimers());

/**
 * Reads the flag through the built parameters, as tracking events would carry it, instead of
 * looking at the status.
 */
const riskFlag = () => buildTrackingCommonParams().is_ali_risk;
/**
 * The dev server wraps its payload in a data field; this unwraps it.
 */
const devGet = async <T>(path: string) =>
  ((await (await fetch(`${server.url}${path}`)).json()) as { data: T }).data;
/**
 * Includes reports the server was told to fail, which lets the retry tests count attempts that
 * reached it.
 */
const reports = async () =>
  (await devGet<{ reports: Record<string, unknown>[] }>('/__dev/device-risk/reports')).reports;
/**
 * Makes the server fail the given number of coming reports; with 1, the next report fails and the
 * one after it is answered normally.
 */
const failNextReports = (failNext: number) =>
  fetch(`${server.url}/__dev/device-risk`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ failNext }),
  });

describe('fingerprint token and risk context', () => {
  // Called directly, the token read rejects; prepareDeviceRiskContext swallows the same failure in
  // the cases below.
  it('fails with its own message when the module is not in the build', async () => {
    removeDeviceFingerprintModule();
    await expect(getDeviceToken()).rejects.toThrow(
      '设备风控原生模块未注册，请重新编译 development build',
    );
  });

  // Both token fields carry the same trimmed text, so ' fp-1 ' becomes 'fp-1'. A blank token and
  // the three module failures all end alike: the context has no token fields, and the promise
  // still resolves.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'a token',
      () => installDeviceFingerprintDouble(' fp-1 '),
      { deviceToken: 'fp-1', newDeviceToken: 'fp-1' },
    ],
    ['an empty token', () => installDeviceFingerprintDouble('  '), {}],
    ['a missing module', removeDeviceFingerprintModule, {}],
    ['a throwing module', () => installDeviceFingerprintDouble('x', 'throw'), {}],
    ['a rejecting module', () => installDeviceFingerprintDouble('x', 'reject', 5), {}],
  ])('with %s gives the device name and only a real token', async (_name, setUp, token) => {
    setUp();
    await expect(prepareDeviceRiskContext('DEV')).resolves.toEqual({
      deviceId: 'DEV',
      deviceName: 'Xiaomi M2012K11AC',
      ...token,
    });
  });

  // With every name source null the key is absent from the context, and the token is handled as
  // usual.
  it('leaves the device name out when the phone has none', async () => {
    setDeviceInfoBackend(
      createDeviceInfoDouble({ brand: null, manufacturer: null, model: null, device: null }),
    );
    installDeviceFingerprintDouble('fp');
    expect(await prepareDeviceRiskContext('DEV')).toEqual({
      deviceId: 'DEV',
      deviceToken: 'fp',
      newDeviceToken: 'fp',
    });
  });
});

describe('one report attempt', () => {
  // The two cases differ in the token alone: 'risky-fp' makes the dev server answer with a risk
  // and the tag 'emulator', which must turn the tracking flag from 0 to 1.
  it.each([
    ['a clean device', 'fp-clean', false, [], 0],
    ['a risky device', 'risky-fp', true, ['emulator'], 1],
  ])(
    'reports %s and sets the flag from the answer',
    async (_name, token, hasRisk, riskTags, flag) => {
      const result = await syncDeviceRiskForTracking({
        deviceId: 'DEV',
        deviceToken: token,
        newDeviceToken: token,
      });
      expect(result).toEqual({ reported: true, hasRisk, riskTags, recordId: 'risk-1' });
      expect(riskFlag()).toBe(flag);
      expect(getDeviceRiskStatus()).toMatchObject({
        syncing: false,
        checked: true,
        reported: true,
        hasRisk,
        hasDeviceToken: true,
        riskTags,
        recordId: 'risk-1',
        deviceId: 'DEV',
      });
      // Checked separately because toMatchObject passes over fields it isn't given.
      expect(getDeviceRiskStatus().error).toBeUndefined();
      // The context has no device name, so the exact comparison also proves that an undefined
      // field isn't sent.
      expect(await reports()).toEqual([
        {
          clientType: 'app',
          deviceId: 'DEV',
          deviceToken: token,
          newDeviceToken: token,
          appVersion: '1.10.0',
          platform: 'android',
        },
      ]);
    },
  );

  // The first report succeeds and stores a record id. The second one fails, and its status must
  // not keep that id, or the failure would seem to belong to the earlier record.
  it('counts a failed report as risky and forgets the earlier record', async () => {
    await syncDeviceRiskForTracking({ deviceId: 'DEV', deviceToken: 'fp', newDeviceToken: 'fp' });
    await failNextReports(1);
    const result = await syncDeviceRiskForTracking({
      deviceId: 'DEV',
      deviceToken: 'fp',
      newDeviceToken: 'fp',
    });
    expect(result).toEqual({ reported: false, hasRisk: true, riskTags: [] });
    expect(riskFlag()).toBe(1);
    const status = getDeviceRiskStatus();
    expect(status).toMatchObject({
      reported: false,
      checked: true,
      hasRisk: true,
      error: 'report_failed',
    });
    expect(status.recordId).toBeUndefined();
  });

  // A missing token ends the attempt before any request, with the same risky result as a failed
  // report but a different error.
  it('sends nothing without a token', async () => {
    const seen: boolean[] = [];
    subscribeDeviceRiskStatus((status) => seen.push(status.syncing));
    const result = await syncDeviceRiskForTracking({ deviceId: 'DEV', deviceName: 'Phone' });
    expect(result).toEqual({ reported: false, hasRisk: true, riskTags: [] });
    expect(getDeviceRiskStatus()).toMatchObject({
      error: 'device_token_unavailable',
      hasDeviceToken: false,
      deviceName: 'Phone',
    });
    // The first false is the call made on subscribing; true marks the start of the attempt and the
    // last false its failure.
    expect(seen).toEqual([false, true, false]);
    expect(await reports()).toEqual([]);
  });
});

describe('start-up report', () => {
  // Timers are fake, the backend is real: let its answers arrive between timer steps.
  const settle = async () => {
    // Each turn of the event loop lets pending network answers and promise callbacks run. The
    // count of 20 is a margin, not an exact need.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };
  // setImmediate has to stay real because settle waits on it, and the requests to the server need
  // the real event loop; setTimeout is faked, so the retry waits move only when a test advances
  // them.
  const useFakeTimers = () =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

  // The failed first report arrives at 0 ms. At 999 ms there is still one, and at 1000 ms the
  // second goes out and succeeds. The further 10000 ms would cover the 3000 ms wait, so a total of
  // two proves that no third attempt follows.
  it('tries again 1000 ms after a failed first attempt and stops once reported', async () => {
    installDeviceFingerprintDouble('fp');
    await failNextReports(1);
    useFakeTimers();
    const done = syncStartupDeviceRisk();
    await settle();
    expect((await reports()).length).toBe(1);
    jest.advanceTimersByTime(999);
    await settle();
    expect((await reports()).length).toBe(1);
    jest.advanceTimersByTime(1);
    await settle();
    await expect(done).resolves.toMatchObject({ reported: true, hasRisk: false });
    jest.advanceTimersByTime(10000);
    await settle();
    expect((await reports()).length).toBe(2);
    expect(getTrackingContext().deviceId).toMatch(/^[0-9A-F]{30}$/);
  });

  // Attempts are counted by token reads, since no report is sent. The second wait starts after the
  // second attempt: 1000 + 2999 = 3999 ms still shows two reads, and one more millisecond brings
  // the third.
  it('makes three attempts at 0, 1 and 4 seconds without a token and sends nothing', async () => {
    const fingerprint = installDeviceFingerprintDouble('');
    useFakeTimers();
    const done = syncStartupDeviceRisk();
    await settle();
    expect(fingerprint.callsOf('getDeviceToken').length).toBe(1);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(fingerprint.callsOf('getDeviceToken').length).toBe(2);
    jest.advanceTimersByTime(2999);
    await settle();
    expect(fingerprint.callsOf('getDeviceToken').length).toBe(2);
    jest.advanceTimersByTime(1);
    await settle();
    await expect(done).resolves.toEqual({ reported: false, hasRisk: true, riskTags: [] });
    expect(fingerprint.callsOf('getDeviceToken').length).toBe(3);
    expect(getDeviceRiskStatus().error).toBe('device_token_unavailable');
    expect(riskFlag()).toBe(1);
    expect(await reports()).toEqual([]);
  });

  // Deriving the id fails before a token is read or a report is made. The failure isn't kept, so
  // each of the three attempts derives again, and the promise settles only after the last.
  it('records sync_failed when the device id cannot be derived', async () => {
    setDeviceInfoBackend(createDeviceInfoDouble({ androidId: null }));
    useFakeTimers();
    const done = syncStartupDeviceRisk();
    // Step 0 lets the first attempt finish; the other two steps match the retry waits.
    for (const step of [0, 1000, 3000]) {
      jest.advanceTimersByTime(step);
      await settle();
    }
    await expect(done).resolves.toEqual({ reported: false, hasRisk: true, riskTags: [] });
    expect(getDeviceRiskStatus()).toMatchObject({
      error: 'sync_failed',
      checked: true,
      syncing: false,
    });
  });

  // Real timers suffice, as the first attempt succeeds and no wait begins.
  it('calls a late subscriber at once with the final status', async () => {
    installDeviceFingerprintDouble('fp');
    await syncStartupDeviceRisk();
    const listener = jest.fn();
    subscribeDeviceRiskStatus(listener);
    expect(listener).toHaveBeenCalledWith(
      expect.objectContaining({ reported: true, checked: true }),
    );
    const held = getDeviceRiskStatus();
    // Both writes throw because the status and its tag list are frozen separately; freezing the
    // status alone would leave the tags open to change.
    expect(() => (held.riskTags as string[]).push('mutated')).toThrow(TypeError);
    expect(() => Object.assign(held, { hasRisk: true })).toThrow(TypeError);
    expect(getDeviceRiskStatus()).toMatchObject({ riskTags: [], hasRisk: false });
  });

  // Identity matters here: a getter that built a new object on each read would look like a change
  // to React every time.
  it('gives the same status object until the status changes, so React can read it', async () => {
    const before = getDeviceRiskStatus();
    expect(getDeviceRiskStatus()).toBe(before);
    installDeviceFingerprintDouble('fp');
    await syncStartupDeviceRisk();
    const after = getDeviceRiskStatus();
    expect(after).not.toBe(before);
    const { result } = renderHook(() =>
      useStore({ get: getDeviceRiskStatus, subscribe: subscribeDeviceRiskStatus }),
    );
    // toBe also proves that the hook passes on the stored object, not a copy.
    expect(result.current).toBe(after);
  });
});
