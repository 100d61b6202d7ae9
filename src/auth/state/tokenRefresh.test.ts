/*
 * Exercises the single-flight token refresh end to end: one local backend serves the whole file,
 * while a recording HTTP client is installed anew for each test. A typical case signs in, which
 * stores a session, then changes the store or the backend's behaviour and calls the refresh. It
 * then compares three things: the session or error returned, what is stored afterwards, and how
 * many refresh requests went out. Hooks run just before a request is sent let a case change the
 * store while a renewal is under way. The expiry check is tested separately under a fixed clock.
 */
import type { DevServer } from '../../../devserver/core/server';
import { devPost, startTestDevServer } from '@/testing/devServer';
import {
  getStoredAuthSession,
  saveAuthSession,
  clearAuthSession,
} from '@/session/authSessionStore';
import { AUTH_SESSION_SECURE_KEY } from '@/state/storageSchema';
import type { AuthSession } from '@/session/authTypes';
import { setSecureStoreBackend } from '@/platform/secureStore/secureStore';
import { createSecureStoreDouble } from '@/platform/secureStore/secureStoreDouble';
import type { SecureStoreBackend } from '@/platform/secureStore/types';
import { mintAuthSession } from '@/api/pipeline/testing/realPipelineSetup';
import { signInOnDevServer } from '@/auth/testing/devSession';
import {
  installPlainTestHttpClient,
  type PlainTestHttpClient,
} from '@/testing/plainTestHttpClient';
import { isAccessTokenExpiring, refreshAuthSessionSingleFlight } from './tokenRefresh';

let server: DevServer;
/**
 * Replaced before each test, so counts of sent calls and any `beforeSend` hook belong to one test.
 */
let client: PlainTestHttpClient;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Some tests revoke a user or change the shape of the refresh answer on the shared server, so
  // its state is reset before the next one.
  await devPost(server, '/__dev/reset');
  client = installPlainTestHttpClient(server.url);
});

/**
 * Omitted arguments arrive as undefined and take the defaults of `signInOnDevServer`, which is why
 * `device-1` appears in the expected request bodies.
 */
const signIn = (phone?: string, deviceId?: string) => signInOnDevServer(server, phone, deviceId);

const REFRESH_PATH = '/api/v1/comic/auth/refresh';
/**
 * Reads `client` at call time, because the variable is reassigned for every test.
 */
const refreshCalls = () => client.sent.filter((call) => call.url === REFRESH_PATH);

/** A keystore whose held read answers with what it saw only after the next write has landed. */
function outOfOrderKeystore(seed: Record<string, string>) {
  const inner = createSecureStoreDouble(seed);
  // One-shot: the first read after `holdNextRead` consumes it and later reads pass straight
  // through.
  let holdNext = false;
  let answerHeld: (() => void) | null = null;
  const keystore: SecureStoreBackend & { holdNextRead(): void } = {
    holdNextRead: () => void (holdNext = true),
    getItemAsync(key) {
      if (!holdNext) return inner.getItemAsync(key);
      holdNext = false;
      // Captured now rather than at release, so the held read reports the value from before the
      // write.
      const seen = inner.data.get(key) ?? null;
      // Stays pending until a write follows; a held read with no later write would hang its
      // caller.
      return new Promise((resolve) => (answerHeld = () => resolve(seen)));
    },
    async setItemAsync(key, value) {
      await inner.setItemAsync(key, value);
      // Taken and cleared first, so a second write can't release the same read again.
      const answer = answerHeld;
      answerHeld = null;
      // A timer rather than a direct call lets promise callbacks waiting on this write run before
      // the stale answer arrives.
      if (answer) setTimeout(answer, 0);
    },
    deleteItemAsync: (key) => inner.deleteItemAsync(key),
  };
  return keystore;
}

