import { clearGetuiPrivacyAccepted } from '@/push/state/getuiPush';
import { clearTeenModeEntryPromptDismissed } from '@/teenMode/state/teenModeStore';
import { clearAll } from '@/platform/keyValueStore/keyValueStore';

/**
 * Deletes every persisted record, one step after the other; the first failing step stops it.
 * The running app keeps what it holds in memory until it is restarted.
 */
export async function clearDebugAppData(): Promise<void> {
  await clearGetuiPrivacyAccepted();
  await clearAll();
  await clearTeenModeEntryPromptDismissed();
}
