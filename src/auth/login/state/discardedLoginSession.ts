import { getStoredAuthSession } from '@/session/authSessionStore';
import {
  clearTrackingUserId,
  syncTrackingFromAuthSession,
} from '@/tracking/dispatcher/trackingDispatcher';

/**
 * A login applies its new session to tracking as soon as it has one. When that session is then
 * not taken (the screen closed first, or the app could not keep it), tracking must fall back to
 * the session the app really holds, or to no user at all.
 */
export async function restoreTrackingAfterDiscardedSession(): Promise<void> {
  let stored = null;
  try {
    stored = await getStoredAuthSession();
  } catch {
    stored = null;
  }
  if (stored) syncTrackingFromAuthSession(stored);
  else clearTrackingUserId();
}
