import { readFlag, writeFlag } from '@/platform/keyValueStore/keyValueStore';
import { COLD_START_LOGIN_ENDED_KEY } from '@/state/storageSchema';
import { isColdStartLoginGateEnabled } from '@/remoteConfig/cloudControl';

/** With the gate off the prompt never counts as due, and the flag is not even read. */
export async function hasColdStartLoginEnded(): Promise<boolean> {
  if (!(await isColdStartLoginGateEnabled())) return true;
  return readFlag(COLD_START_LOGIN_ENDED_KEY);
}

/** Stores the flag only while the gate is on, so a device that never saw the gate keeps none. */
export async function markColdStartLoginEnded(): Promise<void> {
  if (!(await isColdStartLoginGateEnabled())) return;
  await writeFlag(COLD_START_LOGIN_ENDED_KEY, true);
}
