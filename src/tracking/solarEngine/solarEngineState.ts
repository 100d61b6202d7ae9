/*
 * Keeps the SolarEngine adapter's shared state in one module: a plain object of start-up flags and
 * the waiting account, a bounded event queue, and a store of attribution records. Writing to the
 * plain object notifies nobody, so a status snapshot has to be published after a change.
 */
import { createStore } from '@/state/createStore';
import { createPendingEventQueue } from '@/tracking/pendingEventQueue';
import type { AttributionRecord } from './solarAttributionRecord';
import { logSolarEngine } from './solarEngineLog';

const PENDING_EVENT_LIMIT = 32;

/** What the adapter's parts share; the status is drawn from it. */
export interface SolarEngineState {
  preInitStarted: boolean;
  inFlight: Promise<boolean> | null;
  initialized: boolean;
  initStartedAt: number | undefined;
  pendingAccount: string | undefined;
}

export interface SolarAttributionLog {
  latest?: AttributionRecord;
  /** Newest first. */
  history: readonly AttributionRecord[];
}

/**
 * Builds a new object per call, so a reset never picks up values that earlier writes left behind.
 */
const initialState = (): SolarEngineState => ({
  preInitStarted: false,
  inFlight: null,
  initialized: false,
  initStartedAt: undefined,
  pendingAccount: undefined,
});

export const solarEngineState: SolarEngineState = initialState();

/** Events tracked before the SDK has started. */
export const pendingSolarEngineEvents = createPendingEventQueue(
  PENDING_EVENT_LIMIT,
  logSolarEngine,
);

export const solarAttributionLog = createStore<SolarAttributionLog>({ history: [] });

export function resetSolarEngineState(): void {
  // Copies into the existing object because other modules hold a reference to it; a replacement
  // would leave them reading the old one.
  Object.assign(solarEngineState, initialState());
  pendingSolarEngineEvents.clear();
  solarAttributionLog.set({ history: [] });
}
