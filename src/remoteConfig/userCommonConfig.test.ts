/*
 * Exercises the per-user configuration cache: what is stored and for whom, when listeners hear of
 * it, and how a refresh behaves when the session changes or the request fails. Storage is an
 * in-memory double whose writes can be inspected or made to reject, while requests go to a local
 * development backend through a client that records them. The refresh tests sign in first, because
 * a refresh acts only for the session currently stored. The last group calls the backend's routes
 * directly to pin their token checks.
 */
import type { DevServer } from '../../devserver/core/server';
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import {
  createKeyValueDouble,
  type KeyValueDouble,
} from '@/platform/keyValueStore/keyValueStoreDouble';

import { devPost, startTestDevServer } from '@/testing/devServer';

import { saveAuthSession } from '@/session/authSessionStore';

import { signInOnDevServer } from '@/auth/testing/devSession';

import {
  installPlainTestHttpClient,
  type PlainTestHttpClient,
} from '@/testing/plainTestHttpClient';
import {
  clearUserCommonConfig,
  getStoredUserCommonConfig,
  refreshUserCommonConfigCache,
  saveUserCommonConfig,
  subscribeUserCommonConfig,
} from './userCommonConfig';
import { USER_COMMON_CONFIG_STORAGE_KEY } from '@/state/storageSchema';

let server: DevServer;
let client: PlainTestHttpClient;
let kv: KeyValueDouble;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await devPost(server, '/__dev/reset');
  client = installPlainTestHttpClient(server.url);
  // A new double for each test, so `writes` and `data` show only what that test did.
  kv = createKeyValueDouble();
  setKeyValueBackend(kv);
});

const configCalls = () => client.sent.filter((call) => call.url === '/api/v1/users/configs/common');
/**
 * The nested list is there to show that the content of `client_config` survives storage unchanged,
 * at any depth.
 */
const config = (value: unknown) => ({ client_config: { theme: value, nested: { kept: [1, 2] } } });

