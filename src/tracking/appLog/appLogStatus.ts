/*
 * Builds a readable picture of the adapter from its shared state, its configuration and the event
 * queue, and keeps it in a store. Readers get the last published picture, not the live state, so
 * code that changes the state has to publish afterwards for the change to show. The user id
 * appears only as a suffix.
 */
import { CLIENT_PLATFORM } from '@/config/config';
import type { AppLogMethod, AppLogModuleName } from '@/platform/appLog/types';
import { createStore, type Store } from '@/state/createStore';
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import { publishSnapshot } from '@/tracking/publishSnapshot';
import {
  getVolcengineAppLogAppId,
  getVolcengineAppLogChannel,
  isVolcengineAppLogConfigured,
} from './appLogConfig';
import { appLogState, pendingAppLogEvents } from './appLogState';

export interface VolcengineAppLogStatus {
  configured: boolean;
  platform: string;
  appId: string;
  channel: string;
  initialized: boolean;
  initError?: string;
  nativeModuleName?: AppLogModuleName;
  /**
   * Empty when no module is chosen.
   */
  nativeMethods: AppLogMethod[];
  /**
   * True while a user id is held that the module has not accepted, including one put back after a
   * late failure.
   */
  hasPendingAccount: boolean;
  pendingAccountIdSuffix?: string;
  pendingEventCount: number;
}

function snapshot(): VolcengineAppLogStatus {
  const state = appLogState;
  return {
    configured: isVolcengineAppLogConfigured(),
    platform: CLIENT_PLATFORM,
    appId: getVolcengineAppLogAppId(),
    channel: getVolcengineAppLogChannel(),
    initialized: state.initialized,
    initError: state.initError,
    nativeModuleName: state.lastChosen?.name,
    nativeMethods: [...(state.lastChosen?.methods ?? [])],
    hasPendingAccount: state.pendingUserId !== undefined,
    pendingAccountIdSuffix: idSuffix(state.pendingUserId),
    pendingEventCount: pendingAppLogEvents.size,
  };
}

/**
 * The first picture is taken when this module loads, so later changes to settings show only after
 * another publish.
 */
const status = createStore<VolcengineAppLogStatus>(snapshot(), { emitOnSubscribe: true });

/** For the debug panel through `useStore`. */
export const volcengineAppLogStatusStore: Pick<
  Store<VolcengineAppLogStatus>,
  'get' | 'subscribe'
> = status;

/** Called after every change of the adapter's state. */
export function publishAppLogStatus(): void {
  publishSnapshot(status, snapshot());
}

export function getVolcengineAppLogStatus(): VolcengineAppLogStatus {
  return status.get();
}

/** Calls the listener at once, then after every change. */
export function subscribeVolcengineAppLogStatus(
  listener: (status: VolcengineAppLogStatus) => void,
): () => void {
  return status.subscribe(listener);
}
