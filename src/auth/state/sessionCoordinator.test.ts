/*
 * Tests the session coordinator against a real dev server, with in-memory doubles where a test
 * needs to look into storage. The refresh tests revoke the user on the server and change the
 * stored session through the client's beforeSend hook, which stands for another sign-in or
 * sign-out during the request. The clear tests seed per-user data and check the order: remove the
 * session, forget the caches, then tell the listener. Both callbacks write to one events array, so
 * a single comparison also shows that nothing else was announced.
 */
import type { DevServer } from '../../../devserver/core/server';
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import {
  createKeyValueDouble,
  type KeyValueDouble,
} from '@/platform/keyValueStore/keyValueStoreDouble';

import { setSecureStoreBackend } from '@/platform/secureStore/secureStore';

import { createSecureStoreDouble } from '@/platform/secureStore/secureStoreDouble';

import { devPost, startTestDevServer } from '@/testing/devServer';

import {
  getCoinPromotionEntrySnapshot,
  saveCoinPromotionEntryCache,
} from '@/coinPromotion/state/coinPromotionEntryCache';
import { saveUserCommonConfig } from '@/remoteConfig/userCommonConfig';
import { saveStoredUserGender } from '@/session/userGender';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';

import type { AuthSession } from '@/session/authTypes';
import { signInOnDevServer } from '@/auth/testing/devSession';

import {
  installPlainTestHttpClient,
  type PlainTestHttpClient,
} from '@/testing/plainTestHttpClient';
import {
  clearComicAuthSession,
  clearComicAuthSessionIfCurrent,
  refreshComicAuthSession,
  setAuthSessionListener,
  shouldRefreshAuthForUrl,
} from './sessionCoordinator';
import {
  AUTH_SESSION_SECURE_KEY,
  COIN_PROMOTION_ENTRY_STORAGE_KEY,
  USER_COMMON_CONFIG_STORAGE_KEY,
  userGenderStorageKey,
} from '@/state/storageSchema';

let server: DevServer;
let client: PlainTestHttpClient;
let kv: KeyValueDouble;
const events: string[] = [];
/**
 * The void operator discards the number that push returns, so both callbacks return undefined.
 */
const listener = {
  onUpdated: jest.fn(
    (session: AuthSession) => void events.push(`updated:${session.tokens.refreshToken}`),
  ),
  onCleared: jest.fn((reason: string) => void events.push(`cleared:${reason}`)),
};

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await devPost(server, '/__dev/reset');
  client = installPlainTestHttpClient(server.url);
  // A new store for each test, kept in kv so that the clear tests can list exactly which keys are
  // left.
  kv = createKeyValueDouble();
  setKeyValueBackend(kv);
  events.length = 0;
  setAuthSessionListener(listener);
});
afterEach(() => setAuthSessionListener(null));

const refreshCalls = () => client.sent.filter((call) => call.url === '/api/v1/comic/auth/refresh');

describe('auth paths', () => {
  // Being under auth/ does not decide the result: login and refresh give false, me and profile
  // give true. The /proxy row shows that a prefix and a query string do not stop a path from being
  // recognised.
  it.each<[string, boolean]>([
    ['/api/v1/comic/auth/login', false],
    ['/api/v1/comic/auth/refresh', false],
    ['/api/v1/comic/auth/account/delete', false],
    ['/api/v1/comic/ops/cloud-control', false],
    ['/proxy/api/v1/comic/auth/logout?x=1', false],
    ['/api/v1/comic/auth/one-click-login', true],
    ['/api/v1/comic/auth/me', true],
    ['/api/v1/comic/auth/profile', true],
    ['/api/v1/users/configs/common', true],
  ])('%s needs authorization: %p', (path, auth) => {
    expect(shouldRefreshAuthForUrl(path)).toBe(auth);
  });
});

describe('refreshComicAuthSession', () => {
  it('shares one backend call between concurrent refreshes and announces each result', async () => {
    const old = await signInOnDevServer(server);
    // Both calls start before either is awaited; run one after the other, they would not overlap
    // and could not share a request.
    const [a, b] = await Promise.all([refreshComicAuthSession(old), refreshComicAuthSession(old)]);
    expect(refreshCalls()).toHaveLength(1);
    expect(a).toEqual(b);
    // The request is shared but the announcement is not: two callers give two updates, the last
    // one carrying the same session that both received.
    expect(listener.onUpdated).toHaveBeenCalledTimes(2);
    expect(listener.onUpdated).toHaveBeenLastCalledWith(a);
  });

  it('fails a refused refresh with UNAUTHORIZED, leaves the session stored and announces nothing', async () => {
    const old = await signInOnDevServer(server);
    // Revoking on the server makes it refuse the refresh while the session on the device stays
    // untouched.
    await devPost(server, '/__dev/revoke', { userId: old.principal.id });
    await expect(refreshComicAuthSession(old)).rejects.toThrow('UNAUTHORIZED');
    await expect(getStoredAuthSession()).resolves.toEqual(old);
    expect(events).toEqual([]);
  });

  it('recovers with the session stored meanwhile when the refused one was replaced', async () => {
    const old = await signInOnDevServer(server);
    await devPost(server, '/__dev/revoke', { userId: old.principal.id });
    // Differs from the old session in both user and refresh token, so the result below cannot be
    // mistaken for a renewed old session.
    const other = {
      ...old,
      principal: { id: 'u_new' },
      tokens: { ...old.tokens, refreshToken: 'rt-new' },
    };
    // Stores the other session while the refresh of the old one is under way. When the refusal
    // arrives, the store no longer holds the session that was refused.
    client.beforeSend = () => saveAuthSession(other);
    await expect(refreshComicAuthSession(old)).resolves.toEqual(other);
    expect(events).toEqual(['updated:rt-new']);
  });

  it('fails with AUTH_SESSION_CHANGED when the refused session was cleared meanwhile', async () => {
    const old = await signInOnDevServer(server);
    await devPost(server, '/__dev/revoke', { userId: old.principal.id });
    // The same timing as above, but the store ends up empty, so there is no session to recover
    // with and the refresh has to fail.
    client.beforeSend = () => clearComicAuthSession('manual_logout');
    await expect(refreshComicAuthSession(old)).rejects.toThrow('AUTH_SESSION_CHANGED');
    // The one event comes from the clear itself; the failed refresh adds none.
    expect(events).toEqual(['cleared:manual_logout']);
  });
});

