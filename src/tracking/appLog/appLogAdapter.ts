/*
 * Passes users, custom events and a distinct id header to a native AppLog module, which is chosen
 * again for each step and used only for the methods it lists. One module-level state object holds
 * the latest user and a bounded event queue until initialization succeeds. Initialization then
 * applies the user, sets the header and sends the queued events in arrival order. Subscribers
 * receive a fresh status snapshot as the pending work or the initialization result changes.
 * Failures of native tracking calls end up in the diagnostic log or the status instead of reaching
 * the caller.
 */
import { CLIENT_PLATFORM } from '@/config/config';
import { chooseAppLogModule, observeNativeResult } from '@/platform/appLog/appLogModule';
import type {
  AppLogFlatMap,
  AppLogMethod,
  AppLogModuleName,
  ChosenAppLogModule,
} from '@/platform/appLog/types';
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { flattenTrackingParams } from '@/tracking/flatTrackingParams';
import { fetchSolarEngineDistinctId } from '@/tracking/solarEngine/solarEngineAdapter';
import type { TrackingParams } from '@/tracking/trackingContext';
import {
  getVolcengineAppLogAppId,
  getVolcengineAppLogChannel,
  getVolcengineAppLogReportUrl,
  isVolcengineAppLogConfigured,
  isVolcengineAppLogDebugEnabled,
} from './appLogConfig';
import { logVolcengineAppLog, warnVolcengineAppLogInitializeFailed } from './appLogLog';
import { errorMessageOf } from '@/errors/errorMessage';

export {
  getVolcengineAppLogAppId,
  getVolcengineAppLogChannel,
  getVolcengineAppLogReportUrl,
  isVolcengineAppLogConfigured,
  isVolcengineAppLogDebugEnabled,
};

/**
 * Becomes the initError both when no module is chosen and when the chosen one lists no init
 * method.
 */
export const VOLCENGINE_APP_LOG_MODULE_UNAVAILABLE = 'RangersAppLogModule unavailable';
/**
 * Bounds the memory used before initialization: the 33rd event pushes out the first, so the newest
 * 32 remain.
 */
const PENDING_EVENT_LIMIT = 32;
/**
 * Matched at the start of the name only: performance_x skips the explicit flush, while
 * my_performance_x does not.
 */
const PERFORMANCE_EVENT_PREFIX = 'performance_';
const USER_KEYS = ['userId', 'user_id', 'user_int_id'];

export interface VolcengineAppLogStatus {
  configured: boolean;
  platform: string;
  appId: string;
  channel: string;
  initialized: boolean;
  initError?: string;
  nativeModuleName?: AppLogModuleName;
  nativeMethods: AppLogMethod[];
  /**
   * Turns false once the user has been submitted, and true again if that call fails late and no
   * newer set or clear has happened.
   */
  hasPendingAccount: boolean;
  pendingAccountIdSuffix?: string;
  pendingEventCount: number;
}

type StatusListener = (status: VolcengineAppLogStatus) => void;

interface State {
  initialized: boolean;
  initError?: string;
  /**
   * Undefined means that nothing waits to be submitted, not that no user is set.
   */
  pendingUserId?: string;
  pendingUserIntId?: number;
  /**
   * Grows by one with each accepted set and each clear, so a late answer can tell whether its call
   * is still the newest.
   */
  userGeneration: number;
  /**
   * The id last handed to the header; an equal id is not sent again, and a late failure resets it
   * to undefined.
   */
  headerDistinctId?: string;
  pendingEvents: { name: string; params: TrackingParams }[];
  lastChosen?: ChosenAppLogModule;
}

/**
 * A function rather than a constant, so that each reset gets its own empty queue array.
 */
const initialState = (): State => ({ initialized: false, userGeneration: 0, pendingEvents: [] });

let state = initialState();
const statusListeners = new Set<StatusListener>();

/**
 * Remembers the choice for the status snapshot; when nothing is chosen, the remembered module is
 * cleared too.
 */
function choose(): ChosenAppLogModule | null {
  const chosen = chooseAppLogModule();
  state.lastChosen = chosen ?? undefined;
  return chosen;
}

/**
 * As a type guard it also rules out null, so callers can use the module right after the check. The
 * non-null assertions on optional methods rely on it having been called for that same method.
 */
const has = (
  chosen: ChosenAppLogModule | null,
  method: AppLogMethod,
): chosen is ChosenAppLogModule => chosen !== null && chosen.methods.includes(method);

