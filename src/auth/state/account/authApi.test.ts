/*
 * Exercises the account calls against a development server the tests start, so bodies, tokens and
 * refusals come from real requests. The server is started once and reset before each test; its
 * /__dev paths and request log reveal the SMS codes and login bodies it saw. Logging in and
 * storing a session are separate steps here, so tests that need a signed-in user save the session
 * themselves.
 */
import type { DevServer } from '../../../../devserver/core/server';
import '@/app/startup/requestPipeline';
import {
  expiringIn,
  mintAuthSession,
  useLocalEndpoint,
} from '@/api/pipeline/testing/realPipelineSetup';
import { clearNativeModuleOverride } from '@/platform/nativeModules';
import { installDeviceFingerprintDouble } from '@/platform/deviceFingerprint/deviceFingerprintDouble';
import { devPost, startTestDevServer } from '@/testing/devServer';
import { getStoredAuthSession, saveAuthSession } from '@/session/authSessionStore';
import type { AuthSession } from '@/session/authTypes';
import { setAuthSessionListener } from '@/auth/state/sessionCoordinator';
import {
  bindPhoneWithComicAuth,
  deleteComicAccount,
  loginWithOneTapToken,
  loginWithPhoneCode,
  loginWithWechatCode,
  logoutComicAuth,
  refreshCurrentAuthSession,
  sendDeleteAccountCode,
  sendPhoneBindCode,
  sendPhoneLoginCode,
  syncAuthSessionFromServer,
} from './authApi';
import { playDebugToolsBuild } from '@/testing/debugToolsBuild';

// Runs at module level, ahead of the hooks and tests. The last test depends on it to see the
// development code.
playDebugToolsBuild(true);

/**
 * Reassigned by the offline test, so helpers and hooks must read the variable when they run and
 * not keep a copy. The arrow in afterAll then closes the server that is current at the end.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  clearNativeModuleOverride();
  await useLocalEndpoint(server);
});

const PHONE = '13912345678';
/**
 * Unwraps the data field and does not look at the response code, so a refused request shows up as
 * missing data in the test that asked.
 */
const devGet = async <T>(path: string) => {
  const body = (await (await fetch(`${server.url}${path}`)).json()) as { code: number; data: T };
  return body.data;
};
const smsCode = async (phone = PHONE) =>
  (await devGet<{ code: string }>(`/__dev/sms-code?phone=${phone}`)).code;
/**
 * The login requests as the server received them. Tests that take the first entry rely on having
 * made just one login call since the reset.
 */
const loginBodies = async () =>
  (
    await devGet<{ requests: { path: string; body: Record<string, unknown> }[] }>(
      '/__dev/login-requests',
    )
  ).requests;
/**
 * Counts logged requests with exactly this path; comparing the count before and after a call shows
 * whether it reached the network.
 */
const hits = (path: string) => server.ctx().log.filter((entry) => entry.path === path).length;

