/*
 * Checks the conversion of backend gender numbers and the per-user gender text kept in plain
 * storage, including what happens when the storage fails. The storage double is replaced before
 * each test, so entries do not carry over.
 */
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';
import {
  createKeyValueDouble,
  type KeyValueDouble,
} from '@/platform/keyValueStore/keyValueStoreDouble';
import { userGenderStorageKey } from '@/state/storageSchema';
import {
  clearStoredUserGender,
  getStoredUserGender,
  parseUserGenderFromApi,
  saveStoredUserGender,
} from './userGender';

let kv: KeyValueDouble;
beforeEach(() => {
  kv = createKeyValueDouble();
  setKeyValueBackend(kv);
});

describe('gender values', () => {
  it.each<[unknown, string | null]>([
    [0, 'all'],
    [1, 'male'],
    [2, 'female'],
    [3, null],
    [-1, null],
    ['1', null],
    [undefined, null],
  ])('parses %p from the backend as %p', (value, gender) => {
    expect(parseUserGenderFromApi(value)).toBe(gender);
  });

  it('stores the plain text under the untrimmed user id and reads only the three values', async () => {
    await saveStoredUserGender(' u1', 'female');
    expect(kv.data.get(userGenderStorageKey(' u1'))).toBe('female');
    await expect(getStoredUserGender(' u1')).resolves.toBe('female');
    // The stored text includes the JSON quotes, so it is not one of the three bare words and reads
    // as null instead of being unwrapped.
    kv.data.set(userGenderStorageKey('u2'), '"male"');
    await expect(getStoredUserGender('u2')).resolves.toBeNull();
  });

  it('does nothing without a user id and swallows storage failures', async () => {
    await saveStoredUserGender('', 'male');
    expect(kv.writes).toEqual([]);
    // From here the double's operations fail: the read falls back to null, and the save and the
    // clear still resolve.
    kv.setMode('reject');
    await expect(getStoredUserGender('u1')).resolves.toBeNull();
    await expect(saveStoredUserGender('u1', 'male')).resolves.toBeUndefined();
    await expect(clearStoredUserGender('u1')).resolves.toBeUndefined();
  });
});
