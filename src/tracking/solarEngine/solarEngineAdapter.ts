/*
 * Connects the app to the SolarEngine SDK: it starts the SDK, sends custom events, logs accounts
 * in and out, reads the distinct id and feeds attribution into the common tracking parameters. One
 * module-level state object is shared throughout; events and an account that arrive before the
 * start are held there, and a successful completion logs the account in and then sends the events.
 * Attribution comes through a callback registered at initialisation, is recorded, announced to
 * listeners and, for code 0 with data, applied to the common parameters. Errors thrown by SDK
 * calls are caught here and end as log lines, false or undefined.
 */
import { CLIENT_PLATFORM, DEBUG_TOOLS_ENABLED } from '@/config/config';
import { requireSolarEngineSdk } from '@/platform/solarEngine/solarEngineSdk';
import type { SolarEngineInitResult } from '@/platform/solarEngine/types';
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import {
  mapSolarEngineAttributionToCommonParams,
  mapSolarLandingParamsToCommonParams,
  setTrackingAdLandingParams,
  setTrackingAttributionParams,
} from '@/tracking/commonParams/trackingCommonParams';
import { flattenTrackingParams } from '@/tracking/flatTrackingParams';
import type { TrackingParams } from '@/tracking/trackingContext';
import {
  expandSolarShareAttributionRecord,
  normaliseAttributionValue,
  shareComicIdOf,
} from './shareAttribution';
import {
  getSolarEngineAppKey,
  getSolarEngineChannelId,
  isSolarEngineConfigured,
  isSolarEngineDebugEnabled,
} from './solarEngineConfig';
import { logSolarEngine } from './solarEngineLog';
import { errorMessageOf } from '@/errors/errorMessage';

export {
  expandSolarShareAttributionRecord,
  getSolarEngineAppKey,
  getSolarEngineChannelId,
  isSolarEngineConfigured,
  isSolarEngineDebugEnabled,
};

export const SOLAR_DISTINCT_ID_TYPE = '1001';
/**
 * Bounds the events held while the SDK is not up; beyond this the oldest is given up for the
 * newest.
 */
const PENDING_EVENT_LIMIT = 32;
const ATTRIBUTION_HISTORY_LIMIT = 10;
const DEFAULT_DISTINCT_ID_WAIT_MS = 800;

export interface SolarLandingParams {
  promotionProductId?: string;
  shareComicId?: string;
}

export interface AttributionRecord {
  /**
   * 0 is the one success value; -1 is also used when the received code could not be read.
   */
  code: number;
  receivedAt: number;
  /**
   * Milliseconds from the latest initialisation attempt to this record; undefined if no attempt
   * has been started, as can happen with a debug simulation.
   */
  waitMs?: number;
  landingParams: SolarLandingParams;
  /**
   * Left undefined when neither id was found. The group_id here carries the shared comic id, not
   * the product id.
   */
  landingRawParams?: { client_custom_params_1?: string; group_id?: string };
  raw?: Record<string, unknown>;
}

export interface SolarEngineStatus {
  configured: boolean;
  platform: string;
  channelId: string;
  preInitStarted: boolean;
  initializing: boolean;
  initialized: boolean;
  hasPendingAccount: boolean;
  trackingAuthorizationRequested: boolean;
  attribution?: AttributionRecord;
  attributionHistory: AttributionRecord[];
}

// A type alias, not an interface, so it fits the pipeline's plain header records.
export type SolarDistinctIdHeaders = {
  'x-solar-distinct-id': string;
  'x-solar-distinct-id-type': string;
};

type Listener<T> = (value: T) => void;

interface State {
  preInitStarted: boolean;
  /**
   * Cleared only when an attempt fails. After a success it stays set, so "initializing" has to be
   * worked out together with the initialized flag.
   */
  inFlight: Promise<boolean> | null;
  initialized: boolean;
  initStartedAt?: number;
  /**
   * Undefined means there is nothing to log in. A value stays until a login call returns without
   * throwing, or until it is replaced or cleared.
   */
  pendingAccount?: string;
  attribution?: AttributionRecord;
  attributionHistory: AttributionRecord[];
  /**
   * Parameters are held by reference and flattened only when sent, so changing the object while it
   * waits changes the event.
   */
  pendingEvents: { name: string; params: TrackingParams }[];
}

/**
 * A function and not a constant, so that each reset gets new arrays instead of sharing mutated
 * ones.
 */
