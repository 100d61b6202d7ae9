/*
 * Exercises the session store against doubles of the keystore and the plain key-value storage,
 * both replaced before each test. The tests seed and inspect the doubles' data directly, so they
 * check what is stored as well as what the store's functions return. They cover validation of
 * stored records, the move of a plain record into the keystore, the order of queued writes and the
 * remembered session. Swapping the backends also separates the tests: the store ties its
 * module-level memory to the backend generations, so a session remembered by one test is not
 * served to the next.
 */
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import {
  createKeyValueDouble,
  type KeyValueDouble,
} from '@/platform/keyValueStore/keyValueStoreDouble';

import { setSecureStoreBackend } from '@/platform/secureStore/secureStore';

import {
  createSecureStoreDouble,
  type SecureStoreDouble,
} from '@/platform/secureStore/secureStoreDouble';

import {
  authHeader,
  clearAuthSession,
  clearAuthSessionIfCurrent,
  getStoredAuthSession,
  isSameAuthSessionIdentity,
  saveAuthSession,
  saveAuthSessionIfCurrent,
} from './authSessionStore';
import type { AuthSession } from './authTypes';
import {
  AUTH_SESSION_SECURE_KEY,
  LEGACY_AUTH_SESSION_STORAGE_KEY,
  LEGACY_SECURE_STORE_KEYS,
} from '@/state/storageSchema';

/**
 * Derives distinct tokens from the id: session('u1') carries at-u1 and rt-u1. Overriding only the
 * refresh token gives the same user a different identity, which is how the conditional-write tests
 * model a rotated session.
 */
const session = (
  id: string,
  refreshToken = `rt-${id}`,
  deviceId = 'd1',
  accessToken = `at-${id}`,
): AuthSession => ({
  principal: { id, name: `user ${id}`, avatarUrl: null, gender: null },
  tokens: { accessToken, refreshToken, tokenType: 'Bearer', expiresAt: '2030-01-01T00:00:00.000Z' },
  deviceId,
});

let kv: KeyValueDouble;
let secure: SecureStoreDouble;

beforeEach(() => {
  kv = createKeyValueDouble();
  secure = createSecureStoreDouble();
  setKeyValueBackend(kv);
  setSecureStoreBackend(secure);
});

const storedId = async () => (await getStoredAuthSession())?.principal.id ?? null;

describe('identity and header', () => {
  const a = session('u1');
  // Two absent sessions do not count as the same, so a conditional write that expects null is
  // refused even when nothing is stored.
  it.each<[string, AuthSession | null, AuthSession | null, boolean]>([
    ['the same record', a, a, true],
    [
      'a copy with a new access token and expiry',
      a,
      { ...a, tokens: { ...a.tokens, accessToken: 'x', expiresAt: '' } },
      true,
    ],
    ['another refresh token', a, session('u1', 'rt-other'), false],
    ['another device', a, session('u1', 'rt-u1', 'd2'), false],
    ['another user', a, session('u2', 'rt-u1'), false],
    ['one side absent', a, null, false],
    ['both absent', null, null, false],
  ])('%s', (_name, left, right, same) => {
    expect(isSameAuthSessionIdentity(left, right)).toBe(same);
  });

  it('builds the authorization header from the token type and access token', () => {
    expect(authHeader(a)).toBe('Bearer at-u1');
  });
});

