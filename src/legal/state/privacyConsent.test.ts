/*
 * Checks reading and writing of the consent record against an in-memory key-value double. Each
 * test installs its own backend before calling the functions, since they reach storage through
 * that shared slot. Broken content counts as not accepted, whereas a failing store is reported to
 * the caller.
 */
import { setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';

import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';

import { acceptPrivacy, hasAcceptedPrivacy } from './privacyConsent';
import { PRIVACY_STATE_KEY } from '@/state/storageSchema';

describe('hasAcceptedPrivacy', () => {
  // Versions are compared for exact equality, so a newer one or one with a leading blank is
  // refused just like an older one. The stored time plays no part in the answer.
  it.each([
    ['the current version', '{"acceptedVersion":"2026-05-27","acceptedAt":"x"}', true],
    ['the current version without a time', '{"acceptedVersion":"2026-05-27"}', true],
    ['an older version', '{"acceptedVersion":"2025-01-01"}', false],
    ['a newer version', '{"acceptedVersion":"2027-01-01"}', false],
    ['the version with blanks', '{"acceptedVersion":" 2026-05-27"}', false],
    ['no record', undefined, false],
    ['an empty value', '', false],
    ['not JSON', '{accepted', false],
    ['a bare text', '"2026-05-27"', false],
    ['JSON null', 'null', false],
  ])('%s', async (_label, value, expected) => {
    setKeyValueBackend(
      createKeyValueDouble(value === undefined ? {} : { [PRIVACY_STATE_KEY]: value }),
    );
    await expect(hasAcceptedPrivacy()).resolves.toBe(expected);
  });

  // A rejection must not be turned into false, or a storage fault would look like a user who never
  // accepted.
  it('passes a storage failure on', async () => {
    const kv = createKeyValueDouble();
    kv.setMode('reject');
    setKeyValueBackend(kv);
    await expect(hasAcceptedPrivacy()).rejects.toThrow('storage failed');
  });
});

describe('acceptPrivacy', () => {
  it('writes the current version with a UTC time over an older record', async () => {
    const kv = createKeyValueDouble({ [PRIVACY_STATE_KEY]: '{"acceptedVersion":"2025-01-01"}' });
    setKeyValueBackend(kv);
    // Months count from zero in Date.UTC, so 5 is June and the expected text is
    // 2026-06-01T08:30:00.005Z.
    await acceptPrivacy(new Date(Date.UTC(2026, 5, 1, 8, 30, 0, 5)));
    expect(JSON.parse(kv.data.get(PRIVACY_STATE_KEY) ?? '')).toEqual({
      acceptedVersion: '2026-05-27',
      acceptedAt: '2026-06-01T08:30:00.005Z',
    });
    await expect(hasAcceptedPrivacy()).resolves.toBe(true);
  });

  it('fails when the write fails, so the user can press again', async () => {
    const kv = createKeyValueDouble();
    kv.setMode('reject');
    setKeyValueBackend(kv);
    await expect(acceptPrivacy()).rejects.toThrow();
  });
});