describe('single-flight refresh against the local backend', () => {
  it('shares one backend call between concurrent refreshes and stores the renewed session', async () => {
    const old = await signIn();
    // Both calls read the store before looking at the slot. Whichever gets there first fills it
    // with no await in between, so the other finds the same key and joins.
    const [a, b] = await Promise.all([
      refreshAuthSessionSingleFlight(old),
      refreshAuthSessionSingleFlight(old),
    ]);
    expect(refreshCalls()).toHaveLength(1);
    expect(refreshCalls()[0].data).toEqual({
      refreshToken: old.tokens.refreshToken,
      deviceId: 'device-1',
    });
    // Identity, not equality: both callers await the same promise and receive the very same
    // object.
    expect(a).toBe(b);
    expect(a.tokens.refreshToken).not.toBe(old.tokens.refreshToken);
    expect(a.tokens.tokenType).toBe('Bearer');
    await expect(getStoredAuthSession()).resolves.toEqual(a);
  });

  it('refreshes again once the first renewal has settled (the slot is freed)', async () => {
    const old = await signIn();
    const renewed = await refreshAuthSessionSingleFlight(old);
    // The renewed token is not expiring, yet it is refreshed: expiry is consulted only when the
    // caller's session differs from the stored one.
    await refreshAuthSessionSingleFlight(renewed);
    expect(refreshCalls()).toHaveLength(2);
  });

  it('hands back tokens another caller already renewed without a backend call', async () => {
    const old = await signIn();
    const renewed = await refreshAuthSessionSingleFlight(old);
    // Drops the first renewal from the record, so the count below covers only the second call.
    client.sent.length = 0;
    await expect(refreshAuthSessionSingleFlight(old)).resolves.toEqual(renewed);
    expect(refreshCalls()).toHaveLength(0);
  });

  it('hands the replacement to a caller with the rotated token whose keystore read answers late', async () => {
    // Minted without storing, because the keystore below is seeded with it directly.
    const old = await mintAuthSession(server, '13800138000', 'device-1');
    const keystore = outOfOrderKeystore({ [AUTH_SESSION_SECURE_KEY]: JSON.stringify(old) });
    setSecureStoreBackend(keystore);
    let late: Promise<AuthSession> | undefined;
    client.beforeSend = (config) => {
      // Starts the second refresh once only; its own request, if it made one, would otherwise
      // trigger the hook again.
      if (late || config.url !== REFRESH_PATH) return;
      // Issued while the first renewal is under way, answered after it was stored.
      keystore.holdNextRead();
      late = refreshAuthSessionSingleFlight(old);
    };
    const renewed = await refreshAuthSessionSingleFlight(old);
    await expect(late).resolves.toEqual(renewed);
    // A second call would mean the already rotated token had been sent again.
    expect(refreshCalls()).toHaveLength(1);
  });

  it('renews the stored session of the same owner when its token is expiring too', async () => {
    const old = await signIn();
    const renewed = await refreshAuthSessionSingleFlight(old);
    // One second ahead is well inside the 300000 ms window, so the stored session counts as
    // expiring.
    const expiring = {
      ...renewed,
      tokens: { ...renewed.tokens, expiresAt: new Date(Date.now() + 1000).toISOString() },
    };
    await saveAuthSession(expiring);
    const next = await refreshAuthSessionSingleFlight(old);
    expect(refreshCalls()).toHaveLength(2);
    // The body carries the stored session's token, not that of `old`, which the caller passed in.
    expect(refreshCalls()[1].data).toEqual({
      refreshToken: renewed.tokens.refreshToken,
      deviceId: 'device-1',
    });
    expect(next.tokens.refreshToken).not.toBe(renewed.tokens.refreshToken);
  });

  // The last column says whether the error carries a session, which only the UNAUTHORIZED case
  // does.
  it.each<[string, (given: AuthSession) => Promise<AuthSession | void>, string, boolean]>([
    [
      'another user is stored',
      async () => void (await signIn('13900139000')),
      'AUTH_SESSION_CHANGED',
      false,
    ],
    [
      'the same user on another device is stored',
      async () => void (await signIn('13800138000', 'device-2')),
      'AUTH_SESSION_CHANGED',
      false,
    ],
    ['nothing is stored', () => clearAuthSession(), 'AUTH_SESSION_CHANGED', false],
    [
      'the stored session has no refresh token',
      async (given) => {
        const emptied = { ...given, tokens: { ...given.tokens, refreshToken: '' } };
        // Stored and also returned as the target, so that the session passed in matches the stored
        // one and the refresh token check is reached.
        await saveAuthSession(emptied);
        return emptied;
      },
      'UNAUTHORIZED',
      true,
    ],
  ])('fails without a backend call when %s', async (_name, arrange, message, carries) => {
    const given = await signIn();
    // Arrangements that resolve with nothing leave the originally signed-in session as the
    // caller's.
    const target = (await arrange(given)) ?? given;
    const error = await refreshAuthSessionSingleFlight(target).catch((caught: unknown) => caught);
    expect(error).toEqual(expect.objectContaining({ message }));
    expect('authSession' in (error as object)).toBe(carries);
    expect(refreshCalls()).toHaveLength(0);
  });

  it('turns a refused refresh token into UNAUTHORIZED carrying the session, stores nothing, retries next time', async () => {
    const old = await signIn();
    await devPost(server, '/__dev/revoke', { userId: old.principal.id });
    const error = await refreshAuthSessionSingleFlight(old).catch((caught: unknown) => caught);
    expect(error).toEqual(expect.objectContaining({ message: 'UNAUTHORIZED', authSession: old }));
    await expect(getStoredAuthSession()).resolves.toEqual(old);
    // The slot must be freed on failure too. The stored session, and so its key, is unchanged, so
    // a kept slot would return the old rejection and the count would stay at 1.
    await refreshAuthSessionSingleFlight(old).catch(() => undefined);
    expect(refreshCalls()).toHaveLength(2);
  });

  it.each<[string, object, (session: AuthSession) => void]>([
    [
      'tokens under data.tokens',
      { tokensUnder: 'tokens' },
      (s) => expect(isAccessTokenExpiring(s.tokens)).toBe(false),
    ],
    [
      'no expiry, stored without one so that it never counts as expiring',
      { omitExpiresAt: true },
      (s) => {
        // The key itself must be missing, not merely undefined.
        expect(s.tokens).not.toHaveProperty('expiresAt');
        expect(isAccessTokenExpiring(s.tokens)).toBe(false);
      },
    ],
  ])('accepts an answer with %s', async (_name, shape, check) => {
    await devPost(server, '/__dev/refresh-answer', shape);
    const old = await signIn();
    const renewed = await refreshAuthSessionSingleFlight(old);
    expect(renewed.tokens.accessToken).toMatch(/^at_/);
    check(renewed);
    await expect(getStoredAuthSession()).resolves.toEqual(renewed);
  });

  it('fails an answer without tokens and keeps the stored session', async () => {
    await devPost(server, '/__dev/refresh-answer', { omitTokens: true });
    const old = await signIn();
    // Thrown before anything is saved, and passed on unchanged because it is not an unauthorized
    // error.
    await expect(refreshAuthSessionSingleFlight(old)).rejects.toThrow(
      'Refresh response is missing tokens.',
    );
    await expect(getStoredAuthSession()).resolves.toEqual(old);
  });

  it('never overwrites a session a login replaced while the refresh ran', async () => {
    const old = await signIn();
    const other = {
      ...old,
      principal: { id: 'u_someone_else' },
      tokens: { ...old.tokens, refreshToken: 'rt_other' },
    };
    // Runs after the refresh has read the store but before its request goes out, so the
    // conditional save finds a different session and the stored one is returned instead.
    client.beforeSend = () => saveAuthSession(other);
    await expect(refreshAuthSessionSingleFlight(old)).resolves.toEqual(other);
    await expect(getStoredAuthSession()).resolves.toEqual(other);
  });

  it('fails with UNAUTHORIZED when the session was cleared while the refresh ran', async () => {
    const old = await signIn();
    client.beforeSend = () => clearAuthSession();
    await expect(refreshAuthSessionSingleFlight(old)).rejects.toEqual(
      expect.objectContaining({ message: 'UNAUTHORIZED', authSession: old }),
    );
    // The renewed tokens must not bring back a session that was cleared meanwhile.
    await expect(getStoredAuthSession()).resolves.toBeNull();
  });
});

describe('isAccessTokenExpiring', () => {
  const now = Date.parse('2026-06-01T12:00:00.000Z');
  // The check compares with `Date.now()`, so the clock is frozen to make the boundary exact.
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // The window's edge is inclusive: with 300000 ms left the token is expiring, with 300001 it is
  // not. "soon" parses to NaN and counts as not expiring.
  it.each<[string, string | undefined, boolean]>([
    ['already past', '2026-06-01T11:00:00.000Z', true],
    ['exactly five minutes ahead', new Date(now + 300000).toISOString(), true],
    ['just beyond five minutes', new Date(now + 300001).toISOString(), false],
    ['absent', undefined, false],
    ['not a date', 'soon', false],
  ])('%s', (_name, expiresAt, expiring) => {
    expect(isAccessTokenExpiring({ expiresAt } as never)).toBe(expiring);
  });
});
