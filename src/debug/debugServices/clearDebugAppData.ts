import { clearTeenModeEntryPromptDismissed } from '@/teenMode/teenModeStore';
import { clearAll } from '@/platform/keyValueStore/keyValueStore';

/**
 * Deletes every persisted record; the running app keeps what it holds in memory until restarted.
 * (The push privacy reset that would come first has nothing to forget on Android.)
 */
export async function clearDebugAppData(): Promise<void> {
  await clearAll();
  await clearTeenModeEntryPromptDismissed();
}