describe('reading the stored record', () => {
  it.each<[string, string]>([
    ['JSON null', 'null'],
    ['not JSON', '{principal'],
    ['an array', '[1]'],
    [
      'no access token',
      JSON.stringify({ principal: { id: 'u1' }, tokens: { refreshToken: 'r' }, deviceId: 'd' }),
    ],
    ['an empty principal id', JSON.stringify({ ...session('u1'), principal: { id: '' } })],
    ['an empty text', ''],
  ])('%s reads as no session', async (_name, text) => {
    secure.data.set(AUTH_SESSION_SECURE_KEY, text);
    await expect(getStoredAuthSession()).resolves.toBeNull();
  });

  it('returns a valid record exactly as stored, unknown fields included', async () => {
    // Validation looks only at the principal id and the access token and returns the parsed object
    // itself, so the extra field survives.
    const stored = { ...session('u1'), extra: { kept: true } };
    secure.data.set(AUTH_SESSION_SECURE_KEY, JSON.stringify(stored));
    await expect(getStoredAuthSession()).resolves.toEqual(stored);
  });

  it.each<[string, () => Promise<string | null>]>([
    [
      'throws at once',
      () => {
        throw new Error('keystore unavailable');
      },
    ],
    ['cannot decrypt the entry', () => Promise.reject(new Error('could not decrypt'))],
  ])(
    'reads no session when the keystore %s, deletes the entry and takes a new login',
    async (_name, failingRead) => {
      secure.data.set(AUTH_SESSION_SECURE_KEY, JSON.stringify(session('u1')));
      setSecureStoreBackend({ ...secure, getItemAsync: failingRead });
      await expect(getStoredAuthSession()).resolves.toBeNull();
      // The failed read queued a deletion of the entry, and this conditional write queues behind
      // it in the same chain, so awaiting it ensures the deletion has run before the check below.
      // It resolves to false because the unreadable entry counts as no session.
      await expect(saveAuthSessionIfCurrent(session('u1'), session('u1', 'rt-2'))).resolves.toBe(
        false,
      );
      expect(secure.data.has(AUTH_SESSION_SECURE_KEY)).toBe(false);
      await saveAuthSession(session('u2'));
      // The backend's reads still fail, so u2 can only come from memory, which the successful save
      // filled; the next line inspects the double for the written text.
      await expect(storedId()).resolves.toBe('u2');
      expect(JSON.parse(secure.data.get(AUTH_SESSION_SECURE_KEY)!)).toEqual(session('u2'));
    },
  );

  it('keeps a session saved after an unreadable entry was found', async () => {
    let failRead: (error: Error) => void = () => {};
    setSecureStoreBackend({
      ...secure,
      getItemAsync: () => new Promise<string | null>((_, reject) => (failRead = reject)),
    });
    const read = getStoredAuthSession();
    await saveAuthSession(session('u2'));
    // By now the save has finished and outdated the read, so the failure must neither delete the
    // new entry nor yield null: the read answers with the remembered u2.
    failRead(new Error('could not decrypt'));
    await expect(read).resolves.toEqual(session('u2'));
    // Queued behind the deletion the failed read asked for, if any.
    await clearAuthSessionIfCurrent(session('u9'));
    expect(JSON.parse(secure.data.get(AUTH_SESSION_SECURE_KEY)!)).toEqual(session('u2'));
  });
});