const initialState = (): State => ({
  preInitStarted: false,
  inFlight: null,
  initialized: false,
  attributionHistory: [],
  pendingEvents: [],
});

let state = initialState();
const statusListeners = new Set<Listener<SolarEngineStatus>>();
const attributionListeners = new Set<Listener<AttributionRecord>>();

/**
 * Loops over a copy, so a listener may subscribe or unsubscribe while being called. The value is
 * produced per listener, which gives each status listener its own snapshot.
 */
function callEach<T>(listeners: Set<Listener<T>>, value: () => T): void {
  for (const listener of Array.from(listeners)) {
    try {
      listener(value());
    } catch {
      // one failing listener must not keep the others from hearing
    }
  }
}

/**
 * Builds a new snapshot from the current state. The history array is copied, so a caller can
 * reorder it freely, but the records inside are shared.
 */
export function getSolarEngineStatus(): SolarEngineStatus {
  return {
    configured: isSolarEngineConfigured(),
    platform: CLIENT_PLATFORM,
    channelId: getSolarEngineChannelId(),
    preInitStarted: state.preInitStarted,
    initializing: state.inFlight !== null && !state.initialized,
    initialized: state.initialized,
    hasPendingAccount: state.pendingAccount !== undefined,
    trackingAuthorizationRequested: false,
    attribution: state.attribution,
    attributionHistory: [...state.attributionHistory],
  };
}

function notifyStatus(): void {
  callEach(statusListeners, getSolarEngineStatus);
}

export function subscribeSolarEngineStatus(listener: Listener<SolarEngineStatus>): () => void {
  statusListeners.add(listener);
  // Going through callEach with a set of one gives the first call the same protection against a
  // throwing listener as later ones.
  callEach(new Set([listener]), getSolarEngineStatus);
  return () => {
    statusListeners.delete(listener);
  };
}

export function subscribeSolarEngineAttribution(listener: Listener<AttributionRecord>): () => void {
  attributionListeners.add(listener);
  // Replays the most recent record, since the SDK may have delivered it before this listener
  // existed.
  const latest = state.attribution;
  if (latest) callEach(new Set([listener]), () => latest);
  return () => {
    attributionListeners.delete(listener);
  };
}

/**
 * Can be called repeatedly: after one success it returns true without touching the SDK. False
 * means the key is missing or preInit threw, and either case may be tried again.
 */
export function preInitSolarEngine(): boolean {
  if (state.preInitStarted) return true;
  const appKey = getSolarEngineAppKey();
  if (appKey === '') {
    logSolarEngine('preInit_skipped', { reason: 'app_key_missing' });
    return false;
  }
  try {
    requireSolarEngineSdk().preInit(appKey);
  } catch (error) {
    logSolarEngine('preInit_failed', { message: errorMessageOf(error) });
    return false;
  }
  // Set only after preInit has returned, so a throw leaves the step open for a retry.
  state.preInitStarted = true;
  logSolarEngine('preInit_called');
  notifyStatus();
  return true;
}

/**
 * Needs both an initialised SDK and a held account, and is called when either arrives, so
 * whichever comes second triggers the login. If login throws, the account is kept for the next run
 * of this step.
 */
function runPendingAccountStep(): void {
  const accountId = state.pendingAccount;
  if (!state.initialized || accountId === undefined) return;
  try {
    requireSolarEngineSdk().login(accountId);
  } catch (error) {
    logSolarEngine('login_failed', {
      account: idSuffix(accountId),
      message: errorMessageOf(error),
    });
    return;
  }
  state.pendingAccount = undefined;
  logSolarEngine('login', { account: idSuffix(accountId) });
  notifyStatus();
}

/**
 * Flattening happens inside the try as well, so bad parameters cost this one event and do not stop
 * a flush halfway.
 */
function sendEvent(name: string, params: TrackingParams): void {
  try {
    requireSolarEngineSdk().trackCustomEvent(name, flattenTrackingParams(params));
    logSolarEngine('track_custom_event', { name });
  } catch (error) {
    logSolarEngine('track_custom_event_failed', { name, message: errorMessageOf(error) });
  }
}

function flushPendingEvents(): void {
  const queued = state.pendingEvents;
  // The queue is emptied before sending, so an event whose send fails is not sent again by a later
  // flush.
  state.pendingEvents = [];
  if (queued.length > 0) logSolarEngine('pending_custom_event_flush', { count: queued.length });
  for (const event of queued) sendEvent(event.name, event.params);
}

