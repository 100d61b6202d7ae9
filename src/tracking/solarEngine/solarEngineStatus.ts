/*
 * Turns the adapter's shared state, its configuration and its attribution log into one status
 * object for readers. The state is a plain object that cannot announce changes, so code that
 * alters it calls publishSolarEngineStatus, which takes a new snapshot and hands it to the store.
 * Getters and subscribers see the stored snapshot, not the live state, and so lag behind until the
 * next publish.
 */
import { CLIENT_PLATFORM } from '@/config/config';
import { createStore, type Store } from '@/state/createStore';
import { publishSnapshot } from '@/tracking/publishSnapshot';
import type { AttributionRecord } from './solarAttributionRecord';
import { getSolarEngineChannelId, isSolarEngineConfigured } from './solarEngineConfig';
import { solarAttributionLog, solarEngineState } from './solarEngineState';

export interface SolarEngineStatus {
  configured: boolean;
  platform: string;
  channelId: string;
  preInitStarted: boolean;
  /**
   * True only between the start and its success: a promise still kept in inFlight after
   * initialized turns true no longer counts.
   */
  initializing: boolean;
  initialized: boolean;
  /**
   * Tells that an account is waiting without putting the account itself into the status.
   */
  hasPendingAccount: boolean;
  trackingAuthorizationRequested: boolean;
  attribution?: AttributionRecord;
  attributionHistory: readonly AttributionRecord[];
}

function snapshot(): SolarEngineStatus {
  const state = solarEngineState;
  const attributions = solarAttributionLog.get();
  return {
    configured: isSolarEngineConfigured(),
    platform: CLIENT_PLATFORM,
    channelId: getSolarEngineChannelId(),
    preInitStarted: state.preInitStarted,
    initializing: state.inFlight !== null && !state.initialized,
    initialized: state.initialized,
    hasPendingAccount: state.pendingAccount !== undefined,
    trackingAuthorizationRequested: false,
    attribution: attributions.latest,
    attributionHistory: attributions.history,
  };
}

/**
 * The first snapshot is taken while this module loads, so readers have a complete status before
 * anything is published.
 */
const status = createStore<SolarEngineStatus>(snapshot(), { emitOnSubscribe: true });

/** For the debug panel through `useStore`. */
export const solarEngineStatusStore: Pick<Store<SolarEngineStatus>, 'get' | 'subscribe'> = status;

/** Called after every change of the adapter's state. */
export function publishSolarEngineStatus(): void {
  publishSnapshot(status, snapshot());
}

export function getSolarEngineStatus(): SolarEngineStatus {
  // Returns the stored object rather than a new snapshot, so repeated reads between publishes give
  // the same reference.
  return status.get();
}

/** Calls the listener at once, then after every change. */
export function subscribeSolarEngineStatus(
  listener: (status: SolarEngineStatus) => void,
): () => void {
  return status.subscribe(listener);
}
