/*
 * Sends tracking events to SolarEngine and AppLog while consent is given, and records them in the
 * recent-events ring. track sends to both at once; events for AppLog alone pass through a prepare
 * step that captures their parameters and a dispatch step that checks consent again. The consent
 * flag and its revision counter are shared module state, and the counter tells the dispatch step
 * whether consent changed in between. The user functions update the AppLog user, the tracking
 * context and the login flag together, so later events carry the right identity.
 */
import type { AuthSession } from '@/session/authTypes';
import { trackVolcengineAppLogCustomEvent } from '@/tracking/appLog/appLogEvents';
import { clearVolcengineAppLogUser, setVolcengineAppLogUser } from '@/tracking/appLog/appLogUser';
import {
  buildTrackingCommonParams,
  isValidIntId,
  setTrackingLogin,
  syncTrackingFromAuthPrincipal,
} from '@/tracking/commonParams/trackingCommonParams';
import type { TrackingEventName, TrackingEvents } from '@/tracking/events/trackingEvents';
import { trackSolarEngineCustomEvent } from '@/tracking/solarEngine/solarEngineEvents';
import {
  getTrackingContext,
  removeTrackingContextKeys,
  setTrackingContext,
  type TrackingParams,
} from '@/tracking/trackingContext';
import { clearRecentTrackingEvents, recordRecentTrackingEvent } from './recentTrackingEvents';

export interface PreparedTrackingEvent {
  name: TrackingEventName;
  params: TrackingParams;
  timestamp: number;
  /**
   * The counter's value at preparation; dispatch requires it to be still the same.
   */
  consentRevision: number;
}

let consentGranted = false;
/**
 * Goes up by one on each real change of consent, so granting, revoking and granting again gives 3.
 */
let consentRevision = 0;

/**
 * Used nested as well: an inner guard confines the failure of one step so that the steps after it
 * still run.
 */
function guard(run: () => void): void {
  try {
    run();
  } catch {
    // Tracking never reaches the caller with its own failures.
  }
}

function buildFullParams(params: TrackingParams): TrackingParams {
  // Later spreads win, so an event's own value beats the context, and the context beats the common
  // parameters.
  const full: TrackingParams = {
    ...buildTrackingCommonParams(),
    ...getTrackingContext(),
    ...params,
  };
  delete full.userId;
  return full;
}

// AppLog carries the user as its own setting, so the ids stay out of its events.
function toAppLogParams(full: TrackingParams): TrackingParams {
  // A copy, because the same full map goes to SolarEngine with the ids still in it.
  const appLog = { ...full };
  delete appLog.user_id;
  delete appLog.user_int_id;
  return appLog;
}

export function setTrackingConsent(granted: boolean): void {
  guard(() => {
    const next = granted === true;
    // Has to compare before the assignment below, or no change would ever be seen.
    if (next !== consentGranted) consentRevision += 1;
    consentGranted = next;
    if (!next) clearRecentTrackingEvents();
  });
}

export function isTrackingConsentGranted(): boolean {
  return consentGranted;
}

export function getTrackingConsentRevision(): number {
  return consentRevision;
}

/** Sends an event to both SDKs, once tracking consent is given; without it the event is lost. */
export function track<N extends TrackingEventName>(name: N, params: TrackingEvents[N]): void {
  guard(() => {
    if (!consentGranted) return;
    const full = buildFullParams(params);
    // Built before either SDK is called, and the ring gets another copy, so a receiver that
    // changes top-level keys does not affect the others.
    const appLog = toAppLogParams(full);
    const timestamp = Date.now();
    guard(() => trackSolarEngineCustomEvent(name, full));
    guard(() => trackVolcengineAppLogCustomEvent(name, appLog));
    recordRecentTrackingEvent({ name, params: { ...appLog }, timestamp });
  });
}

/** Takes the parameters and consent of this moment, for an event sent to AppLog later. */
export function prepareVolcengineTrackingEvent<N extends TrackingEventName>(
  name: N,
  params: TrackingEvents[N],
): PreparedTrackingEvent | undefined {
  try {
    if (!consentGranted) return undefined;
    return {
      name,
      params: toAppLogParams(buildFullParams(params)),
      timestamp: Date.now(),
      consentRevision,
    };
  } catch {
    // A failure while collecting the parameters looks like missing consent to the caller: there is
    // no event to send.
    return undefined;
  }
}

export function dispatchPreparedVolcengineTrackingEvent(prepared: PreparedTrackingEvent): void {
  guard(() => {
    // The flag alone would let through an event prepared before consent was revoked and then
    // granted again; the revision stops it.
    if (!consentGranted || prepared.consentRevision !== consentRevision) return;
    guard(() => trackVolcengineAppLogCustomEvent(prepared.name, { ...prepared.params }));
    recordRecentTrackingEvent({
      name: prepared.name,
      params: { ...prepared.params },
      timestamp: prepared.timestamp,
    });
  });
}

export function trackVolcengineOnly<N extends TrackingEventName>(
  name: N,
  params: TrackingEvents[N],
): void {
  // Both steps run within one call, so the event is checked against the revision it was just
  // given.
  const prepared = prepareVolcengineTrackingEvent(name, params);
  if (prepared) dispatchPreparedVolcengineTrackingEvent(prepared);
}

export function setTrackingUserId(userId: string, userIntId?: number | null): void {
  guard(() => setVolcengineAppLogUser(userId, userIntId));
  guard(() => {
    // Setting the context leaves keys it isn't given, so without this a user with no valid integer
    // id would keep the previous user's.
    removeTrackingContextKeys(['user_int_id']);
    setTrackingContext(
      isValidIntId(userIntId) ? { user_id: userId, user_int_id: userIntId } : { user_id: userId },
    );
  });
  guard(() => setTrackingLogin(true));
}

export function syncTrackingFromAuthSession(session: AuthSession): void {
  guard(() => {
    // A missing session throws here, before any identity has been changed.
    const { principal } = session;
    setTrackingUserId(principal.id, principal.intId);
    setTrackingContext({ deviceId: session.deviceId });
    // Overwrites the first-day flag an earlier account may have left, since switching the login
    // flag on does not touch it.
    syncTrackingFromAuthPrincipal(principal);
  });
}

export function clearTrackingUserId(): void {
  // Three separate guards, so a failing SDK call still lets the ids and the login flag be cleared.
  guard(() => clearVolcengineAppLogUser());
  guard(() => removeTrackingContextKeys(['user_id', 'user_int_id']));
  guard(() => setTrackingLogin(false));
}

export function resetTrackingDispatcherForTesting(): void {
  consentGranted = false;
  consentRevision = 0;
  // Subscribers stay registered and are told of the empty ring. The common parameters and the
  // context have resets of their own.
  clearRecentTrackingEvents();
}
