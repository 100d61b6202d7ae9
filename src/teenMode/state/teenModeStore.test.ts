/*
 * Checks the teen-mode store against in-memory doubles for key-value storage, secure storage and
 * crypto. Fresh doubles go in before each test, and a test that needs a certain starting record
 * replaces the key-value double with a seeded one. Assertions look both at what the store
 * functions resolve to and at the raw text left in storage, since a refused PIN must leave the
 * record unchanged. The cases cover parsing of odd records, the PIN rule, switching on and off,
 * the move from plain PINs to digests, and the entry-prompt flag.
 */
import { createHash } from 'node:crypto';

import { setCryptoBackend } from '@/platform/crypto/crypto';

import { createCryptoDouble } from '@/platform/crypto/cryptoDouble';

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
  clearTeenMode,
  clearTeenModeEntryPromptDismissed,
  disableTeenMode,
  dismissTeenModeEntryPrompt,
  enableTeenMode,
  getTeenModeState,
  isTeenModeEntryPromptDismissed,
} from './teenModeStore';
import { isTeenModeEnabled } from '@/comics/teenMode/teenModeRecord';
import {
  TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY as FLAG_KEY,
  TEEN_MODE_STORAGE_KEY as KEY,
} from '@/state/storageSchema';

/**
 * The one id handed to the crypto double; knowing it lets the tests work out the exact digest a
 * new record must hold.
 */
const SALT = '00000000-0000-4000-8000-000000000001';
/**
 * Computed with Node's own SHA-256, so the expected digests do not come from the code being
 * tested.
 */
const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

let kv: KeyValueDouble;
let secure: SecureStoreDouble;

/**
 * Calling this again inside a test swaps in a new store, so whatever the setup stored before is
 * gone and the module variable points at the new double.
 */
function useStorage(seed: Record<string, string> = {}) {
  kv = createKeyValueDouble(seed);
  setKeyValueBackend(kv);
}

/**
 * A missing record comes back as null, because the fallback text parses to null instead of
 * throwing.
 */
const stored = () => JSON.parse(kv.data.get(KEY) ?? 'null');

beforeEach(() => {
  useStorage();
  // Starts every test with a leftover secure entry, so a test can tell whether the code deleted
  // it.
  secure = createSecureStoreDouble({ [FLAG_KEY]: '1' });
  setSecureStoreBackend(secure);
  setCryptoBackend(createCryptoDouble([SALT]));
});

describe('reading the record', () => {
  // Only a real boolean true switches the mode on, and the PIN is judged apart from it: the text
  // "true" beside password "1234" gives enabled false but hasPassword true. A digest counts only
  // when both salt and digest are there.
  it.each([
    ['no value', undefined, { enabled: false, hasPassword: false }],
    ['not JSON', '{oops', { enabled: false, hasPassword: false }],
    ['JSON null', 'null', { enabled: false, hasPassword: false }],
    ['a number', '7', { enabled: false, hasPassword: false }],
    ['a text', '"on"', { enabled: false, hasPassword: false }],
    [
      'enabled as text',
      '{"enabled":"true","password":"1234"}',
      { enabled: false, hasPassword: true },
    ],
    ['enabled as 1', '{"enabled":1}', { enabled: false, hasPassword: false }],
    [
      'digest form',
      JSON.stringify({ enabled: true, passwordSalt: 's', passwordDigest: 'd' }),
      { enabled: true, hasPassword: true },
    ],
    [
      'half a digest',
      JSON.stringify({ enabled: true, passwordSalt: 's' }),
      { enabled: true, hasPassword: false },
    ],
    [
      'empty plain pin',
      JSON.stringify({ enabled: false, password: '' }),
      { enabled: false, hasPassword: false },
    ],
  ])('%s', async (_label, value, expected) => {
    useStorage(value === undefined ? {} : { [KEY]: value });
    await expect(getTeenModeState()).resolves.toEqual(expected);
    // The second reader must agree with the first on the same record.
    await expect(isTeenModeEnabled()).resolves.toBe(expected.enabled);
  });

  it('passes a storage failure on to the caller', async () => {
    kv.setMode('reject');
    await expect(isTeenModeEnabled()).rejects.toThrow('storage failed');
  });
});

describe('PIN rule', () => {
  // The fourth entry has full-width digits, which the ASCII-only pattern refuses. The last one
  // fails because trimming removes outer blanks but not the inner one.
  it.each(['123', '12345', '12a4', '１２３４', '', '12 34'])(
    'refuses %p without touching the store',
    async (pin) => {
      await expect(enableTeenMode(pin)).resolves.toBe(false);
      await expect(disableTeenMode(pin)).resolves.toBe(false);
      expect(kv.writes).toEqual([]);
    },
  );

  it('accepts a PIN with blanks around it, trimmed', async () => {
    await expect(enableTeenMode('  4321\n')).resolves.toBe(true);
    expect(stored().passwordDigest).toBe(sha(`${SALT}:4321`));
  });
});