/** Logs the settled native answer under `<step>_native_resolved` / `<step>_native_failed`. */
function watch(
  value: unknown,
  step: string,
  details: Record<string, unknown>,
  onFailed?: () => void,
): void {
  observeNativeResult(
    value,
    () => logVolcengineAppLog(`${step}_native_resolved`, details),
    (error) => {
      logVolcengineAppLog(`${step}_native_failed`, { ...details, message: errorMessageOf(error) });
      onFailed?.();
    },
  );
}

/**
 * Builds a new object with a copied method list, so a listener that changes its snapshot does not
 * alter the shared state. The pending account appears only as a suffix.
 */
export function getVolcengineAppLogStatus(): VolcengineAppLogStatus {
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
    pendingEventCount: state.pendingEvents.length,
  };
}

function notifyStatus(): void {
  // Iterates over a copy, so a listener that subscribes another one during the round does not
  // extend that round.
  for (const listener of Array.from(statusListeners)) callListener(listener);
}

function callListener(listener: StatusListener): void {
  try {
    listener(getVolcengineAppLogStatus());
  } catch {
    // one failing listener must not keep the others from hearing
  }
}

/**
 * Calls the listener at once with the current status, so it need not wait for the next change. The
 * set keeps a function once: after subscribing it twice, either returned function removes it
 * entirely.
 */
export function subscribeVolcengineAppLogStatus(listener: StatusListener): () => void {
  statusListeners.add(listener);
  callListener(listener);
  return () => {
    statusListeners.delete(listener);
  };
}

/**
 * Returns true straight away once initialized. A missing configuration returns false without
 * touching initError, while a missing module or a throwing native call records the reason and
 * leaves a later call free to try again.
 */
export function initializeVolcengineAppLog(): boolean {
  if (state.initialized) return true;
  if (!isVolcengineAppLogConfigured()) return false;
  try {
    logVolcengineAppLog('initialize_attempt');
    const chosen = choose();
    logVolcengineAppLog('native_module_selected', { name: chosen?.name ?? null });
    if (!has(chosen, 'init')) {
      state.initError = VOLCENGINE_APP_LOG_MODULE_UNAVAILABLE;
      logVolcengineAppLog('initialize_skipped', { reason: 'module_missing' });
      notifyStatus();
      return false;
    }
    const { module } = chosen;
    const initResult = module.init!(
      getVolcengineAppLogAppId(),
      getVolcengineAppLogChannel(),
      false,
      true,
      true,
      getVolcengineAppLogReportUrl(),
    );
    logVolcengineAppLog('initialize_native_submitted');
    watch(initResult, 'initialize', {});
    // start is optional: a module that lists only init still counts as initialized.
    if (has(chosen, 'start')) {
      const startResult = module.start!();
      logVolcengineAppLog('start_native_submitted');
      watch(startResult, 'start', {});
    }
    // Set when the native calls have returned, without waiting for promised answers. It must come
    // before the steps below, because the user step and the header sync return early while it is
    // false.
    state.initialized = true;
    state.initError = undefined;
    logVolcengineAppLog('initialize_succeeded', { name: chosen.name });
    // The user goes first, so the queued events already carry it.
    runPendingUserStep();
    syncVolcengineAppLogSolarDistinctId();
    flushPendingEvents();
    notifyStatus();
    // Only the diagnostic log hears the answer.
    void fetchVolcengineAppLogDeviceId();
    return true;
  } catch (error) {
    state.initError = errorMessageOf(error);
    warnVolcengineAppLogInitializeFailed(state.initError);
    notifyStatus();
    return false;
  }
}

function flushPendingEvents(): void {
  const queued = state.pendingEvents;
  // Empties the shared queue before sending, so the queued events are handed over once and the
  // following status reports none pending.
  state.pendingEvents = [];
  if (queued.length > 0)
    logVolcengineAppLog('pending_custom_event_flush', { count: queued.length });
  for (const event of queued) sendEvent(event.name, event.params);
}

function toFlatMap(params: TrackingParams, distinctId: string | undefined): AppLogFlatMap {
  // The spread puts distinct_id last, so a known id replaces one the caller passed: own becomes
  // solar-1. Without a known id, the caller's value stays.
  const source = distinctId === undefined ? params : { ...params, distinct_id: distinctId };
  return flattenTrackingParams(source, USER_KEYS);
}

/**
 * Sends one event at once. If the chosen module lacks onEventV3 the event is dropped, not queued
 * again, and a throw from any step is logged.
 */