/**
 * Resolves true or false and is not meant to reject. It is not async, so callers during a running
 * attempt receive the very same promise; after a failed attempt the next call starts a new one.
 */
export function initializeSolarEngine(): Promise<boolean> {
  try {
    if (state.initialized) return Promise.resolve(true);
    if (state.inFlight) return state.inFlight;
    const appKey = getSolarEngineAppKey();
    if (appKey === '') {
      logSolarEngine('initialize_skipped', { reason: 'app_key_missing' });
      return Promise.resolve(false);
    }
    return startInitialization(appKey);
  } catch {
    return Promise.resolve(false);
  }
}

/**
 * Runs one attempt in a fixed order: pre-initialisation if still needed, channel, start time,
 * initialize. Failures in the first two are logged and do not stop the attempt; only initialize or
 * its completion decides the result.
 */
function startInitialization(appKey: string): Promise<boolean> {
  let resolveAttempt: (ok: boolean) => void = () => {};
  const attempt = new Promise<boolean>((resolve) => {
    resolveAttempt = resolve;
  });
  // Held before the SDK is touched, so a completion that comes back at once finds its attempt.
  state.inFlight = attempt;
  // The attempt may be ended by the completion, by a repeated completion or by a throw from
  // initialize; only the first of them counts.
  let settled = false;
  const finish = (ok: boolean) => {
    if (settled) return;
    settled = true;
    // A failure makes room for a retry. The identity check keeps an attempt begun before a reset
    // from clearing a newer one.
    if (!ok && state.inFlight === attempt) state.inFlight = null;
    // Subscribers hear the new status before anyone awaiting the attempt continues.
    notifyStatus();
    resolveAttempt(ok);
  };
  const onCompletion = (result: SolarEngineInitResult) => {
    if (settled) return;
    try {
      if (result?.success === true) {
        // Must be set before the two steps below: the account step returns early without it. Login
        // then comes before the flush, so queued events follow the account.
        state.initialized = true;
        logSolarEngine('initialize_succeeded');
        runPendingAccountStep();
        flushPendingEvents();
        finish(true);
      } else {
        logSolarEngine('initialize_failed', {
          errorCode: result?.errorCode,
          message: result?.message,
        });
        finish(false);
      }
    } catch {
      // Without this an unexpected throw would leave the attempt pending for good. It ends as true
      // if initialisation had already been marked, else as false.
      finish(state.initialized);
    }
  };

  if (!state.preInitStarted) preInitSolarEngine();
  try {
    requireSolarEngineSdk().setChannel(getSolarEngineChannelId());
  } catch (error) {
    logSolarEngine('set_channel_failed', { message: errorMessageOf(error) });
  }
  // Taken before the call because attribution could arrive during it; each attempt overwrites the
  // value of the one before.
  state.initStartedAt = Date.now();
  const debug = isSolarEngineDebugEnabled();
  try {
    requireSolarEngineSdk().initialize(
      appKey,
      {
        config: { enableLog: debug, enableDebug: debug },
        remoteConfig: { enabled: false },
        onAttribution: handleAttributionCallback,
      },
      onCompletion,
    );
  } catch (error) {
    logSolarEngine('initialize_failed', { message: errorMessageOf(error) });
    finish(false);
    return attempt;
  }
  // Announces that initialisation is running. If the completion came back inside the call, finish
  // has already notified.
  if (!settled) notifyStatus();
  return attempt;
}

function toCode(code: unknown): number {
  // A fraction is malformed, not rounded: 0.5 or -0.3 must never read as the success code 0.
  if (typeof code === 'number') return Number.isInteger(code) ? code : -1;
  // The pattern is checked before converting because Number('') is 0 and would pass as success. '
  // -2 ' is trimmed and gives -2.
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code.trim());
  // An unreadable code is a failure, never a success.
  return -1;
}

/**
 * Shared by the SDK callback and the debug simulation. It records and announces the attribution
 * but leaves the common parameters to the caller, who applies them afterwards for a success.
 */