describe('phone login', () => {
  it('signs in with the code the backend sent and carries the risk context', async () => {
    installDeviceFingerprintDouble('fp-1');
    await sendPhoneLoginCode(PHONE);
    const session = await loginWithPhoneCode({
      phone: PHONE,
      code: await smsCode(),
      deviceId: 'DEV-1',
    });
    expect(session).toMatchObject({
      principal: { phone: PHONE, gender: 'all', isFirstDay: true },
      tokens: { tokenType: 'Bearer' },
      deviceId: 'DEV-1',
    });
    const [{ body }] = await loginBodies();
    // Comparing the key list as an array fixes the order of the fields in the body, not only their
    // presence.
    expect(Object.keys(body)).toEqual([
      'phone',
      'code',
      'clientType',
      'platform',
      'deviceId',
      'deviceToken',
      'newDeviceToken',
      'deviceName',
    ]);
    // The one fingerprint is sent under both token names.
    expect(body).toMatchObject({
      clientType: 'app',
      platform: 'android',
      deviceToken: 'fp-1',
      newDeviceToken: 'fp-1',
    });
    // The login call returns the session without storing it; saving is left to the caller.
    expect(await getStoredAuthSession()).toBeNull();
  });

  it('gives a fresh code on every send, and a used code never works again', async () => {
    await sendPhoneLoginCode(PHONE);
    const first = await smsCode();
    await sendPhoneLoginCode(PHONE);
    const second = await smsCode();
    // Two sends may happen to draw the same code, and the first would then still be valid. 'x'
    // stands in for it in that case, so the refusal is certain either way.
    await expect(
      loginWithPhoneCode({ phone: PHONE, code: first === second ? 'x' : first, deviceId: 'D' }),
    ).rejects.toThrow('验证码错误或已过期');
    await loginWithPhoneCode({ phone: PHONE, code: second, deviceId: 'D' });
    await expect(loginWithPhoneCode({ phone: PHONE, code: second, deviceId: 'D' })).rejects.toThrow(
      '验证码错误或已过期',
    );
  });

  it('never returns the code in the send answer', async () => {
    const answer = await devPost(server, '/api/v1/comic/auth/sms/send-code', { phone: PHONE });
    // Searching the whole serialised answer catches the code in whichever field it might appear.
    expect(JSON.stringify(answer)).not.toContain(await smsCode());
  });

  // Each row gives a name, the fingerprint double to install and the risk fields that should still
  // reach the body. A quick failure keeps deviceName, while running out of time drops all three.
  it.each<[string, () => void, string[]]>([
    [
      'a failing fingerprint leaves only the device name',
      () => installDeviceFingerprintDouble('x', 'throw'),
      ['deviceName'],
    ],
    [
      'a fingerprint slower than 800 ms leaves all three out',
      () => installDeviceFingerprintDouble('late', 'late', 1200),
      [],
    ],
  ])('%s', async (_name, setUp, riskFields) => {
    setUp();
    await sendPhoneLoginCode(PHONE);
    const started = Date.now();
    await loginWithPhoneCode({ phone: PHONE, code: await smsCode(), deviceId: 'D' });
    // The bound lies between the 800 ms limit and the 1200 ms the slow double takes. Staying below
    // it shows that login went ahead without the fingerprint, with about 350 ms left for the
    // requests.
    expect(Date.now() - started).toBeLessThan(1150);
    const [{ body }] = await loginBodies();
    expect(
      Object.keys(body).filter((key) => /^(deviceToken|newDeviceToken|deviceName)$/.test(key)),
    ).toEqual(riskFields);
  });
});

describe('WeChat login and phone binding', () => {
  it('hands a phoneless account back for binding, then binds and signs in', async () => {
    // An account without a phone gets no session, only a bind token that the binding call must
    // hand back together with an SMS code.
    const pending = await loginWithWechatCode({ code: 'wx-code-1', deviceId: 'D' });
    expect(pending).toEqual({
      needBindPhone: true,
      bindToken: expect.any(String),
      provider: 'wechat_app',
    });
    expect(await getStoredAuthSession()).toBeNull();
    const { bindToken } = pending as { bindToken: string };
    await sendPhoneBindCode(PHONE);
    const session = await bindPhoneWithComicAuth({
      bindToken,
      phone: PHONE,
      code: await smsCode(),
      deviceId: 'D',
    });
    expect(session.principal.phone).toBe(PHONE);
    // The same WeChat code now gives a session, because the account has its phone. The result is
    // wrapped as { session }, while binding returns the session itself.
    await expect(loginWithWechatCode({ code: 'wx-code-1', deviceId: 'D' })).resolves.toEqual({
      session: expect.objectContaining({
        principal: expect.objectContaining({ id: session.principal.id }),
      }),
    });
    // The list also holds the WeChat logins, so the binding request is found by its path. If it
    // were absent, the empty object would fail the key check below.
    const bindBody =
      (await loginBodies()).find((entry) => entry.path.endsWith('/bind-phone'))?.body ?? {};
    // Only the first six keys are compared, which leaves the risk fields after them out of this
    // test.
    expect(Object.keys(bindBody).slice(0, 6)).toEqual([
      'bindToken',
      'phone',
      'code',
      'clientType',
      'platform',
      'deviceId',
    ]);
  });

  it('fails with the server text for a code of no test account', async () => {
    await expect(loginWithWechatCode({ code: 'bogus', deviceId: 'D' })).rejects.toThrow(
      '微信授权已失效，请重试',
    );
  });
});