describe('where the session is kept', () => {
  it('writes the tokens to the keystore under a key start-up never deletes, nothing in plain storage', async () => {
    await saveAuthSession(session('u1'));
    expect(JSON.parse(secure.data.get(AUTH_SESSION_SECURE_KEY)!)).toEqual(session('u1'));
    expect(LEGACY_SECURE_STORE_KEYS).not.toContain(AUTH_SESSION_SECURE_KEY);
    expect(Array.from(kv.data.keys())).toEqual([]);
  });

  it('moves a plain record of an earlier build into the keystore and removes the plain one', async () => {
    kv.data.set(LEGACY_AUTH_SESSION_STORAGE_KEY, JSON.stringify(session('u1')));
    // The read finds the keystore empty, sees a valid plain record and queues the move. Its
    // promise settles only after the keystore write and the removal, so both storages can be
    // checked right away.
    await expect(getStoredAuthSession()).resolves.toEqual(session('u1'));
    expect(kv.data.has(LEGACY_AUTH_SESSION_STORAGE_KEY)).toBe(false);
    expect(JSON.parse(secure.data.get(AUTH_SESSION_SECURE_KEY)!)).toEqual(session('u1'));
    await expect(getStoredAuthSession()).resolves.toEqual(session('u1'));
  });

  it('leaves a malformed plain record alone and reads no session', async () => {
    kv.data.set(LEGACY_AUTH_SESSION_STORAGE_KEY, '{"principal":{}}');
    await expect(getStoredAuthSession()).resolves.toBeNull();
    expect(secure.data.size).toBe(0);
  });

  it('keeps the user signed in from the plain record when the keystore refuses the move', async () => {
    kv.data.set(LEGACY_AUTH_SESSION_STORAGE_KEY, JSON.stringify(session('u1')));
    const failingWrites = {
      ...secure,
      setItemAsync: () => Promise.reject(new Error('keystore full')),
    };
    setSecureStoreBackend(failingWrites);
    await expect(getStoredAuthSession()).resolves.toEqual(session('u1'));
    // The plain record is removed only after the keystore write succeeds, so a refused write
    // leaves it as the one stored copy, from which a later storage read can try the move again.
    expect(kv.data.has(LEGACY_AUTH_SESSION_STORAGE_KEY)).toBe(true);
  });

  it('a sign-out issued while the plain record is being moved is not undone by the move', async () => {
    kv.data.set(LEGACY_AUTH_SESSION_STORAGE_KEY, JSON.stringify(session('u1')));
    // Neither call is awaited here, so the clear enters the write chain while the read is still
    // looking at the storages. If the read then asks for a move, that turn runs after the clear
    // and reads both storages again, finding nothing to move.
    const read = getStoredAuthSession();
    const cleared = clearAuthSession();
    await Promise.all([read, cleared]);
    await expect(getStoredAuthSession()).resolves.toBeNull();
    expect(secure.data.size + kv.data.size).toBe(0);
  });

  it('conditional writes compare against a plain record not yet moved', async () => {
    kv.data.set(LEGACY_AUTH_SESSION_STORAGE_KEY, JSON.stringify(session('u1')));
    // Nothing has been remembered yet, so the turn reads the storages itself, moves u1's plain
    // record into the keystore and compares against that before writing rt-2.
    await expect(saveAuthSessionIfCurrent(session('u1'), session('u1', 'rt-2'))).resolves.toBe(
      true,
    );
    expect((await getStoredAuthSession())?.tokens.refreshToken).toBe('rt-2');
    expect(kv.data.has(LEGACY_AUTH_SESSION_STORAGE_KEY)).toBe(false);
  });
});

