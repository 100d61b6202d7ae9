/*
 * Checks how the device id is derived from the Android ID and how its result is kept between
 * calls. Device info and crypto are replaced by doubles, while the expected digest comes from
 * Node's own hash, so the derivation is compared with an independent calculation. The kept promise
 * is module state, so it has to be dropped before each test.
 */
import { createHash } from 'node:crypto';

import { setCryptoBackend } from '@/platform/crypto/crypto';
import { createCryptoDouble } from '@/platform/crypto/cryptoDouble';
import { setDeviceInfoBackend } from '@/platform/deviceInfo/deviceInfo';
import { createDeviceInfoDouble } from '@/platform/deviceInfo/deviceInfoDouble';
import { DEVICE_ID_SALT, getOrCreateDeviceId, resetDeviceIdForTesting } from './deviceId';

beforeEach(() => resetDeviceIdForTesting());

describe('device id', () => {
  it('is the salted digest of the Android ID: 30 upper-case hex characters', async () => {
    setDeviceInfoBackend(createDeviceInfoDouble({ androidId: 'a1b2c3d4e5f60718' }));
    const expected = createHash('sha256')
      .update(`${DEVICE_ID_SALT}:a1b2c3d4e5f60718`, 'utf8')
      .digest('hex')
      .slice(0, 30)
      .toUpperCase();
    await expect(getOrCreateDeviceId()).resolves.toBe(expected);
    expect(expected).toMatch(/^[0-9A-F]{30}$/);
    expect(DEVICE_ID_SALT).toMatch(
      /^(?=[a-z._]{18}$)[a-z]*_[a-z]*\.[a-z]*$|^(?=[a-z._]{18}$)[a-z]*\.[a-z]*_[a-z]*$/,
    );
  });

  it('treats blanks and letter case of the Android ID alike', async () => {
    setDeviceInfoBackend(createDeviceInfoDouble({ androidId: '  A1B2C3D4E5F60718 ' }));
    const padded = await getOrCreateDeviceId();
    // Without this reset the second call would return the kept promise, and the comparison would
    // pass whatever the second Android ID was.
    resetDeviceIdForTesting();
    setDeviceInfoBackend(createDeviceInfoDouble({ androidId: 'a1b2c3d4e5f60718' }));
    await expect(getOrCreateDeviceId()).resolves.toBe(padded);
  });

  it('derives once for concurrent callers and keeps the result', async () => {
    const crypto = createCryptoDouble();
    const digest = jest.spyOn(crypto, 'sha256Hex');
    setCryptoBackend(crypto);
    const [a, b] = await Promise.all([getOrCreateDeviceId(), getOrCreateDeviceId()]);
    await getOrCreateDeviceId();
    expect(a).toBe(b);
    // Two overlapping calls and one later call share a single digest.
    expect(digest).toHaveBeenCalledTimes(1);
  });

  it.each([null, '', '   '])(
    'fails without an Android ID (%j) and tries again next time',
    async (androidId) => {
      setDeviceInfoBackend(createDeviceInfoDouble({ androidId }));
      await expect(getOrCreateDeviceId()).rejects.toThrow('ANDROID_ID is unavailable');
      // No reset here: the second call succeeds because the rejected promise was forgotten. The
      // short 'abc' passes, since only a blank id is refused.
      setDeviceInfoBackend(createDeviceInfoDouble({ androidId: 'abc' }));
      await expect(getOrCreateDeviceId()).resolves.toMatch(/^[0-9A-F]{30}$/);
    },
  );
});