it('signs in with a one-tap token and sends the app version', async () => {
  const session = await loginWithOneTapToken({
    gtToken: 'carrier-token-1',
    gtUid: 'gy-uid-1',
    deviceId: 'D',
  });
  // The request carries no phone number; the server derives it from the carrier token.
  expect(session.principal.phone).toBe('13800000001');
  const [{ body }] = await loginBodies();
  expect(body).toMatchObject({
    gtToken: 'carrier-token-1',
    gtUid: 'gy-uid-1',
    appVersion: '1.10.0',
  });
});

describe('current-user sync', () => {
  it('keeps the current tokens when the answer has none, and refreshes an expiring one first, silently', async () => {
    const listener = { onUpdated: jest.fn() };
    setAuthSessionListener(listener);
    // With only 60 seconds left the session is close enough to expiry that the sync renews its
    // tokens before asking for the user.
    const session = expiringIn(await mintAuthSession(server), 60 * 1000);
    await saveAuthSession(session);
    const next = await refreshCurrentAuthSession(session);
    expect(next.tokens.refreshToken).not.toBe(session.tokens.refreshToken);
    expect(next.principal).toMatchObject({ id: session.principal.id, gender: 'all' });
    // The new tokens reach the caller through the return value alone. The listener is set to null
    // afterwards because it is shared state that would otherwise stay for later tests.
    expect(listener.onUpdated).not.toHaveBeenCalled();
    setAuthSessionListener(null);
  });

  it("never merges another user's answer into a fresh login's session", async () => {
    // The store holds one user while the sync is asked for another, as when a new login has not
    // been saved yet.
    const other = await mintAuthSession(server, '13700000000');
    await saveAuthSession(other);
    const fresh = await mintAuthSession(server, PHONE);
    const before = hits('/api/v1/comic/auth/me');
    // toBe demands the very same object, and the unchanged hit count shows that the current-user
    // request was not sent at all.
    await expect(refreshCurrentAuthSession(fresh)).resolves.toBe(fresh);
    expect(hits('/api/v1/comic/auth/me')).toBe(before);
  });

  it('merges a fresh login when nothing is stored yet', async () => {
    const fresh = await mintAuthSession(server, PHONE);
    // An empty store is no conflict, so the server's user data is merged in. The tokens stay those
    // of the fresh login.
    await expect(refreshCurrentAuthSession(fresh)).resolves.toMatchObject({
      principal: { id: fresh.principal.id, phone: PHONE, avatarUrl: '' },
      tokens: fresh.tokens,
    });
  });

  // The rows differ only in whether the session is stored first, and that alone decides the synced
  // flag. The principal is the same in both.
  it.each<[string, (session: AuthSession) => Promise<void>, boolean]>([
    ['saves and reports a sync of the stored session', async (s) => saveAuthSession(s), true],
    ['gives the given session, unsynced, when none is stored', async () => undefined, false],
  ])('%s', async (_name, setUp, synced) => {
    const session = await mintAuthSession(server);
    await setUp(session);
    const result = await syncAuthSessionFromServer(session);
    expect(result.synced).toBe(synced);
    expect(result.session.principal.id).toBe(session.principal.id);
    // Reading the store back shows that the synced user was saved and not merely returned.
    if (synced) expect((await getStoredAuthSession())?.principal.phone).toBe('13800138000');
  });

  it('gives the renewed stored session when the sync itself renewed the tokens', async () => {
    const session = expiringIn(await mintAuthSession(server), 60 * 1000);
    await saveAuthSession(session);
    const result = await syncAuthSessionFromServer(session);
    // False does not mean that nothing changed: the renewal replaced the stored session during the
    // sync. The caller must go on with the returned session, since the one it passed in holds the
    // old refresh token.
    expect(result.synced).toBe(false);
    expect(result.session).toEqual(await getStoredAuthSession());
    expect(result.session.tokens.refreshToken).not.toBe(session.tokens.refreshToken);
  });

  it('gives the given session while offline', async () => {
    const session = await mintAuthSession(server);
    await saveAuthSession(session);
    // The port is read before closing so that the replacement server answers at the same address.
    const { port } = server;
    await server.close();
    try {
      await expect(syncAuthSessionFromServer(session)).resolves.toEqual({ session, synced: false });
    } finally {
      // Restarted in finally so that a failed expectation does not leave the later tests without a
      // server.
      server = await startTestDevServer({ port });
    }
  });
});