describe('enable and disable', () => {
  it('stores only the salted digest on first enable', async () => {
    await expect(enableTeenMode('2468')).resolves.toBe(true);
    expect(stored()).toEqual({
      enabled: true,
      passwordSalt: SALT,
      passwordDigest: sha(`${SALT}:2468`),
    });
    expect(kv.data.get(KEY)).not.toContain('2468');
    await expect(getTeenModeState()).resolves.toEqual({ enabled: true, hasPassword: true });
  });

  it('walks on → wrong disable → disable → wrong enable → enable', async () => {
    await enableTeenMode('2468');
    // Kept as raw text, so the comparison after the wrong PIN would notice even a rewrite with
    // equal fields.
    const digestRecord = kv.data.get(KEY);

    await expect(disableTeenMode('1357')).resolves.toBe(false);
    expect(kv.data.get(KEY)).toBe(digestRecord);
    await expect(isTeenModeEnabled()).resolves.toBe(true);

    await expect(disableTeenMode('2468')).resolves.toBe(true);
    expect(stored()).toEqual({
      enabled: false,
      passwordSalt: SALT,
      passwordDigest: sha(`${SALT}:2468`),
    });
    // Disabling also sets the prompt flag and clears the secure leftover.
    expect(kv.data.get(FLAG_KEY)).toBe('1');
    expect(secure.data.has(FLAG_KEY)).toBe(false);

    // A PIN outlives disabling, so switching on again needs the same one.
    await expect(enableTeenMode('1357')).resolves.toBe(false);
    await expect(isTeenModeEnabled()).resolves.toBe(false);

    await expect(enableTeenMode('2468')).resolves.toBe(true);
    // The salt is kept: re-enabling does not make a new one.
    expect(stored().passwordSalt).toBe(SALT);
  });

  it('re-enables while already on with the right PIN', async () => {
    await enableTeenMode('2468');
    await expect(enableTeenMode('2468')).resolves.toBe(true);
  });

  it('refuses to disable when no PIN is stored, even if the record says on', async () => {
    useStorage({ [KEY]: '{"enabled":true}' });
    // With no PIN stored there is nothing to match, so any entry is refused. The refusal comes
    // before the prompt flag is written, which is why that key stays absent.
    await expect(disableTeenMode('0000')).resolves.toBe(false);
    await expect(isTeenModeEnabled()).resolves.toBe(true);
    expect(kv.data.has(FLAG_KEY)).toBe(false);
  });

  it('fails an enable when the write fails', async () => {
    kv.setMode('reject');
    await expect(enableTeenMode('2468')).rejects.toThrow();
  });

  it('forgets the PIN when the record is cleared', async () => {
    await enableTeenMode('2468');
    await clearTeenMode();
    await expect(getTeenModeState()).resolves.toEqual({ enabled: false, hasPassword: false });
    // After clearing, a different PIN is accepted, because enabling without a stored PIN sets a
    // new one.
    await expect(enableTeenMode('1111')).resolves.toBe(true);
  });
});

describe('records of earlier builds with a plain PIN', () => {
  it.each([
    ['enable', true, enableTeenMode, false],
    ['disable', false, disableTeenMode, true],
  ] as const)(
    '%s with that PIN succeeds and rewrites it as a digest',
    async (_op, endsOn, op, startsOn) => {
      // The extra note field is there to show that the record is rebuilt: neither it nor the plain
      // password may appear in the result.
      useStorage({ [KEY]: JSON.stringify({ enabled: startsOn, password: '9753', note: 'x' }) });
      await expect(op('9753')).resolves.toBe(true);
      expect(stored()).toEqual({
        enabled: endsOn,
        passwordSalt: SALT,
        passwordDigest: sha(`${SALT}:9753`),
      });
    },
  );

  it('refuses another PIN and leaves the legacy record as it was', async () => {
    const legacy = JSON.stringify({ enabled: true, password: '9753' });
    useStorage({ [KEY]: legacy });
    await expect(disableTeenMode('3579')).resolves.toBe(false);
    // Conversion to a digest happens only after a match, so the refused PIN leaves the old text
    // byte for byte.
    expect(kv.data.get(KEY)).toBe(legacy);
  });
});

describe('entry-prompt dismissed flag', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('value %p reads as %p', async (value, expected) => {
    useStorage(value === undefined ? {} : { [FLAG_KEY]: value });
    await expect(isTeenModeEntryPromptDismissed()).resolves.toBe(expected);
    // The leftover secure entry goes whenever the flag is not set.
    expect(secure.data.has(FLAG_KEY)).toBe(expected);
  });

  it('dismiss and clear write the flag and survive a failing secure store', async () => {
    // The secure store is made to throw for the whole test, so both writes must hold even though
    // the cleanup after them fails.
    secure.setMode('throw');
    await dismissTeenModeEntryPrompt();
    expect(kv.data.get(FLAG_KEY)).toBe('1');
    await expect(isTeenModeEntryPromptDismissed()).resolves.toBe(true);
    await clearTeenModeEntryPromptDismissed();
    await expect(isTeenModeEntryPromptDismissed()).resolves.toBe(false);
  });
});