describe('stored user common config', () => {
  it('keeps client_config whole, per user, and tells listeners after the write', async () => {
    const listener = jest.fn();
    subscribeUserCommonConfig(listener);
    // Saved under ' u1 ' and found under 'u1', because the id is normalised on both sides.
    // `ignored` is dropped since only `client_config` is kept.
    await saveUserCommonConfig(' u1 ', { ...config('dark'), ignored: true });
    expect(listener).toHaveBeenCalledTimes(1);
    await expect(getStoredUserCommonConfig('u1')).resolves.toEqual(config('dark'));
    await expect(getStoredUserCommonConfig('u2')).resolves.toBeNull();
    await clearUserCommonConfig();
    expect(listener).toHaveBeenCalledTimes(2);
    await expect(getStoredUserCommonConfig('u1')).resolves.toBeNull();
  });

  it.each<[string, unknown]>([
    ['an array client_config', { client_config: [] }],
    ['no client_config', { theme: 'dark' }],
    ['null', null],
  ])('does not save %s', async (_name, value) => {
    // Resolves without an error: a value of the wrong shape is skipped before storage is touched,
    // so a bad answer cannot replace a good record.
    await saveUserCommonConfig('u1', value);
    expect(kv.writes).toEqual([]);
  });

  it('a failed write reaches the caller and notifies nobody', async () => {
    const listener = jest.fn();
    subscribeUserCommonConfig(listener);
    kv.setMode('reject');
    await expect(saveUserCommonConfig('u1', config('x'))).rejects.toThrow('storage failed');
    expect(listener).not.toHaveBeenCalled();
    // Clearing differs from saving: the storage failure is swallowed and listeners are still told,
    // which accounts for the single call counted below.
    await expect(clearUserCommonConfig()).resolves.toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('refreshing from the local backend', () => {
  it('fetches with the session, saves the answer for the user and gives it', async () => {
    const session = await signInOnDevServer(server);
    await devPost(server, '/__dev/user-common-config', { data: config('sepia') });
    await expect(refreshUserCommonConfigCache(session)).resolves.toEqual(config('sepia'));
    await expect(getStoredUserCommonConfig(session.principal.id)).resolves.toEqual(config('sepia'));
  });

  it('shares one request per session, while new tokens of the same user start their own', async () => {
    const session = await signInOnDevServer(server);
    await Promise.all([
      refreshUserCommonConfigCache(session),
      refreshUserCommonConfigCache(session),
    ]);
    // Both calls start before the first one finishes, so the second receives the pending promise.
    expect(configCalls()).toHaveLength(1);
    const renewed = { ...session, tokens: { ...session.tokens, refreshToken: 'rt-new' } };
    await saveAuthSession(renewed);
    await Promise.all([
      refreshUserCommonConfigCache(session),
      refreshUserCommonConfigCache(renewed),
    ]);
    // Only one more than before. The old session no longer matches the stored one and stops before
    // sending, so the added request belongs to the renewed tokens, which have their own key.
    expect(configCalls()).toHaveLength(2);
  });

  it('saves nothing and gives none when the session is replaced while the request is under way', async () => {
    const session = await signInOnDevServer(server);
    // Swaps the stored session after the first checks have passed and just before the request goes
    // out, so only the check made after the answer can notice it.
    client.beforeSend = async () => {
      await saveAuthSession({ ...session, principal: { id: 'u_other' } });
    };
    await expect(refreshUserCommonConfigCache(session)).resolves.toBeNull();
    expect(kv.data.has(USER_COMMON_CONFIG_STORAGE_KEY)).toBe(false);
  });

  it('sends nothing for a session that is not the stored one', async () => {
    const session = await signInOnDevServer(server);
    await saveAuthSession({ ...session, tokens: { ...session.tokens, refreshToken: 'rt-other' } });
    await expect(refreshUserCommonConfigCache(session)).resolves.toBeNull();
    // The same user with a different refresh token already counts as another session, so the
    // refresh ends before any request.
    expect(configCalls()).toHaveLength(0);
  });

  it.each<[string, boolean, unknown]>([
    ['gives the stored record of this user', true, config('stored')],
    ['gives none without one', false, null],
  ])('when the request fails it %s and leaves the store alone', async (_name, seeded, expected) => {
    const session = await signInOnDevServer(server);
    // The refresh reads this record before it sends the request and returns it once the request
    // fails; without it the result is null.
    if (seeded) await saveUserCommonConfig(session.principal.id, config('stored'));
    await devPost(server, '/__dev/user-common-config', {
      failure: { code: 50000, message: 'down', status: 500 },
    });
    await expect(refreshUserCommonConfigCache(session)).resolves.toEqual(expected);
    await expect(getStoredUserCommonConfig(session.principal.id)).resolves.toEqual(expected);
  });
});

describe('local backend routes of the per-user answers', () => {
  // Uses plain `fetch` so that no client code adds or renews a token; without an argument no
  // authorization header is sent.
  const get = (path: string, authorization?: string) =>
    fetch(`${server.url}${path}`, { headers: authorization ? { authorization } : {} });

  it.each(['/api/v1/users/configs/common', '/api/v1/comic/coins/me/entry'])(
    '%s refuses a missing, unknown or expired token with 401 / 40101',
    async (path) => {
      const session = await signInOnDevServer(server);
      const valid = `Bearer ${session.tokens.accessToken}`;
      // The token works first, so its 401 in the loop can only come from the expiry forced in
      // between.
      expect((await get(path, valid)).status).toBe(200);
      await devPost(server, '/__dev/expire-access', { userId: session.principal.id });
      // In order: no header, a token the server never issued, and the one that has just expired.
      for (const authorization of [undefined, 'Bearer at_unknown', valid]) {
        const response = await get(path, authorization);
        expect(response.status).toBe(401);
        expect(((await response.json()) as { code: number }).code).toBe(40101);
      }
    },
  );
});
