import type { ChosenAppLogModule } from '@/platform/appLog/types';
import { createLoadSequence, type LoadSequence } from '@/state/loadSequence';
import { createPendingEventQueue } from '@/tracking/pendingEventQueue';
import { logVolcengineAppLog } from './appLogLog';

const PENDING_EVENT_LIMIT = 32;

/** What the adapter's parts share; the status is drawn from it. */
export interface AppLogState {
  initialized: boolean;
  initError: string | undefined;
  pendingUserId: string | undefined;
  pendingUserIntId: number | undefined;
  /** Each set or clear outdates the ones before: a late answer can tell it was overtaken. */
  userChanges: LoadSequence;
  headerDistinctId: string | undefined;
  lastChosen: ChosenAppLogModule | undefined;
}

const initialState = (): AppLogState => ({
  initialized: false,
  initError: undefined,
  pendingUserId: undefined,
  pendingUserIntId: undefined,
  userChanges: createLoadSequence(),
  headerDistinctId: undefined,
  lastChosen: undefined,
});

export const appLogState: AppLogState = initialState();

/** Events tracked before the SDK has started. */
export const pendingAppLogEvents = createPendingEventQueue(
  PENDING_EVENT_LIMIT,
  logVolcengineAppLog,
);

export function resetAppLogState(): void {
  Object.assign(appLogState, initialState());
  pendingAppLogEvents.clear();
}
