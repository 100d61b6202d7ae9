/*
 * Runs push registration against a local development server, with the push SDK replaced by a
 * double. Before each test the server is reset, a session for DEVICE-A is minted and saved, and
 * the SDK double gets a client id. A test then changes one input, calls sync or start, and judges
 * the result by the returned status, the server's request log and the registrations it stored. The
 * key of the last accepted registration lives in the closure that createPushRegistration makes, so
 * the order of calls within one test decides whether a request goes out.
 */
import type { DevServer } from '../../../devserver/core/server';
import '@/app/startup/requestPipeline';
import { mintAuthSession, useLocalEndpoint } from '@/api/pipeline/testing/realPipelineSetup';
import { resetDeviceIdForTesting } from '@/device/deviceId';
import { saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { setDeviceInfoBackend } from '@/platform/deviceInfo/deviceInfo';
import { createDeviceInfoDouble } from '@/platform/deviceInfo/deviceInfoDouble';
import { installGetuiDouble, type GetuiDouble } from '@/platform/getui/getuiDouble';
import { GETUI_MODULE_NAME } from '@/platform/getui/types';
import { clearNativeModuleOverride, setNativeModuleOverride } from '@/platform/nativeModules';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { createPushRegistration, startGetuiPushRouting } from './pushRegistration';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

/**
 * Jest hoists jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so that prefix has to stay.
 */
let mockAppVersion = '1.10.0';
let mockPlatform = 'android';
// Read through getters so that a test can move the app to another version or platform.
jest.mock('@/config/config', () => {
  // The spread gives a plain object whose properties can be redefined. The registration code reads
  // both values at each call, so a reassigned variable counts from the next sync.
  const config = { ...jest.requireActual('@/config/config') };
  Object.defineProperty(config, 'CURRENT_APP_VERSION', { get: () => mockAppVersion });
  Object.defineProperty(config, 'CLIENT_PLATFORM', { get: () => mockPlatform });
  return config;
});
playDebugToolsBuild(true);

// A fresh registration per test, so none remembers another test's registration.
let syncGetuiDeviceRegistration: ReturnType<typeof createPushRegistration>['sync'];
let startGetuiDeviceRegistration: ReturnType<typeof createPushRegistration>['start'];

interface Registration {
  userId: string;
  deviceId: string;
  cid: string;
  platform: string;
  appVersion: string;
  manufacturer: string;
}

let server: DevServer;
let sdk: GetuiDouble;
let session: AuthSession;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  mockAppVersion = '1.10.0';
  mockPlatform = 'android';
  // The parentheses make this a destructuring assignment to the outer variables; without them the
  // brace would open a block.
  ({ sync: syncGetuiDeviceRegistration, start: startGetuiDeviceRegistration } =
    createPushRegistration());
  resetDeviceIdForTesting();
  await useLocalEndpoint(server);
  session = await mintAuthSession(server, '13800138000', 'DEVICE-A');
  await saveAuthSession(session);
  // The spaces around the id let the tests that read it from the SDK show that it is trimmed to
  // "cid-1".
  sdk = installGetuiDouble({ cid: ' cid-1 ' });
});
afterEach(() => clearNativeModuleOverride(GETUI_MODULE_NAME));

/**
 * Counts requests, not successes: a failed attempt followed by a good one gives 2.
 */
const registerHits = () =>
  server.ctx().log.filter((entry) => entry.path === '/api/v1/comic/push/device').length;