function sendEvent(name: string, params: TrackingParams): void {
  try {
    const chosen = choose();
    if (!has(chosen, 'onEventV3')) return;
    const distinctId = fetchSolarEngineDistinctId();
    // The header goes before the event, so a changed id is already submitted when the event
    // follows.
    setDistinctIdHeader(distinctId);
    const flat = toFlatMap(params, distinctId);
    logVolcengineAppLog('track_custom_event', { name });
    const result = chosen.module.onEventV3!(name, flat);
    logVolcengineAppLog('track_custom_event_native_submitted', { name });
    watch(result, 'track_custom_event', { name });
    // Performance reports ride with the SDK's own batching; everything else goes out now.
    if (has(chosen, 'flush') && !name.startsWith(PERFORMANCE_EVENT_PREFIX)) {
      const flushResult = chosen.module.flush!();
      logVolcengineAppLog('flush_native_submitted', { name });
      watch(flushResult, 'flush', { name });
    }
  } catch (error) {
    logVolcengineAppLog('track_custom_event_failed', { name, message: errorMessageOf(error) });
  }
}

/**
 * Takes one of three routes: ignored when not configured, sent at once when initialized, otherwise
 * queued until initialization.
 */
export function trackVolcengineAppLogCustomEvent(name: string, params: TrackingParams = {}): void {
  try {
    if (!isVolcengineAppLogConfigured()) return;
    if (state.initialized) {
      sendEvent(name, params);
      return;
    }
    // Makes room before the push, so the length never passes the limit; the oldest event is the
    // one given up.
    if (state.pendingEvents.length >= PENDING_EVENT_LIMIT) {
      const dropped = state.pendingEvents.shift();
      logVolcengineAppLog('pending_custom_event_dropped', {
        name: dropped?.name,
        reason: 'queue_full',
      });
    }
    state.pendingEvents.push({ name, params });
    logVolcengineAppLog('pending_custom_event_enqueued', {
      name,
      count: state.pendingEvents.length,
    });
    notifyStatus();
  } catch {
    // swallowed: tracking never fails its caller
  }
}

export function syncVolcengineAppLogSolarDistinctId(): void {
  try {
    if (!state.initialized || !isVolcengineAppLogConfigured()) return;
    setDistinctIdHeader(fetchSolarEngineDistinctId());
  } catch {
    // swallowed: tracking never fails its caller
  }
}

/** Puts the id in the SDK's header unless it is there already. */
function setDistinctIdHeader(distinctId: string | undefined): void {
  try {
    if (distinctId === undefined || distinctId === state.headerDistinctId) return;
    const chosen = choose();
    if (!has(chosen, 'setHeaderInfo')) return;
    const details = { distinctId: idSuffix(distinctId) };
    logVolcengineAppLog('set_solar_distinct_id_header', details);
    // Forget only this id on failure; a newer one set meanwhile stays.
    const forget = () => {
      // If solar-1 fails after solar-2 was recorded, the comparison is false and solar-2 is kept.
      // If solar-1 is still current, it is cleared and the next event sets the header again.
      if (state.headerDistinctId === distinctId) state.headerDistinctId = undefined;
    };
    try {
      const result = chosen.module.setHeaderInfo!({ distinct_id: distinctId });
      // Recorded before the answer settles, so events sent in the meantime do not repeat the
      // header call.
      state.headerDistinctId = distinctId;
      logVolcengineAppLog('set_solar_distinct_id_header_submitted', details);
      observeNativeResult(
        result,
        () => logVolcengineAppLog('set_solar_distinct_id_header_resolved', details),
        (error) => {
          forget();
          logVolcengineAppLog('set_solar_distinct_id_header_failed', {
            ...details,
            message: errorMessageOf(error),
          });
        },
      );
    } catch (error) {
      forget();
      logVolcengineAppLog('set_solar_distinct_id_header_failed', {
        ...details,
        message: errorMessageOf(error),
      });
    }
  } catch {
    // swallowed: tracking never fails its caller
  }
}

/** Hands the identity to the module in its own shape; returns the user call's answer. */
function applyIdentity(
  chosen: ChosenAppLogModule,
  userId: string | null,
  userIntId: number | null,
): unknown {
  const { module } = chosen;
  // This module takes both ids in one call; for the others the integer id travels separately as a
  // header.
  if (chosen.name === 'ComicVolcengineAppLog') return module.setUserUniqueId!(userId, userIntId);
  const result = module.setUserUniqueId!(userId);
  try {
    // A null integer id removes the header, so a value from the previous user does not linger. If
    // the needed method is missing, the step is skipped.
    const header =
      userIntId !== null
        ? has(chosen, 'setHeaderInfo')
          ? module.setHeaderInfo!({ user_int_id: userIntId })
          : undefined
        : has(chosen, 'removeHeaderInfo')
          ? module.removeHeaderInfo!('user_int_id')
          : undefined;
    // A header failure is only logged; the user call's own answer alone decides whether the user
    // becomes pending again.
    observeNativeResult(
      header,
      () => {},
      (error) =>
        logVolcengineAppLog('set_user_header_native_failed', { message: errorMessageOf(error) }),
    );
  } catch (error) {
    logVolcengineAppLog('set_user_header_native_failed', { message: errorMessageOf(error) });
  }
  return result;
}

