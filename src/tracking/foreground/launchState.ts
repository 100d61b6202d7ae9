/*
 * Holds the launch state of the process and turns milestones into performance reports. A session
 * opens a span, milestones are recorded with their times, and each record runs the reconcile,
 * which reports what is known so far. Since milestones are stored apart from the span, they may
 * arrive before it opens. The span ends through visible content, a failure or cancel, the
 * session's end or a timeout, and later reconciles then find nothing to do.
 */
import { getAppLaunchEntryTiming, type AppLaunchEntryTiming } from '@/lifecycle/launchEntryTiming';
import {
  PERFORMANCE_EVENT,
  PERFORMANCE_TIMEOUT_MS,
} from '@/tracking/performance/performanceScenes';
import {
  safeCancelPerformance,
  safeDisposePerformance,
  safeFailPerformance,
  safeFinishPerformance,
  safeMarkPerformance,
} from '@/tracking/performance/performanceSpan';
import type { PerformanceSpan } from '@/tracking/performance/performanceTypes';
import { startScenePerformance } from '@/tracking/performance/scenePerformance';

export const LAUNCH_STAGE = {
  nativeLaunchStart: 'native_launch_start',
  rnJsLoaded: 'rn_js_loaded',
  privacyReady: 'privacy_ready',
  navigationReady: 'navigation_ready',
  homeDataReady: 'home_data_ready',
  homeFirstContentVisible: 'home_first_content_visible',
} as const;

/** A native launch time further back than this belongs to something else (a pre-warmed process). */
export const MAX_TRUSTED_NATIVE_LAUNCH_GAP_MS = 120000;

/**
 * How the home load ended without showing content. At most one is kept per launch, and it excludes
 * visible content.
 */
interface HomeOutcome {
  result: 'fail' | 'cancel';
  timestamp: number;
  errorName?: string;
  errorCode?: string;
  cancelReason?: string;
}

/**
 * The milestones outlive the span: closing it clears the span alone. An undefined time means that
 * the milestone has not been reached.
 */
interface LaunchState {
  span: PerformanceSpan | null;
  isWarmStart: boolean;
  fromStage: string;
  startedAt: number;
  excludePriorUserWait: boolean;
  privacyReadyAt?: number;
  navigationReadyAt?: number;
  homeDataReadyAt?: number;
  homeFirstContentVisibleAt?: number;
  homeOutcome: HomeOutcome | null;
}

const initialState = (): LaunchState => ({
  span: null,
  isWarmStart: false,
  fromStage: LAUNCH_STAGE.rnJsLoaded,
  startedAt: 0,
  excludePriorUserWait: false,
  homeOutcome: null,
});

let state = initialState();
let sessionActive = false;
/**
 * Stays true across sessions, which makes later starts in the same process warm.
 */
let hasLaunched = false;

export function isSessionActive(): boolean {
  return sessionActive;
}

export function hasLaunchedInProcess(): boolean {
  return hasLaunched;
}

export function setSessionActive(active: boolean): void {
  sessionActive = active;
}

export function markLaunched(): void {
  hasLaunched = true;
}
/**
 * Read once and kept, so the choice of the start stage and the later reconciles work with the same
 * times.
 */
let entryTiming: AppLaunchEntryTiming | null = null;

const validTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * A missing, NaN or infinite time becomes the current time.
 */
const timeOrNow = (value: unknown) => (validTime(value) ? value : Date.now());

function entry(): AppLaunchEntryTiming {
  entryTiming ??= getAppLaunchEntryTiming();
  return entryTiming;
}

/** The native launch time, when it is plausible for this JavaScript load. */
export function getTrustedNativeLaunchStartedAt(): number | null {
  const { nativeLaunchStartedAt: native, rnJsLoadedAt } = entry();
  // With the load at 200000, a native time of 198000 passes; 0 and 200001 are refused here.
  if (!validTime(native) || native <= 0 || native > rnJsLoadedAt) return null;
  // The limit itself still counts: a gap of 120000 ms is accepted, 120001 ms gives null.
  return rnJsLoadedAt - native <= MAX_TRUSTED_NATIVE_LAUNCH_GAP_MS ? native : null;
}

function closeSpan(): void {
  safeDisposePerformance(state.span);
  state.span = null;
}

/**
 * Takes the start stage and time from the state, so both must be set before the call.
 */