function captureAttribution(
  code: number,
  raw: Record<string, unknown> | undefined,
): AttributionRecord {
  const receivedAt = Date.now();
  const landingParams: SolarLandingParams = {
    promotionProductId: normaliseAttributionValue(raw?.client_custom_params_1),
    shareComicId: raw ? shareComicIdOf(raw) : undefined,
  };
  const landingRaw: { client_custom_params_1?: string; group_id?: string } = {};
  if (landingParams.promotionProductId !== undefined) {
    landingRaw.client_custom_params_1 = landingParams.promotionProductId;
  }
  if (landingParams.shareComicId !== undefined) landingRaw.group_id = landingParams.shareComicId;
  const record: AttributionRecord = {
    code,
    receivedAt,
    waitMs: state.initStartedAt === undefined ? undefined : receivedAt - state.initStartedAt,
    landingParams,
    landingRawParams: Object.keys(landingRaw).length > 0 ? landingRaw : undefined,
    raw,
  };
  state.attribution = record;
  // Newest first: with p10 to p1 stored, adding p11 leaves p11 to p2.
  state.attributionHistory = [record, ...state.attributionHistory].slice(
    0,
    ATTRIBUTION_HISTORY_LIMIT,
  );
  // Logs whether the ids were present, not their values.
  logSolarEngine('attribution_callback', {
    code,
    waitMs: record.waitMs,
    hasPromotionProduct: landingParams.promotionProductId !== undefined,
    hasShareComic: landingParams.shareComicId !== undefined,
  });
  notifyStatus();
  // Listeners hear the record before the common parameters change, by design.
  callEach(attributionListeners, () => record);
  return record;
}

/**
 * Meant for successful records only. The landing ids come from the normalised record, while the
 * attribution texts are mapped from the raw fields.
 */
function applyAttributionToCommonParams(
  record: AttributionRecord,
  raw: Record<string, unknown>,
): void {
  setTrackingAdLandingParams(mapSolarLandingParamsToCommonParams(record.landingParams));
  setTrackingAttributionParams(mapSolarEngineAttributionToCommonParams(raw));
}

/**
 * Arrays and null also have typeof 'object', so both are excluded explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function handleAttributionCallback(code: unknown, data?: unknown): void {
  try {
    // A shallow copy, so the record does not change if the SDK reuses its top-level object.
    const raw = isRecord(data) ? { ...data } : undefined;
    const record = captureAttribution(toCode(code), raw);
    // Code 0 without usable data is still recorded, but there is nothing to apply.
    if (record.code === 0 && raw) applyAttributionToCommonParams(record, raw);
  } catch {
    // a malformed attribution must not surface in the SDK's callback thread
  }
}

export function setSolarEngineAccount(userId: string): void {
  try {
    const accountId = typeof userId === 'string' ? userId.trim() : '';
    if (accountId === '') return;
    // Stored before any login is tried, so it survives until the SDK is ready. A newer id replaces
    // one that is still waiting.
    state.pendingAccount = accountId;
    notifyStatus();
    runPendingAccountStep();
  } catch {
    // swallowed: tracking never fails its caller
  }
}

export function clearSolarEngineAccount(): void {
  try {
    // Done even before initialisation, so that an account cleared early is not logged in when the
    // start completes.
    state.pendingAccount = undefined;
    notifyStatus();
    if (!state.initialized) return;
    try {
      requireSolarEngineSdk().logout();
      logSolarEngine('logout');
    } catch (error) {
      logSolarEngine('logout_failed', { message: errorMessageOf(error) });
    }
  } catch {
    // swallowed: tracking never fails its caller
  }
}

export function trackSolarEngineCustomEvent(name: string, params: TrackingParams = {}): void {
  try {
    // Without a key the event is dropped, not queued, so it will not appear if a key is set later.
    if (!isSolarEngineConfigured()) return;
    if (state.initialized) {
      sendEvent(name, params);
      return;
    }
    // Checked before the push, so the queue never exceeds its limit: at 32 one is shifted out,
    // leaving 31, and the new one makes 32.
    if (state.pendingEvents.length >= PENDING_EVENT_LIMIT) {
      const dropped = state.pendingEvents.shift();
      logSolarEngine('pending_custom_event_dropped', { name: dropped?.name, reason: 'queue_full' });
    }
    state.pendingEvents.push({ name, params });
    logSolarEngine('pending_custom_event_enqueued', { name, count: state.pendingEvents.length });
  } catch {
    // swallowed: tracking never fails its caller
  }
}

/**
 * Asks the SDK on each call instead of caching. A value that is not text, is blank or comes with a
 * throw counts as no id.
 */