/**
 * Submits the waiting user, if there is one and initialization is done. A missing method or an
 * immediate throw leaves the user pending.
 */
function runPendingUserStep(): void {
  const userId = state.pendingUserId;
  if (!state.initialized || userId === undefined) return;
  const chosen = choose();
  if (!has(chosen, 'setUserUniqueId')) return;
  const userIntId = state.pendingUserIntId;
  // Captured before the call, for comparison when the answer arrives.
  const generation = state.userGeneration;
  const details = { user: idSuffix(userId) };
  let result: unknown;
  try {
    result = applyIdentity(chosen, userId, userIntId ?? null);
  } catch (error) {
    logVolcengineAppLog('set_user_failed', { ...details, message: errorMessageOf(error) });
    return;
  }
  // Cleared only after the call returned without throwing, so an immediate failure does not lose
  // the user.
  state.pendingUserId = undefined;
  state.pendingUserIntId = undefined;
  logVolcengineAppLog('set_user_native_submitted', details);
  notifyStatus();
  // A newer set or clear always wins over the late failure of this call.
  watch(result, 'set_user', details, () => {
    // Example: user A is submitted at generation 1 and user B is set at generation 2. When A's
    // call then fails, 2 differs from 1 and A is not put back.
    if (state.userGeneration !== generation || state.pendingUserId !== undefined) return;
    state.pendingUserId = userId;
    state.pendingUserIntId = userIntId;
    notifyStatus();
  });
}

/**
 * Trims the id and ignores a blank or non-string one, which therefore does not act as a clear. An
 * invalid integer id is dropped while the user id is still used.
 */
export function setVolcengineAppLogUser(userId: string, userIntId?: number | null): void {
  try {
    const id = typeof userId === 'string' ? userId.trim() : '';
    if (id === '') return;
    state.userGeneration += 1;
    state.pendingUserId = id;
    state.pendingUserIntId = isValidIntId(userIntId) ? userIntId : undefined;
    logVolcengineAppLog('set_user', { user: idSuffix(id) });
    // Listeners hear of the pending user before submission, and again once it has been submitted.
    notifyStatus();
    runPendingUserStep();
  } catch {
    // swallowed: tracking never fails its caller
  }
}

/**
 * Drops a waiting user even before initialization, so that initialization will not apply it.
 * Raising the generation also keeps a late failure of an earlier set from bringing that user back.
 */
export function clearVolcengineAppLogUser(): void {
  try {
    state.userGeneration += 1;
    state.pendingUserId = undefined;
    state.pendingUserIntId = undefined;
    logVolcengineAppLog('clear_user');
    notifyStatus();
    if (!state.initialized) return;
    const chosen = choose();
    if (!has(chosen, 'setUserUniqueId')) return;
    try {
      const result = applyIdentity(chosen, null, null);
      logVolcengineAppLog('clear_user_native_submitted');
      watch(result, 'clear_user', {});
    } catch (error) {
      logVolcengineAppLog('clear_user_failed', { message: errorMessageOf(error) });
    }
  } catch {
    // swallowed: tracking never fails its caller
  }
}

export async function fetchVolcengineAppLogDeviceId(): Promise<string | undefined> {
  try {
    if (!state.initialized || !isVolcengineAppLogConfigured()) return undefined;
    const chosen = choose();
    if (!has(chosen, 'getDeviceID')) return undefined;
    const answer = await chosen.module.getDeviceID!();
    // A number becomes text, so 42 gives '42'; other types count as empty and yield undefined.
    const deviceId =
      typeof answer === 'string' || typeof answer === 'number' ? String(answer).trim() : '';
    if (deviceId === '') {
      logVolcengineAppLog('fetch_device_id_empty');
      return undefined;
    }
    logVolcengineAppLog('fetch_device_id_resolved', { deviceId: idSuffix(deviceId) });
    return deviceId;
  } catch (error) {
    logVolcengineAppLog('fetch_device_id_failed', { message: errorMessageOf(error) });
    return undefined;
  }
}

export function resetVolcengineAppLogAdapterForTesting(): void {
  // Replaces the whole object, so queue, pending user, generation and header id start over
  // together.
  state = initialState();
  statusListeners.clear();
}