function startSpan(scene: 'cold_start' | 'warm_start'): void {
  const span = startScenePerformance({
    eventName: PERFORMANCE_EVENT.appLaunch,
    initialStage: state.fromStage,
    startedAt: state.startedAt,
    timeoutMs: PERFORMANCE_TIMEOUT_MS.appLaunch,
    timeoutToStage: LAUNCH_STAGE.homeFirstContentVisible,
    params: { performance_scene: scene },
    onTimeout: () => {
      // A timeout clears the state only if it still holds this same span, so an old span cannot
      // remove its successor.
      if (state.span === span) state.span = null;
    },
  });
  state.span = span;
}

/** Opens the launch span of a new session, replacing any open one without a report. */
export function openLaunchSpan(isColdStart: boolean, currentPage: string): void {
  try {
    closeSpan();
    const now = Date.now();
    if (isColdStart) {
      state.isWarmStart = false;
      const native = getTrustedNativeLaunchStartedAt();
      // Leaving out the user's wait wins even over a trusted native time. With a load at 1000 and
      // acceptance at 9000, the span starts at 9000.
      if (state.excludePriorUserWait) {
        state.fromStage = LAUNCH_STAGE.privacyReady;
        state.startedAt = state.privacyReadyAt ?? now;
      } else if (native !== null) {
        state.fromStage = LAUNCH_STAGE.nativeLaunchStart;
        state.startedAt = native;
      } else {
        state.fromStage = LAUNCH_STAGE.rnJsLoaded;
        state.startedAt = entry().rnJsLoadedAt;
      }
      startSpan('cold_start');
      return;
    }
    state.isWarmStart = true;
    // The last launch's home results must go: times are written only while undefined, so an old
    // visible time would block the new one. The privacy time stays.
    state.homeDataReadyAt = undefined;
    state.homeFirstContentVisibleAt = undefined;
    state.homeOutcome = null;
    state.startedAt = now;
    // A return needs no new navigation, so the moment of return serves as both the navigation time
    // and the start of the span.
    state.navigationReadyAt = now;
    state.fromStage = LAUNCH_STAGE.navigationReady;
    startSpan('warm_start');
    // A return to another screen never shows the home's first content.
    if (currentPage !== 'home') {
      // Only stored here; the reconcile that follows in the session start reports the cancel and
      // closes the span.
      state.homeOutcome = { result: 'cancel', timestamp: now, cancelReason: 'not_on_home' };
    }
  } catch {
    // Measuring never reaches the session.
  }
}

/** Cancels the open launch span at the session's end. */
export function cancelLaunchSpanAt(endedAt: number): void {
  if (!state.span) return;
  // Milestones are not consulted here; the whole launch is cancelled from its start stage at the
  // given time.
  safeCancelPerformance(state.span, {
    fromStage: state.fromStage,
    toStage: LAUNCH_STAGE.homeFirstContentVisible,
    endedAt,
  });
  closeSpan();
}