export function fetchSolarEngineDistinctId(): string | undefined {
  if (!state.initialized || !isSolarEngineConfigured()) return undefined;
  try {
    const id = requireSolarEngineSdk().fetchDistinctId();
    if (typeof id !== 'string') return undefined;
    const trimmed = id.trim();
    return trimmed === '' ? undefined : trimmed;
  } catch (error) {
    logSolarEngine('fetch_distinct_id_failed', { message: errorMessageOf(error) });
    return undefined;
  }
}

export function buildSolarEngineDistinctIdHeaders(): SolarDistinctIdHeaders | undefined {
  const distinctId = fetchSolarEngineDistinctId();
  if (distinctId === undefined) return undefined;
  return { 'x-solar-distinct-id': distinctId, 'x-solar-distinct-id-type': SOLAR_DISTINCT_ID_TYPE };
}

/**
 * Returns an id already available at once; otherwise it starts or joins the initialisation and
 * waits for it up to the limit. It resolves undefined rather than rejecting, so a login can go on
 * without the id.
 */
export async function ensureSolarEngineDistinctIdReadyForLogin(
  timeoutMs: number = DEFAULT_DISTINCT_ID_WAIT_MS,
): Promise<string | undefined> {
  try {
    const ready = fetchSolarEngineDistinctId();
    if (ready !== undefined) return ready;
    if (!isSolarEngineConfigured()) return undefined;
    // NaN, infinite and negative limits fall back to 800 ms; 0 is accepted and ends the wait on
    // the next timer turn.
    const waitMs =
      Number.isFinite(timeoutMs) && timeoutMs >= 0 ? timeoutMs : DEFAULT_DISTINCT_ID_WAIT_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), waitMs);
    });
    // The initialisation keeps running after the timer wins; only the wait ends.
    const initialised = await Promise.race([initializeSolarEngine().catch(() => false), timeout]);
    // Stops the timer when initialisation wins the race; after a timeout this has no effect.
    clearTimeout(timer);
    // False comes from the timer and from a failed start alike, so both take this branch.
    if (!initialised) {
      logSolarEngine('distinct_id_wait_timeout', { waitMs });
      return fetchSolarEngineDistinctId();
    }
    const distinctId = fetchSolarEngineDistinctId();
    if (distinctId === undefined) logSolarEngine('distinct_id_not_ready_after_initialize');
    return distinctId;
  } catch {
    return undefined;
  }
}

/**
 * Reads what the SDK has stored, which is separate from the record kept by the callback.
 */
export function getSolarEngineAttribution(): Record<string, unknown> | undefined {
  if (!state.initialized) return undefined;
  try {
    const stored = requireSolarEngineSdk().retrieveAttribution();
    return isRecord(stored) ? stored : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Updates the attribution texts only; the landing ids, and with them group_id, stay as the last
 * callback left them.
 */
export function syncTrackingAttributionFromSolarEngine(): void {
  try {
    const stored = getSolarEngineAttribution();
    if (stored) setTrackingAttributionParams(mapSolarEngineAttributionToCommonParams(stored));
  } catch {
    // swallowed: tracking never fails its caller
  }
}

export function simulateSolarEngineAttributionForDebug(input: {
  promotionProductId?: unknown;
  raw?: Record<string, unknown>;
}): boolean {
  if (!DEBUG_TOOLS_ENABLED) return false;
  try {
    const promotionProductId = normaliseAttributionValue(input?.promotionProductId);
    if (promotionProductId === undefined) return false;
    // Later entries win: the caller's raw fields override the defaults, and the product id comes
    // last so that raw cannot replace it.
    const raw: Record<string, unknown> = {
      channel_name: 'debug_solar_landing',
      adgroup_id: 'debug_adgroup',
      adgroup_name: 'Debug 承接模拟',
      ad_id: 'debug_ad',
      ad_name: 'Debug 承接商品',
      ...(input.raw ?? {}),
      client_custom_params_1: promotionProductId,
    };
    // Follows the same path as a real success, listeners included, and does not need the SDK to be
    // started.
    const record = captureAttribution(0, raw);
    applyAttributionToCommonParams(record, raw);
    logSolarEngine('debug_attribution_simulated', {
      promotionProductId: idSuffix(promotionProductId),
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * Replaces the state and drops all listeners, but does not touch the SDK.
 */
export function resetSolarEngineAdapterForTesting(): void {
  state = initialState();
  statusListeners.clear();
  attributionListeners.clear();
}
