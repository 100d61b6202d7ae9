/*
 * Checks the order and the failure behaviour of the debug data wipe against an in-memory store
 * double. The double's data shows what is left and its write log shows which operations ran, so a
 * test can tell a stopped wipe from a finished one.
 */
import { getItem, setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';
import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';
import {
  COLD_START_LOGIN_ENDED_KEY,
  LEGACY_AUTH_SESSION_STORAGE_KEY,
  PRIVACY_STATE_KEY,
  TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY,
} from '@/state/storageSchema';
import * as getuiPush from '@/push/state/getuiPush';
import { clearDebugAppData } from './clearDebugAppData';

// Undoes the spy on the push module, which would otherwise keep throwing in later tests.
afterEach(() => jest.restoreAllMocks());

describe('clearDebugAppData', () => {
  it('removes every stored key, whatever its prefix, and the teen-mode prompt flag', async () => {
    const store = createKeyValueDouble({
      [LEGACY_AUTH_SESSION_STORAGE_KEY]: '{"deviceId":"d1"}',
      [COLD_START_LOGIN_ENDED_KEY]: '1',
      [TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY]: '1',
      'other.key': 'x',
    });
    setKeyValueBackend(store);

    await clearDebugAppData();

    expect(store.data.size).toBe(0);
    expect(await getItem(TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY)).toBeNull();
    // The order matters: the whole store is cleared first, and the separate removal of the prompt
    // flag follows.
    expect(store.writes.map((write) => write.op)).toEqual(['clear', 'remove']);
  });

  it('fails when the store cannot be cleared and goes no further', async () => {
    const store = createKeyValueDouble({ [PRIVACY_STATE_KEY]: '{}' });
    store.setMode('reject');
    setKeyValueBackend(store);
    await expect(clearDebugAppData()).rejects.toThrow('storage failed');
    // An empty log shows that the later removal was not attempted after the rejected clear.
    expect(store.writes).toEqual([]);
  });

  it('asks the push facade first, and a failure there leaves the store untouched', async () => {
    const store = createKeyValueDouble({ [PRIVACY_STATE_KEY]: '{}' });
    setKeyValueBackend(store);
    // The mock throws synchronously; inside the async function that still surfaces as a rejected
    // promise.
    jest.spyOn(getuiPush, 'clearGetuiPrivacyAccepted').mockImplementation(() => {
      throw new Error('push refused');
    });
    await expect(clearDebugAppData()).rejects.toThrow('push refused');
    expect(store.writes).toEqual([]);
    expect(store.data.size).toBe(1);
  });
});
