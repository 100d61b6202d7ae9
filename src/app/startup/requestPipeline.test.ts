/*
 * Runs the installed request client against a local dev server, so token refresh, session storage,
 * clearing and the retry are tested together over real HTTP. A typical test mints a session on
 * that server, stores it with a chosen expiry, makes calls, and then counts log entries per path
 * to prove what was sent. The server is shared: before each test it is reset and chosen as the
 * endpoint again, so a test may point the client elsewhere. Cases that need a failing keystore or
 * a short token life bring their own.
 */
import type { DevServer } from '../../../devserver/core/server';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';
import { AUTH_SESSION_SECURE_KEY } from '@/state/storageSchema';
import { setSecureStoreBackend } from '@/platform/secureStore/secureStore';
import { createSecureStoreDouble } from '@/platform/secureStore/secureStoreDouble';
import { setAuthSessionListener } from '@/auth/state/sessionCoordinator';
import { comicAuthControllerMeV1 } from '@/auth/clients/comicAuthClient';
import { loginWithPhoneCode, sendPhoneLoginCode } from '@/auth/state/account/authApi';
import { logoutComicAuthSession } from '@/auth/state/logoutComicAuthSession';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { request } from '@/api/runtime';
import { executeRequest } from './requestPipeline';
import {
  expiringIn,
  mintAuthSession,
  useLocalEndpoint,
} from '@/api/pipeline/testing/realPipelineSetup';
import { script, scriptedPath, seenRequests } from '@/api/pipeline/testing/scriptedBackend';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

playDebugToolsBuild(true);

let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

const listener = { onUpdated: jest.fn(), onCleared: jest.fn() };
beforeEach(async () => {
  server.reset();
  await useLocalEndpoint(server);
  setAuthSessionListener(listener);
});
afterEach(() => setAuthSessionListener(null));

/**
 * Counts requests of whatever status, so a call that is refused and then retried counts as two.
 */
const hits = (path: string) => server.ctx().log.filter((entry) => entry.path === path).length;
const me = () => comicAuthControllerMeV1() as Promise<{ reader: { id: string } }>;
/** A public read through the client runtime, and its answer from the local backend. */
const loginCloudControl = (params: Record<string, string> = {}) =>
  request({
    url: '/api/v1/comic/ops/cloud-control',
    method: 'GET',
    params: { field: 'login', ...params },
  });
const LOGIN_CLOUD_CONTROL = { ENABLE_COLD_START_LOGIN_GATE: false };