describe('logout and account deletion', () => {
  it("logs out with the given session's own header and revokes its refresh token", async () => {
    const session = await mintAuthSession(server);
    // Another user's session is stored on purpose: a logout that took its header from the store
    // would act on the wrong account.
    await saveAuthSession(await mintAuthSession(server, '13700000000'));
    await logoutComicAuth(session);
    // Trying the given session's refresh token afterwards shows the revocation from outside, as
    // the server refuses it.
    const refresh = await devPost(server, '/api/v1/comic/auth/refresh', {
      refreshToken: session.tokens.refreshToken,
      deviceId: session.deviceId,
    });
    expect(refresh.code).toBe(40101);
  });

  it('sends a deletion code and deletes the account with it', async () => {
    const session = await mintAuthSession(server);
    await expect(sendDeleteAccountCode(session)).resolves.toEqual({ cooldownSeconds: 60 });
    // Deletion codes are looked up by user id, unlike login codes, which are looked up by phone.
    const { code } = await devGet<{ code: string }>(
      `/__dev/sms-code?userId=${session.principal.id}`,
    );
    // Picks a code sure to be wrong: '000000', or '111111' should the real code be '000000'. The
    // right code still works after this one failed attempt.
    await expect(
      deleteComicAccount(session, '000000' === code ? '111111' : '000000'),
    ).rejects.toThrow('验证码错误或已过期');
    await expect(deleteComicAccount(session, code)).resolves.toEqual({ ok: true });
    // Stored again so that it counts as the current session; the sync is then refused because its
    // account no longer exists.
    await saveAuthSession(session);
    await expect(refreshCurrentAuthSession(session)).rejects.toThrow('UNAUTHORIZED');
  });

  it('fails the deletion calls with the server text when the token is unknown, leaving the store alone', async () => {
    const session = await mintAuthSession(server);
    await saveAuthSession(session);
    // Only the copy has the unknown access token. The stored session must come through the refusal
    // unchanged, so a failed deletion request does not sign the user out.
    const stranger = { ...session, tokens: { ...session.tokens, accessToken: 'unknown' } };
    await expect(sendDeleteAccountCode(stranger)).rejects.toThrow('UNAUTHORIZED');
    expect(await getStoredAuthSession()).toEqual(session);
  });

  it('passes the development code on in a debug build', async () => {
    // The server includes the code in its answer only once this option is set; the earlier
    // deletion test gets just the cooldown.
    await devPost(server, '/__dev/sms-options', { deleteDevCode: true });
    const session = await mintAuthSession(server);
    const { devCode } = await sendDeleteAccountCode(session);
    expect(devCode).toMatch(/^\d{6}$/);
  });
});
