/*
 * Starts the native conversion module at most once per successful answer and publishes every step
 * as a status that a panel can read or watch. A start passes the agreement check, then the check
 * for a start already made, then the module lookup, and only then calls the native side. Its
 * outcome goes to onAnswer, which is final, or to onFailure, which opens the way for another try.
 * Changes to the status go through update, which merges them into the module's fields and
 * publishes a new snapshot.
 */
import { createStore } from '@/state/createStore';
import { getJuliangModule, getJuliangNativeMethods } from '@/platform/juliang/juliangModule';
import type {
  JuliangDebugIdentifiers,
  JuliangNativeStartResult,
  JuliangStartOptions,
} from '@/platform/juliang/types';
import { errorMessageOf } from '@/errors/errorMessage';

/**
 * The plain string in the union lets a reason sent by the native side be stored unchanged.
 */
export type JuliangStartReason = 'privacy_not_agreed' | 'module_missing' | 'native_error' | string;

export interface JuliangConversionStatus {
  platform: 'android';
  started: boolean;
  startError: string | null;
  lastReason: JuliangStartReason | null;
  lastStartOptions: JuliangStartOptions | null;
  lastNativeResult: JuliangNativeStartResult | null;
  /**
   * Time of the latest native attempt in milliseconds. It is set before the call and stays set
   * when the attempt fails.
   */
  lastStartedAt: number | null;
  nativeModuleAvailable: boolean;
  nativeMethods: ('start' | 'getDebugIdentifiers')[];
}

export interface StartJuliangConversionOptions {
  privacyAgreed: boolean;
  enableIdfa?: boolean;
  enableLog?: boolean;
  hasRisk?: boolean | null;
}

export const JULIANG_MODULE_MISSING_MESSAGE = 'ComicJuliangConversion native module unavailable';

type OwnFields = Omit<JuliangConversionStatus, 'nativeModuleAvailable' | 'nativeMethods'>;

const initialFields = (): OwnFields => ({
  platform: 'android',
  started: false,
  startError: null,
  lastReason: null,
  lastStartOptions: null,
  lastNativeResult: null,
  lastStartedAt: null,
});

let fields = initialFields();
// Holds the one native start; a native answer keeps it filled for the rest of the process.
let inflight: Promise<boolean> | null = null;

/**
 * Looks the module up again on each update, so availability follows a module that appears later,
 * but only as of the latest update.
 */
function snapshot(): JuliangConversionStatus {
  let methods: JuliangConversionStatus['nativeMethods'] = [];
  let available = false;
  try {
    available = getJuliangModule() !== null;
    methods = getJuliangNativeMethods();
  } catch {
    // A module that cannot even be looked at counts as absent.
  }
  return { ...fields, nativeModuleAvailable: available, nativeMethods: methods };
}

const status = createStore<JuliangConversionStatus>(snapshot(), { emitOnSubscribe: true });

function update(change: Partial<OwnFields>): void {
  fields = { ...fields, ...change };
  status.set(snapshot());
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Takes any settled answer as final and leaves inflight filled. An answer of { reason:
 * 'already_started' } gives true, while { started: 1 } or 'ok' gives false, and later calls then
 * receive that same result.
 */
function onAnswer(answer: unknown): boolean {
  const result: JuliangNativeStartResult = isRecord(answer) ? { ...answer } : {};
  const reason = typeof result.reason === 'string' ? result.reason : null;
  const started = result.started === true || reason === 'already_started';
  update({ lastReason: reason, lastNativeResult: result, started, startError: null });
  return started;
}

/**
 * Empties inflight first, so the next call may try the native start again.
 */
function onFailure(error: unknown): boolean {
  inflight = null;
  update({ startError: errorMessageOf(error), lastReason: 'native_error' });
  return false;
}

export function startJuliangConversion(options: StartJuliangConversionOptions): Promise<boolean> {
  try {
    // Comes before the agreement check: once started, the result is true whatever options are
    // passed.
    if (fields.started) return Promise.resolve(true);
    if (options?.privacyAgreed !== true) {
      update({ lastReason: 'privacy_not_agreed' });
      return Promise.resolve(false);
    }
    // Comes after the agreement check, so a call without agreement gets false even while a start
    // is pending. The options of an overlapping call are not used.
    if (inflight) return inflight;
    const mod = getJuliangModule();
    if (!mod || typeof mod.start !== 'function') {
      update({ lastReason: 'module_missing', startError: JULIANG_MODULE_MISSING_MESSAGE });
      return Promise.resolve(false);
    }
    const startOptions: JuliangStartOptions = {
      privacyAgreed: true,
      enableIdfa: options.enableIdfa !== false,
      enableLog: options.enableLog === true,
    };
    if (typeof options.hasRisk === 'boolean') startOptions.hasRisk = options.hasRisk;
    // Published before the native call, so the status shows the attempt and its options even if
    // the answer never comes. The old native result is cleared so that it is not taken for this
    // attempt's.
    update({ lastStartOptions: startOptions, lastNativeResult: null, lastStartedAt: Date.now() });

    let answer: unknown;
    try {
      answer = mod.start(startOptions);
    } catch (error) {
      return Promise.resolve(onFailure(error));
    }
    // Promise.resolve accepts a plain value as well as a promise. The handlers run later than this
    // assignment, so an onFailure that empties inflight is not overwritten by it.
    inflight = Promise.resolve(answer).then(onAnswer, onFailure);
    return inflight;
  } catch (error) {
    return Promise.resolve(onFailure(error));
  }
}

export function getJuliangConversionStatus(): JuliangConversionStatus {
  return status.get();
}

export function subscribeJuliangConversionStatus(
  listener: (status: JuliangConversionStatus) => void,
): () => void {
  return status.subscribe(listener);
}

const IDENTIFIER_KEYS = ['androidId', 'idfa', 'idfv', 'trackingAuthorizationStatus'] as const;

/**
 * Keeps the known keys whose values are strings and returns null when none is left, so { idfa: 7 }
 * gives null and { idfa: 7, idfv: 'v1' } gives { idfv: 'v1' }.
 */
function readIdentifiers(answer: unknown): JuliangDebugIdentifiers | null {
  if (!isRecord(answer)) return null;
  const identifiers: JuliangDebugIdentifiers = {};
  for (const key of IDENTIFIER_KEYS) {
    if (typeof answer[key] === 'string') identifiers[key] = answer[key];
  }
  return Object.keys(identifiers).length > 0 ? identifiers : null;
}

/** For the debug panel, which shows a failed answer itself: only that failure reaches the caller. */
export async function fetchJuliangConversionDebugIdentifiers(): Promise<JuliangDebugIdentifiers | null> {
  let pending: unknown;
  try {
    const mod = getJuliangModule();
    if (!mod || typeof mod.getDebugIdentifiers !== 'function') return null;
    pending = mod.getDebugIdentifiers();
  } catch {
    return null;
  }
  // The await stands outside the try on purpose: a lookup or call that throws at once gives null,
  // but a rejected answer rejects this function too.
  return readIdentifiers(await pending);
}