describe('the installed pipeline', () => {
  it('is the client every generated operation runs through', async () => {
    // The call goes through request from the runtime, not executeRequest: importing
    // requestPipeline is what put the client behind it.
    await expect(loginCloudControl({ platform: '' })).resolves.toEqual(LOGIN_CLOUD_CONTROL);
  });

  it('makes one refresh for parallel calls with an expiring token, and all use its result', async () => {
    const session = await mintAuthSession(server);
    // Four minutes is 240,000 ms of life left. The token has not run out, yet the single refresh
    // counted below shows it already falls in the range that is renewed before sending.
    await saveAuthSession(expiringIn(session, 4 * 60 * 1000));
    // All eight calls start before any answer is in, so they have to share one refresh.
    const answers = await Promise.all(Array.from({ length: 8 }, me));
    expect(answers.every((answer) => answer.reader.id === session.principal.id)).toBe(true);
    expect(hits('/api/v1/comic/auth/refresh')).toBe(1);
    const stored = await getStoredAuthSession();
    expect(stored?.tokens.refreshToken).not.toBe(session.tokens.refreshToken);
    expect(listener.onUpdated).toHaveBeenCalledWith(stored);
  });

  it('refreshes once for a burst of calls when the refresh answer names no expiry', async () => {
    // The refreshed session then has no expiry to read. If a missing one counted as expiring, the
    // burst and the last call would refresh again.
    await devPost(server, '/__dev/refresh-answer', { omitExpiresAt: true });
    const session = await mintAuthSession(server);
    await saveAuthSession(expiringIn(session, 60 * 1000));
    await me();
    await Promise.all(Array.from({ length: 8 }, me));
    await me();
    expect(hits('/api/v1/comic/auth/refresh')).toBe(1);
    // 1 + 8 + 1 calls, each sent once, so none was refused and retried.
    expect(hits('/api/v1/comic/auth/me')).toBe(10);
  });

  it('refreshes once after an expired access token and retries with the new one', async () => {
    const session = await mintAuthSession(server);
    await saveAuthSession(session);
    // The stored expiry stays as it was minted, so the client learns that the token is dead only
    // from the refused call.
    await devPost(server, '/__dev/expire-access', {});
    await expect(me()).resolves.toMatchObject({ reader: { id: session.principal.id } });
    expect(hits('/api/v1/comic/auth/me')).toBe(2);
    expect(hits('/api/v1/comic/auth/refresh')).toBe(1);
    expect((await getStoredAuthSession())?.tokens.accessToken).not.toBe(session.tokens.accessToken);
  });

  it('clears a revoked session after the one retry and reopens login', async () => {
    const session = await mintAuthSession(server);
    await saveAuthSession(session);
    await devPost(server, '/__dev/revoke', { userId: session.principal.id });
    await expect(me()).rejects.toThrow('UNAUTHORIZED');
    // The first call and its single retry. A retry that could repeat itself would give more.
    expect(hits('/api/v1/comic/auth/me')).toBe(2);
    expect(await getStoredAuthSession()).toBeNull();
    // The refused API call gives this reason; the next test gets refresh_unauthorized, because
    // there the refresh ahead of sending is refused.
    expect(listener.onCleared).toHaveBeenCalledWith('api_unauthorized');
  });

  it('clears the session when the refresh token is refused before sending, and sends nothing', async () => {
    const session = await mintAuthSession(server);
    await saveAuthSession(expiringIn(session, 60 * 1000));
    await devPost(server, '/__dev/revoke', { userId: session.principal.id });
    await expect(me()).rejects.toThrow('UNAUTHORIZED');
    expect(hits('/api/v1/comic/auth/me')).toBe(0);
    expect(await getStoredAuthSession()).toBeNull();
    expect(listener.onCleared).toHaveBeenCalledWith('refresh_unauthorized');
  });

  it('keeps the session when the refresh before sending cannot reach the backend', async () => {
    const session = expiringIn(await mintAuthSession(server), 60 * 1000);
    await saveAuthSession(session);
    // Read before closing, so the replacement can listen on the same port.
    const { port } = server;
    await server.close();
    try {
      await expect(me()).rejects.toThrow();
      // An unreachable backend says nothing about whether the session is still valid, so it must
      // survive unchanged for a later try.
      expect(await getStoredAuthSession()).toEqual(session);
      expect(listener.onCleared).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, since the later tests and afterAll use the shared
      // server.
      server = await startTestDevServer({ port });
    }
  });

  it('sends no session on the no-auth list and refreshes nothing there', async () => {
    // With one minute left this session would be refreshed ahead of me(), so the zero below is
    // down to the path.
    const session = expiringIn(await mintAuthSession(server), 60 * 1000);
    await saveAuthSession(session);
    await executeRequest({
      url: '/api/v1/comic/ops/cloud-control',
      method: 'GET',
      params: { field: 'login' },
    });
    expect(hits('/api/v1/comic/auth/refresh')).toBe(0);
  });
});

describe('the stored session', () => {
  it('is read from the keystore once behind a hundred calls, a refresh among them', async () => {
    const session = expiringIn(await mintAuthSession(server), 60 * 1000);
    const keystore = createSecureStoreDouble({
      [AUTH_SESSION_SECURE_KEY]: JSON.stringify(session),
    });
    setSecureStoreBackend(keystore);
    // Fifty at once, then fifty in turn: the first batch has to share one read, and the second has
    // to find the session already held.
    await Promise.all(Array.from({ length: 50 }, me));
    for (let i = 0; i < 50; i += 1) await me();
    expect(hits('/api/v1/comic/auth/refresh')).toBe(1);
    expect(hits('/api/v1/comic/auth/me')).toBe(100);
    expect(keystore.reads).toEqual([AUTH_SESSION_SECURE_KEY]);
  });
});