describe('clears', () => {
  // Writes three entries for the given user and a gender for u_other. That last one is the
  // control: a clear has to leave it in place.
  async function seedUserData(session: AuthSession) {
    await saveStoredUserGender(session.principal.id, 'male');
    await saveStoredUserGender('u_other', 'female');
    await saveCoinPromotionEntryCache(session.principal.id, {
      coin_entry: { enable: true, balance: 3 },
    });
    await saveUserCommonConfig(session.principal.id, { client_config: {} });
  }

  it('a clear of the current session forgets the per-user data before telling the listener', async () => {
    const session = await signInOnDevServer(server);
    await seedUserData(session);
    // Replaces the recording callback for one call, so it has to push the event itself. The push
    // comes after the checks: if one of them throws, the event is missing and the comparison at
    // the end fails as well.
    listener.onCleared.mockImplementationOnce((reason) => {
      // By the time the root hears it, nothing of the user is left.
      expect(Array.from(kv.data.keys())).toEqual([userGenderStorageKey('u_other')]);
      expect(getCoinPromotionEntrySnapshot(session.principal.id)).toBeNull();
      events.push(`cleared:${reason}`);
    });
    await expect(clearComicAuthSessionIfCurrent(session, 'account_deleted')).resolves.toBe(true);
    await expect(getStoredAuthSession()).resolves.toBeNull();
    expect(events).toEqual(['cleared:account_deleted']);
  });

  it('a stale session clears nothing and tells nobody', async () => {
    const session = await signInOnDevServer(server);
    await seedUserData(session);
    // Same user and access token, only the refresh token differs. That alone must make the session
    // stale, so comparing users would not be enough.
    const stale = { ...session, tokens: { ...session.tokens, refreshToken: 'rt-old' } };
    await expect(clearComicAuthSessionIfCurrent(stale)).resolves.toBe(false);
    await expect(getStoredAuthSession()).resolves.toEqual(session);
    expect(kv.data.has(COIN_PROMOTION_ENTRY_STORAGE_KEY)).toBe(true);
    expect(kv.data.has(USER_COMMON_CONFIG_STORAGE_KEY)).toBe(true);
    expect(events).toEqual([]);
  });

  // The null row seeds nothing and expects an empty store, yet the reason is still announced: this
  // clear does not depend on a session being there.
  it.each<[string, AuthSession['principal']['id'] | null]>([
    ['with a session stored', 'stored'],
    ['with nothing stored', null],
  ])(
    'clearComicAuthSession announces the reason %s (default api_unauthorized)',
    async (_name, which) => {
      if (which) await seedUserData(await signInOnDevServer(server));
      await clearComicAuthSession();
      expect(events).toEqual(['cleared:api_unauthorized']);
      expect(Array.from(kv.data.keys())).toEqual(which ? [userGenderStorageKey('u_other')] : []);
    },
  );

  it('a failed removal fails the clear before the caches and the listener', async () => {
    const session = await signInOnDevServer(server);
    await seedUserData(session);
    // Starts with the session already stored, so it is found and matches as current. Only the
    // removal can then fail.
    const secure = createSecureStoreDouble({
      [AUTH_SESSION_SECURE_KEY]: JSON.stringify(session),
    });
    setSecureStoreBackend({
      ...secure,
      // Overrides the delete alone; the other methods still come from the double.
      deleteItemAsync: () => Promise.reject(new Error('keystore locked')),
    });
    await expect(clearComicAuthSessionIfCurrent(session)).rejects.toThrow('keystore locked');
    // The cached entry is still there and no event was recorded, so the removal must come first
    // and its failure must stop the later steps.
    expect(kv.data.has(COIN_PROMOTION_ENTRY_STORAGE_KEY)).toBe(true);
    expect(events).toEqual([]);
  });

  it('a listener replaced while a clear runs hears it', async () => {
    const session = await signInOnDevServer(server);
    // Left unawaited on purpose, so that the listener can be swapped while the clear is still
    // pending.
    const clearing = clearComicAuthSessionIfCurrent(session);
    const next = { onCleared: jest.fn() };
    setAuthSessionListener(next);
    await clearing;
    // The listener has to be looked up when the clear announces, not when it starts. No reason was
    // passed, so the default api_unauthorized is reported.
    expect(next.onCleared).toHaveBeenCalledWith('api_unauthorized');
    expect(listener.onCleared).not.toHaveBeenCalled();
  });
});
