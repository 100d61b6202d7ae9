/*
 * Runs the wipe against an in-memory store double that records its writes, once with working
 * storage and once with failing storage.
 */
import { getItem, setKeyValueBackend } from '@/platform/keyValueStore/keyValueStore';
import { createKeyValueDouble } from '@/platform/keyValueStore/keyValueStoreDouble';
import { clearDebugAppData } from './clearDebugAppData';

describe('clearDebugAppData', () => {
  it('removes every stored key, whatever its prefix, and the teen-mode prompt flag', async () => {
    const store = createKeyValueDouble({
      'vozev_evov.auth_session': '{"deviceId":"d1"}',
      'vozev_evov.cold_start_login_ended': '1',
      'vozev_evov.teen_mode_entry_prompt_dismissed': '1',
      'other.key': 'x',
    });
    setKeyValueBackend(store);

    await clearDebugAppData();

    expect(store.data.size).toBe(0);
    expect(await getItem('vozev_evov.teen_mode_entry_prompt_dismissed')).toBeNull();
    // Pins the order too: the whole store is cleared first, then the teen-mode flag is removed on
    // its own.
    expect(store.writes.map((write) => write.op)).toEqual(['clear', 'remove']);
  });

  it('fails when the store cannot be cleared and goes no further', async () => {
    const store = createKeyValueDouble({ 'vozev_evov.privacy_state': '{}' });
    store.setMode('reject');
    setKeyValueBackend(store);
    // The error reaches the caller because the wipe awaits the clear without catching, so the flag
    // removal after it never starts.
    await expect(clearDebugAppData()).rejects.toThrow('storage failed');
    expect(store.writes).toEqual([]);
  });
});