describe('write chain', () => {
  it('lands writes in call order, conditional ones judged inside their own turn', async () => {
    // All seven are queued without waiting for one another. The results keep call order: undefined
    // comes from the unconditional saves, and a boolean tells whether a conditional call went
    // through.
    const results = await Promise.all([
      saveAuthSession(session('u1')),
      saveAuthSessionIfCurrent(session('u1'), session('u1', 'rt-2')), // sees u1: writes
      saveAuthSessionIfCurrent(session('u1'), session('u1', 'rt-3')), // sees rt-2: refused
      clearAuthSessionIfCurrent(session('u1')), // sees rt-2: refused
      saveAuthSession(session('u2')),
      clearAuthSessionIfCurrent(session('u2')), // clears
      saveAuthSession(session('u3')),
    ]);
    expect(results).toEqual([undefined, true, false, false, undefined, true, undefined]);
    expect(await storedId()).toBe('u3');
  });

  it('a failed write fails only its own caller and the chain goes on', async () => {
    let failNext = true;
    setSecureStoreBackend({
      ...secure,
      setItemAsync: (key, value) => {
        if (failNext) {
          failNext = false;
          return Promise.reject(new Error('keystore busy'));
        }
        return secure.setItemAsync(key, value);
      },
    });
    const first = saveAuthSession(session('u1'));
    // Expecting null matches nothing, not even the empty storage left by the failed write, so this
    // turn is refused; that it resolves at all shows the first failure did not stop the chain.
    const second = saveAuthSessionIfCurrent(null, session('u2'));
    const third = saveAuthSession(session('u3'));
    await expect(first).rejects.toThrow('keystore busy');
    await expect(second).resolves.toBe(false);
    await expect(third).resolves.toBeUndefined();
    expect(await storedId()).toBe('u3');
  });

  it('a read issued while writes are pending sees the last completed write', async () => {
    await saveAuthSession(session('u1'));
    secure.setMode('late', 50);
    jest.useFakeTimers();
    try {
      const pending = saveAuthSession(session('u2'));
      secure.setMode('ok');
      // Served from memory: the pending save replaces the remembered u1 only once the keystore has
      // accepted the write.
      await expect(getStoredAuthSession()).resolves.toEqual(session('u1'));
      jest.advanceTimersByTime(50);
      await pending;
      await expect(getStoredAuthSession()).resolves.toEqual(session('u2'));
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers running for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('clears remove the session from both places', async () => {
    await saveAuthSession(session('u1'));
    kv.data.set(LEGACY_AUTH_SESSION_STORAGE_KEY, JSON.stringify(session('u0')));
    await clearAuthSession();
    await expect(getStoredAuthSession()).resolves.toBeNull();
    expect(kv.data.has(LEGACY_AUTH_SESSION_STORAGE_KEY)).toBe(false);
  });
});

describe('the session in memory', () => {
  const seeded = (stored: AuthSession) =>
    createSecureStoreDouble({ [AUTH_SESSION_SECURE_KEY]: JSON.stringify(stored) });

  it('reads the keystore once and answers from memory after every kind of write', async () => {
    secure = seeded(session('u1'));
    setSecureStoreBackend(secure);
    const seen: (string | null)[] = [];
    const look = async () =>
      void seen.push((await getStoredAuthSession())?.tokens.refreshToken ?? null);
    // Three reads started together share one pending load, so the keystore is asked once.
    await Promise.all([look(), look(), look()]);
    await saveAuthSessionIfCurrent(session('u1'), session('u1', 'rt-2'));
    await look();
    await saveAuthSessionIfCurrent(session('u1'), session('u1', 'rt-3'));
    await look();
    await clearAuthSessionIfCurrent(session('u1', 'rt-2'));
    await look();
    await saveAuthSession(session('u2'));
    await look();
    await clearAuthSession();
    await look();
    // The fifth entry repeats rt-2 because the save of rt-3 expected rt-u1, which was already
    // replaced, and was refused; the sixth is null after the conditional clear that matched rt-2.
    expect(seen).toEqual(['rt-u1', 'rt-u1', 'rt-u1', 'rt-2', 'rt-2', null, 'rt-u2', null]);
    expect(secure.reads).toEqual([AUTH_SESSION_SECURE_KEY]);
  });

  it.each<[string, () => void]>([
    ['the keystore', () => setSecureStoreBackend(seeded(session('u2')))],
    [
      'the plain storage',
      () => {
        // The store does not notice this change to the entry by itself. Memory belongs to the pair
        // of backends, so swapping the plain storage alone is enough to send the next read to the
        // keystore, where it finds u2.
        secure.data.set(AUTH_SESSION_SECURE_KEY, JSON.stringify(session('u2')));
        setKeyValueBackend(createKeyValueDouble());
      },
    ],
  ])('reads afresh once %s backend is swapped', async (_name, swap) => {
    await saveAuthSession(session('u1'));
    await expect(storedId()).resolves.toBe('u1');
    swap();
    await expect(storedId()).resolves.toBe('u2');
  });

  it('a keystore read that answers after a write never puts the older session back', async () => {
    let answerRead: (text: string) => void = () => {};
    setSecureStoreBackend({
      ...seeded(session('u1')),
      getItemAsync: () => new Promise<string | null>((resolve) => (answerRead = resolve)),
    });
    const lateRead = getStoredAuthSession();
    await saveAuthSession(session('u2'));
    // The late answer carries u1, but a save finished after this read began, so the read is
    // outdated: its result is not remembered and the caller gets u2 instead.
    answerRead(JSON.stringify(session('u1')));
    await expect(lateRead).resolves.toEqual(session('u2'));
    await expect(storedId()).resolves.toBe('u2');
  });
});
