/*
 * Runs the entry refresh against a real dev server over HTTP and checks what the caller receives
 * and what the cache holds afterwards. Each test starts from a reset server, an empty cache and a
 * new recording client, then signs in, sets the server's answer and refreshes. The client's
 * `beforeSend` hook changes the stored session while a refresh is under way, which is how the
 * ownership check is reached. The server is shared by the tests, so their setup has to finish
 * before a refresh starts.
 */
import type { DevServer } from '../../../devserver/core/server';
import { setDeviceInfoBackend } from '@/platform/deviceInfo/deviceInfo';
import { createDeviceInfoDouble } from '@/platform/deviceInfo/deviceInfoDouble';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { resetDeviceIdForTesting } from '@/device/deviceId';
import { saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { signInOnDevServer } from '@/auth/testing/devSession';
import {
  installPlainTestHttpClient,
  type PlainTestHttpClient,
} from '@/testing/plainTestHttpClient';
import {
  clearCoinPromotionEntryCache,
  getCoinPromotionEntrySnapshot,
  saveCoinPromotionEntryCache,
} from './coinPromotionEntryCache';
import { refreshCoinPromotionEntryCache } from './coinPromotionEntryService';

let server: DevServer;
let client: PlainTestHttpClient;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await devPost(server, '/__dev/reset');
  // Cache and device id live outside the server, so the server reset alone would let one test's
  // entry or id reach the next.
  await clearCoinPromotionEntryCache();
  resetDeviceIdForTesting();
  client = installPlainTestHttpClient(server.url);
});

const entry = (balance: number, enable = true) => ({ coin_entry: { enable, balance } });
/**
 * Filtered by path, so other requests recorded by the client do not change the count.
 */
const entryCalls = () => client.sent.filter((call) => call.url === '/api/v1/comic/coins/me/entry');
const setAnswer = (data: unknown) => devPost(server, '/__dev/coin-entry', { data });

describe('refreshCoinPromotionEntryCache', () => {
  it('sends one request per user and device while one is in flight, with the client description', async () => {
    const session = await signInOnDevServer(server);
    await setAnswer(entry(12));
    // Both calls start before either settles. Each waits for the cache to load; the first then
    // registers its promise in the in-flight map and the second finds it there, so one request
    // serves both.
    const [a, b] = await Promise.all([
      refreshCoinPromotionEntryCache(session),
      refreshCoinPromotionEntryCache(session),
    ]);
    expect(entryCalls()).toHaveLength(1);
    expect(entryCalls()[0].params).toEqual(
      expect.objectContaining({ platform: 'app', os: 'android' }),
    );
    expect(a).toEqual(entry(12));
    expect(b).toEqual(a);
    expect(getCoinPromotionEntrySnapshot(session.principal.id)).toEqual(entry(12));
  });

  it('still saves when only the tokens were renewed meanwhile', async () => {
    const session = await signInOnDevServer(server);
    await setAnswer(entry(4));
    // The hook runs after the refresh has started and before its answer is judged. User and device
    // stay the same, so the changed refresh token must not make the answer count as someone
    // else's.
    client.beforeSend = () =>
      saveAuthSession({ ...session, tokens: { ...session.tokens, refreshToken: 'rt-renewed' } });
    await expect(refreshCoinPromotionEntryCache(session)).resolves.toEqual(entry(4));
    expect(getCoinPromotionEntrySnapshot(session.principal.id)).toEqual(entry(4));
  });

  it("drops the answer once another user signed in, giving the first user's snapshot", async () => {
    const first = await signInOnDevServer(server);
    await setAnswer(entry(4));
    let second: AuthSession | undefined;
    client.beforeSend = async () => {
      // Unset before signing in, so that no request made by the sign-in can run the hook a second
      // time.
      client.beforeSend = undefined;
      second = await signInOnDevServer(server, '13900139000');
      await saveCoinPromotionEntryCache(second.principal.id, entry(99));
    };
    // The first user never had a cached entry, so the fallback snapshot is null and the fetched
    // balance of 4 is thrown away.
    await expect(refreshCoinPromotionEntryCache(first)).resolves.toBeNull();
    // Still 99: the answer of 4 was not written under the second user either.
    expect(getCoinPromotionEntrySnapshot(second!.principal.id)).toEqual(entry(99));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a malformed answer', () => setAnswer({ coin_entry: { enable: 'true', balance: 5 } })],
    ['a negative balance', () => setAnswer(entry(-5))],
    [
      'a failed request',
      () =>
        devPost(server, '/__dev/coin-entry', {
          failure: { code: 50000, message: 'x', status: 500 },
        }),
    ],
  ])('keeps and gives the cached entry after %s', async (_name, arrange) => {
    const session = await signInOnDevServer(server);
    // Disabled with a balance of 8 matches none of the arranged answers, so this value can only
    // have come from the cache.
    await saveCoinPromotionEntryCache(session.principal.id, entry(8, false));
    await arrange();
    await expect(refreshCoinPromotionEntryCache(session)).resolves.toEqual(entry(8, false));
    expect(getCoinPromotionEntrySnapshot(session.principal.id)).toEqual(entry(8, false));
  });

  it('still asks without a device id when none can be derived', async () => {
    // The reset comes after the backend swap so that the id is derived again, this time from a
    // device with no Android id.
    setDeviceInfoBackend(createDeviceInfoDouble({ androidId: null }));
    resetDeviceIdForTesting();
    const session = await signInOnDevServer(server);
    await refreshCoinPromotionEntryCache(session);
    expect(entryCalls()[0].params).not.toHaveProperty('device-id');
    // The rest of the client description is still sent; only the device id is left out.
    expect(entryCalls()[0].params).toHaveProperty('channel', 'xiaomi');
  });

  it('never rejects, even when the backend refuses the token', async () => {
    const session = await signInOnDevServer(server);
    // Revoked after sign-in, so the session looks valid locally and only the server refuses it.
    // The failure ends in the snapshot fallback, which is null for an empty cache.
    await devPost(server, '/__dev/revoke', { userId: session.principal.id });
    await expect(refreshCoinPromotionEntryCache(session)).resolves.toBeNull();
  });
});