describe('a keystore entry that cannot be read or decrypted', () => {
  const PHONE = '13800138000';
  // Only reading fails. Writes and deletes still reach the double, which is returned so that a
  // test can look into its data.
  const unreadableKeystore = () => {
    const keystore = createSecureStoreDouble({ [AUTH_SESSION_SECURE_KEY]: 'sealed by a lost key' });
    setSecureStoreBackend({
      ...keystore,
      getItemAsync: () => Promise.reject(new Error('could not decrypt')),
    });
    return keystore;
  };

  it('stops no public call nor the SMS login, and the new session is stored', async () => {
    const keystore = unreadableKeystore();
    await expect(loginCloudControl()).resolves.toEqual(LOGIN_CLOUD_CONTROL);
    await sendPhoneLoginCode(PHONE);
    const { data } = (await (
      await fetch(`${server.url}/__dev/sms-code?phone=${PHONE}`)
    ).json()) as {
      data: { code: string };
    };
    const session = await loginWithPhoneCode({ phone: PHONE, code: data.code, deviceId: 'D1' });
    await saveAuthSession(session);
    // Reading still rejects here, so the call can only succeed with a session held outside the
    // keystore.
    await expect(me()).resolves.toMatchObject({ reader: { id: session.principal.id } });
    expect(JSON.parse(keystore.data.get(AUTH_SESSION_SECURE_KEY)!).tokens).toEqual(session.tokens);
  });

  it('lets sign-out go through and leaves no entry behind', async () => {
    const keystore = unreadableKeystore();
    await expect(logoutComicAuthSession(await mintAuthSession(server))).resolves.toBeUndefined();
    expect(keystore.data.has(AUTH_SESSION_SECURE_KEY)).toBe(false);
    expect(listener.onCleared).toHaveBeenCalledWith('manual_logout');
  });
});

describe('paths with and without the session', () => {
  // The flag says whether the pipeline puts the stored token on the path. one-click-login carries
  // it although the other login paths do not.
  it.each([
    ['/api/v1/comic/auth/sms/send-code', false],
    ['/api/v1/comic/auth/login', false],
    ['/api/v1/comic/auth/platform/login', false],
    ['/api/v1/comic/auth/bind-phone', false],
    ['/api/v1/comic/auth/refresh', false],
    ['/api/v1/comic/auth/logout', false],
    ['/api/v1/comic/auth/account/delete-code', false],
    ['/api/v1/comic/auth/account/delete', false],
    ['/api/v1/comic/ops/cloud-control', false],
    ['/api/v1/comic/auth/one-click-login', true],
    ['/api/v1/comic/auth/me', true],
    ['/api/v1/comic/auth/profile', true],
  ])('%s carries the stored session: %s', async (path, carries) => {
    const session = await mintAuthSession(server);
    await saveAuthSession(session);
    await script(server, path, { body: { code: 0 } });
    // The caller's own header makes both outcomes visible: on /auth/me it is replaced by the
    // stored token, on /auth/logout it arrives as Bearer caller.
    await executeRequest({
      url: scriptedPath(path),
      method: 'POST',
      headers: { Authorization: 'Bearer caller' },
    });
    const [seen] = await seenRequests(server);
    expect(seen.headers.authorization).toBe(
      carries ? `Bearer ${session.tokens.accessToken}` : 'Bearer caller',
    );
  });
});

describe('short-lived access tokens', () => {
  it('renews a token the backend let expire and goes on', async () => {
    const shortLived = await startTestDevServer({ accessTokenTtlMs: 50 });
    try {
      await useLocalEndpoint(shortLived);
      const session = await mintAuthSession(shortLived);
      // An expiry that is no date gives the client nothing to act on ahead of time, so after the
      // wait of 80 ms, longer than the 50 ms token life, the first call goes out with a dead
      // token.
      await saveAuthSession({ ...session, tokens: { ...session.tokens, expiresAt: 'not a date' } });
      await new Promise((resolve) => setTimeout(resolve, 80));
      await expect(me()).resolves.toMatchObject({ reader: { id: session.principal.id } });
      // The log lists the newest entry first: the 401 came first, the 200 is the retry after the
      // renewal.
      expect(
        shortLived
          .ctx()
          .log.filter((e) => e.path === '/api/v1/comic/auth/me')
          .map((e) => e.status),
      ).toEqual([200, 401]);
    } finally {
      await shortLived.close();
    }
  });
});