const registrations = async () => {
  const response = await fetch(`${server.url}/__dev/push/registrations`);
  return ((await response.json()) as { data: { registrations: Registration[] } }).data
    .registrations;
};
/**
 * The start function returns no promise for the syncs it fires, so tests wait 30 ms of real time;
 * a slower request would be missed by the assertions that follow.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('syncGetuiDeviceRegistration', () => {
  // The table is built before beforeEach has run, so the word 'session' stands for the session
  // that exists only once the test body runs. An undefined client id makes sync ask the SDK, while
  // '   ' is used as given and trims to nothing.
  it.each<[string, () => void, AuthSession | null | 'session', string | undefined, string]>([
    ['signed out', () => undefined, null, undefined, 'skipped_no_session'],
    [
      'no push SDK',
      () => setNativeModuleOverride(GETUI_MODULE_NAME, null),
      'session',
      undefined,
      'skipped_unavailable',
    ],
    ['no client id yet', () => sdk.setClientId(''), 'session', undefined, 'skipped_no_cid'],
    ['a blank client id from an event', () => undefined, 'session', '   ', 'skipped_no_cid'],
  ])('skips %s without a request', async (_name, arrange, given, cid, status) => {
    arrange();
    await expect(
      syncGetuiDeviceRegistration(given === 'session' ? session : given, cid),
    ).resolves.toBe(status);
    expect(registerHits()).toBe(0);
  });

  it('registers the trimmed client id for the session over HTTP, once per process', async () => {
    await expect(syncGetuiDeviceRegistration(session)).resolves.toBe('registered');
    expect(await registrations()).toEqual([
      expect.objectContaining({
        userId: session.principal.id,
        deviceId: 'DEVICE-A',
        cid: 'cid-1',
        platform: 'android',
        appVersion: '1.10.0',
        manufacturer: 'Xiaomi M2012K11AC',
      }),
    ]);
    expect(server.ctx().log.some((entry) => entry.note?.includes('cid cid-1'))).toBe(true);

    // The explicit id gives the same key as the trimmed SDK id, so sync answers from memory and
    // the count stays at 1.
    await expect(syncGetuiDeviceRegistration(session, 'cid-1')).resolves.toBe('registered');
    expect(registerHits()).toBe(1);
  });

  // Each row changes one of the five parts of the registration key. The void operator discards the
  // assigned string, so those rows return undefined and the test keeps the original session.
  it.each<[string, () => Promise<AuthSession | void> | void, string]>([
    ['another user', () => mintAuthSession(server, '13900139000', 'DEVICE-A'), 'cid-1'],
    [
      'another session device id',
      () => mintAuthSession(server, '13800138000', 'DEVICE-B'),
      'cid-1',
    ],
    ['another client id', () => undefined, 'cid-2'],
    ['another app version', () => void (mockAppVersion = '1.11.0'), 'cid-1'],
    ['another platform', () => void (mockPlatform = 'android-tv'), 'cid-1'],
  ])('registers again for %s', async (_name, change, cid) => {
    await syncGetuiDeviceRegistration(session, 'cid-1');
    const next = (await change()) ?? session;
    await saveAuthSession(next);
    await expect(syncGetuiDeviceRegistration(next, cid)).resolves.toBe('registered');
    expect(registerHits()).toBe(2);
  });

  it('sends nothing new after signing out and in again as the same user on the same device', async () => {
    await syncGetuiDeviceRegistration(session);
    // A null session returns before the remembered key is touched. The key also holds no token, so
    // the new session for the same user and device matches it.
    await syncGetuiDeviceRegistration(null);
    const again = await mintAuthSession(server, '13800138000', 'DEVICE-A');
    await saveAuthSession(again);
    await expect(syncGetuiDeviceRegistration(again)).resolves.toBe('registered');
    expect(registerHits()).toBe(1);
  });

  it('reports a failed request and sends it again on the next sync', async () => {
    await devPost(server, '/__dev/push', { failNext: 1 });
    // The key is remembered only after the request succeeds, so this failure leaves nothing that
    // could hold back the second call.
    await expect(syncGetuiDeviceRegistration(session)).resolves.toBe('failed');
    await expect(syncGetuiDeviceRegistration(session)).resolves.toBe('registered');
    expect(registerHits()).toBe(2);
  });

  it('gives "failed" for a session the backend refuses', async () => {
    await devPost(server, '/__dev/revoke', { userId: session.principal.id });
    await expect(syncGetuiDeviceRegistration(session)).resolves.toBe('failed');
    expect(await registrations()).toEqual([]);
  });

  it('sends the derived device id for a session without one, keyed by the empty id', async () => {
    // The request falls back to the derived id, but the key uses the session's own empty one. The
    // repeat below therefore matches, while the DEVICE-A session has another key and makes the
    // second request.
    const noDevice = { ...session, deviceId: '' };
    await saveAuthSession(noDevice);
    await expect(syncGetuiDeviceRegistration(noDevice)).resolves.toBe('registered');
    const [registration] = await registrations();
    expect(registration.deviceId).toMatch(/^[0-9A-F]{30}$/);

    await expect(syncGetuiDeviceRegistration(noDevice)).resolves.toBe('registered');
    await expect(syncGetuiDeviceRegistration(session)).resolves.toBe('registered');
    expect(registerHits()).toBe(2);
  });

  it('counts a device id that cannot be had as a failed request', async () => {
    // The device id is looked up inside sync's try block and before the request, so its failure
    // becomes a status and the server sees nothing.
    setDeviceInfoBackend(createDeviceInfoDouble({ androidId: null }));
    await expect(syncGetuiDeviceRegistration({ ...session, deviceId: '' })).resolves.toBe('failed');
    expect(registerHits()).toBe(0);
  });

  it('names the vendor class when the device has no readable name', async () => {
    // The fallback uses ??, so it applies only when the device name comes back as null or
    // undefined; an empty string would be sent as it is.
    setDeviceInfoBackend(
      createDeviceInfoDouble({ brand: '', manufacturer: '', model: '', device: '' }),
    );
    await syncGetuiDeviceRegistration(session);
    expect((await registrations())[0].manufacturer).toBe('android_other');
  });
});

describe('startGetuiDeviceRegistration', () => {
  it('starts the SDK, registers once a client id arrives, and stops listening when removed', async () => {
    // With no client id the sync that start makes at once is skipped, so any registration here
    // must come from an event.
    sdk.setClientId('');
    let current: AuthSession | null = session;
    const stop = startGetuiDeviceRegistration(() => current);
    await settle();
    expect(sdk.callsOf('initPush')).toHaveLength(1);
    expect(sdk.callsOf('clientId')).toHaveLength(1);
    expect(registerHits()).toBe(0);

    // The session is read at each event: a signed-out moment registers nothing.
    current = null;
    sdk.emit({ type: 'cid', cid: 'cid-early' });
    await settle();
    expect(registerHits()).toBe(0);

    current = session;
    // A payload event is ignored even though it carries a client id; only events of type 'cid'
    // lead to a sync.
    sdk.emit({ type: 'payload', cid: 'cid-other' });
    sdk.emit({ type: 'cid', cid: 'cid-7' });
    await settle();
    expect((await registrations()).map((entry) => entry.cid)).toEqual(['cid-7']);

    stop();
    sdk.emit({ type: 'cid', cid: 'cid-8' });
    await settle();
    expect(registerHits()).toBe(1);
    expect(sdk.listenerCount()).toBe(0);
  });

  it('registers at once when the SDK already has a client id', async () => {
    const stop = startGetuiDeviceRegistration(() => session);
    await settle();
    expect((await registrations()).map((entry) => entry.cid)).toEqual(['cid-1']);
    stop();
  });

  it('does nothing without the SDK', async () => {
    setNativeModuleOverride(GETUI_MODULE_NAME, null);
    const stop = startGetuiDeviceRegistration(() => session);
    await settle();
    expect(registerHits()).toBe(0);
    // The remover has to work even when there was no SDK to listen to, so callers need not check
    // first.
    expect(() => stop()).not.toThrow();
  });
});

it('push-click routing attaches nothing', () => {
  const stop = startGetuiPushRouting();
  expect(stop()).toBeUndefined();
});
