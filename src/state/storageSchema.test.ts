/*
 * Checks the exported storage keys against each other and against the shared prefixes, so that no
 * two records can land on the same entry.
 */
import * as schema from './storageSchema';

const ownKeys = Object.entries(schema)
  .filter(([name, value]) => name.endsWith('_KEY') && typeof value === 'string')
  .map(([, value]) => value as string);

describe('storage keys', () => {
  // Two records under one key overwrite each other.
  it('are distinct, carry the app prefix and lie outside the per-user gender keys', () => {
    // Guards the filter above: with no keys found, the checks on `ownKeys` would pass without
    // testing anything.
    expect(ownKeys.length).toBeGreaterThan(10);
    expect(new Set(ownKeys).size).toBe(ownKeys.length);
    const genderKeys = schema.userGenderStorageKey('');
    for (const key of ownKeys) expect(key.startsWith(genderKeys)).toBe(false);
    for (const key of [...ownKeys, ...schema.LEGACY_SECURE_STORE_KEYS, genderKeys]) {
      expect(key.startsWith(schema.STORAGE_PREFIX)).toBe(true);
    }
  });
});
