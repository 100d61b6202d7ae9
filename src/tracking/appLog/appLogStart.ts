/*
 * Starts the SDK once and then hands over what was collected before. It chooses a module, calls
 * init and, where offered, start, then sets the shared initialized flag; the held user, the
 * distinct id header and the queued events follow in that order. An error thrown by init or start
 * is recorded in the state and leaves the flag unset, so a later call can try again.
 */
import { errorMessageOf } from '@/errors/errorMessage';
import {
  getVolcengineAppLogAppId,
  getVolcengineAppLogChannel,
  getVolcengineAppLogReportUrl,
  isVolcengineAppLogConfigured,
} from './appLogConfig';
import { fetchVolcengineAppLogDeviceId } from './appLogDeviceId';
import { syncVolcengineAppLogSolarDistinctId } from './appLogDistinctId';
import { flushPendingAppLogEvents } from './appLogEvents';
import { logVolcengineAppLog, warnVolcengineAppLogInitializeFailed } from './appLogLog';
import { chooseAppLogNative, hasAppLogMethod, watchAppLogNativeResult } from './appLogNative';
import { appLogState as state } from './appLogState';
import { publishAppLogStatus } from './appLogStatus';
import { applyPendingAppLogUser } from './appLogUser';

/**
 * Shown as the init error both when no module is found and when the chosen one lacks init.
 */
export const VOLCENGINE_APP_LOG_MODULE_UNAVAILABLE = 'RangersAppLogModule unavailable';

/** Starts the SDK when a module is there; without one, events keep waiting for a later call. */
export function initializeVolcengineAppLog(): boolean {
  // Makes repeated calls harmless: no second init reaches the module.
  if (state.initialized) return true;
  if (!isVolcengineAppLogConfigured()) return false;
  try {
    logVolcengineAppLog('initialize_attempt');
    const chosen = chooseAppLogNative();
    logVolcengineAppLog('native_module_selected', { name: chosen?.name ?? null });
    if (!hasAppLogMethod(chosen, 'init')) {
      state.initError = VOLCENGINE_APP_LOG_MODULE_UNAVAILABLE;
      logVolcengineAppLog('initialize_skipped', { reason: 'module_missing' });
      publishAppLogStatus();
      return false;
    }
    const { module } = chosen;
    // The answer is not awaited. A throw lands in the catch below, but a promise that rejects
    // later is only logged and the adapter stays initialised.
    const initResult = module.init!(
      getVolcengineAppLogAppId(),
      getVolcengineAppLogChannel(),
      false,
      true,
      true,
      getVolcengineAppLogReportUrl(),
    );
    logVolcengineAppLog('initialize_native_submitted');
    watchAppLogNativeResult(initResult, 'initialize', {});
    if (hasAppLogMethod(chosen, 'start')) {
      const startResult = module.start!();
      logVolcengineAppLog('start_native_submitted');
      watchAppLogNativeResult(startResult, 'start', {});
    }
    // Must be set before the steps below, since applyPendingAppLogUser returns at once while it is
    // false.
    state.initialized = true;
    state.initError = undefined;
    logVolcengineAppLog('initialize_succeeded', { name: chosen.name });
    // The user goes first, so the queued events already carry it.
    applyPendingAppLogUser();
    syncVolcengineAppLogSolarDistinctId();
    flushPendingAppLogEvents();
    // Publishes the state left after the user and the queue have been handled.
    publishAppLogStatus();
    // Only the diagnostic log hears the answer.
    void fetchVolcengineAppLogDeviceId();
    return true;
  } catch (error) {
    // Keeps the message for the status; the queued events are still there if init or start threw.
    state.initError = errorMessageOf(error);
    warnVolcengineAppLogInitializeFailed(state.initError);
    publishAppLogStatus();
    return false;
  }
}