/** Marks and reports every stage pair that the milestones so far allow; safe to run any time. */
export function reconcileAppLaunchPerformance(): void {
  try {
    const span = state.span;
    if (!span) return;
    const { rnJsLoadedAt } = entry();
    const privacy = state.privacyReadyAt;
    const navigation = state.navigationReadyAt;
    const data = state.homeDataReadyAt;
    const visible = state.homeFirstContentVisibleAt;
    // Later runs ask for the same pairs again, and the launch tests expect one report for each.
    const pair = (fromStage: string, toStage: string) =>
      safeFinishPerformance(span, { fromStage, toStage });

    // The native, load and privacy stages belong to a cold launch; a warm one begins at
    // navigation.
    if (!state.isWarmStart) {
      const native = getTrustedNativeLaunchStartedAt();
      if (native !== null) {
        safeMarkPerformance(span, LAUNCH_STAGE.nativeLaunchStart, native);
        safeMarkPerformance(span, LAUNCH_STAGE.rnJsLoaded, rnJsLoadedAt);
        pair(LAUNCH_STAGE.nativeLaunchStart, LAUNCH_STAGE.rnJsLoaded);
      }
      if (privacy !== undefined) {
        safeMarkPerformance(span, LAUNCH_STAGE.privacyReady, privacy);
        // Pairs are reported only in time order. Privacy accepted before the load time is still
        // marked, but gives no pair.
        if (privacy >= rnJsLoadedAt) pair(LAUNCH_STAGE.rnJsLoaded, LAUNCH_STAGE.privacyReady);
      }
      if (navigation !== undefined) {
        safeMarkPerformance(span, LAUNCH_STAGE.navigationReady, navigation);
        // Privacy at 100 and navigation at 300 give a pair of 200 ms; navigation at 50 would give
        // none.
        if (privacy !== undefined && navigation >= privacy) {
          pair(LAUNCH_STAGE.privacyReady, LAUNCH_STAGE.navigationReady);
        }
      }
    } else if (navigation !== undefined) {
      safeMarkPerformance(span, LAUNCH_STAGE.navigationReady, navigation);
    }

    if (data !== undefined) {
      safeMarkPerformance(span, LAUNCH_STAGE.homeDataReady, data);
      if (navigation !== undefined && data >= navigation) {
        pair(LAUNCH_STAGE.navigationReady, LAUNCH_STAGE.homeDataReady);
      }
    }

    const outcome = state.homeOutcome;
    if (outcome) {
      // Keeps the duration from going negative: a span started at 5000 with a failure stamped 4000
      // ends at 5000.
      const endedAt = Math.max(state.startedAt, outcome.timestamp);
      const whole = {
        fromStage: state.fromStage,
        toStage: LAUNCH_STAGE.homeFirstContentVisible,
        endedAt,
      };
      // An empty error name is replaced too, not just a missing one.
      if (outcome.result === 'fail') {
        safeFailPerformance(span, {
          ...whole,
          errorName: outcome.errorName || 'unknown_error',
          errorCode: outcome.errorCode,
        });
      } else {
        safeCancelPerformance(span, {
          ...whole,
          params: outcome.cancelReason ? { cancel_reason: outcome.cancelReason } : undefined,
        });
      }
      // Closing the span here keeps later milestones from reporting against a launch that has
      // already ended.
      closeSpan();
      return;
    }

    if (visible !== undefined) {
      safeMarkPerformance(span, LAUNCH_STAGE.homeFirstContentVisible, visible);
      // This stage pair needs the data time, but the whole launch below does not: content can
      // complete it without data, navigation or privacy.
      if (data !== undefined && visible >= data) {
        pair(LAUNCH_STAGE.homeDataReady, LAUNCH_STAGE.homeFirstContentVisible);
      }
      // Content seen before the span began cannot close it; the watchdog will.
      if (visible >= state.startedAt) {
        // Finished before the span is closed, because closing disposes of it.
        pair(state.fromStage, LAUNCH_STAGE.homeFirstContentVisible);
        closeSpan();
      }
    }
  } catch {
    // Measuring never reaches the caller.
  }
}

export function recordPrivacyReady(time: unknown, excludePriorUserWait: boolean): void {
  // The first time wins. A later call, such as the one after boot, leaves it unchanged but still
  // runs the reconcile.
  state.privacyReadyAt ??= timeOrNow(time);
  // An open span has already chosen its start, so the request counts only before one exists.
  if (excludePriorUserWait && !state.span) state.excludePriorUserWait = true;
  reconcileAppLaunchPerformance();
}

export function recordNavigationReady(time: unknown): void {
  state.navigationReadyAt ??= timeOrNow(time);
  reconcileAppLaunchPerformance();
}

export function recordHomeDataReady(time: unknown): void {
  state.homeDataReadyAt ??= timeOrNow(time);
  reconcileAppLaunchPerformance();
}

export function recordHomeFirstContentVisible(time: unknown): void {
  // After a failure or cancel, content no longer counts for this launch.
  if (state.homeOutcome) return;
  state.homeFirstContentVisibleAt ??= timeOrNow(time);
  reconcileAppLaunchPerformance();
}

export function recordHomeOutcome(
  outcome: Omit<HomeOutcome, 'timestamp'> & { timestamp?: unknown },
): void {
  // Whichever comes first settles the launch: an outcome after content, or a second outcome, is
  // ignored.
  if (state.homeFirstContentVisibleAt !== undefined || state.homeOutcome) return;
  state.homeOutcome = { ...outcome, timestamp: timeOrNow(outcome.timestamp) };
  reconcileAppLaunchPerformance();
}

export function isAppLaunchAwaitingHomeVisible(): boolean {
  // False without an open span, so it also turns false after a timeout or the session's end.
  return state.span !== null && state.homeFirstContentVisibleAt === undefined && !state.homeOutcome;
}

export function resetLaunchStateForTesting(): void {
  // Must run before the state is replaced, or the open span would be lost without being disposed
  // of.
  closeSpan();
  state = initialState();
  entryTiming = null;
  sessionActive = false;
  hasLaunched = false;
}
