/*
 * Holds the current session in memory and passes each change on to tracking, monitoring, app state
 * and push registration. Login, server sync and store announcements all go through apply, which
 * sets the current session first, so that the later steps and a sync still waiting see the new
 * one. Failures of the tracking, cache and push steps are swallowed; a failed save at login is
 * not.
 */
import type { AuthSession } from '@/session/authTypes';
import type { PatchAppState } from './appState';
import type { AppStartupDeps } from './appStartupDeps';
import { swallow } from './startupSteps';

/**
 * A clear with any other reason, such as endpoint_changed, leaves the login prompt reason null.
 */
const LOGIN_REOPENING_CLEAR_REASONS = new Set([
  'api_unauthorized',
  'refresh_unauthorized',
  'manual_logout',
  'account_deleted',
]);

export function shouldPromptLoginAfterSessionClear(reason: string): boolean {
  return LOGIN_REOPENING_CLEAR_REASONS.has(reason);
}

/**
 * The app's copy of the current session: applied to tracking, monitoring and push, synced with
 * the server, and kept in step with what the session store announces.
 */
export function createSessionOwner(deps: AppStartupDeps, patch: PatchAppState) {
  let current: AuthSession | null = null;
  let runningRefresh: Promise<AuthSession | null> | null = null;
  let pushRegistrationStarted = false;
  // Undefined until the first registration, which differs from the signed-out key '', so starting
  // without a session still registers once.
  let lastRegisteredKey: string | undefined;

  function apply(session: AuthSession | null) {
    current = session;
    if (session) {
      swallow(() => deps.syncTrackingFromAuthSession(session));
      swallow(() => deps.setSolarEngineAccount(session.principal.id));
      swallow(() => deps.setArmsRumUser(session.principal.id));
    } else {
      swallow(() => deps.clearTrackingUserId());
      swallow(() => deps.clearSolarEngineAccount());
      swallow(() => deps.clearArmsRumUser());
    }
    patch({ session });
    syncPushRegistration();
  }

  /** Push registration follows the session once the push SDK may run, on every identity change. */
  function syncPushRegistration() {
    if (!pushRegistrationStarted) return;
    // User 1 on dev-1 gives 1|dev-1. Tokens are not part of it, so a renewed token alone does not
    // register again.
    const key = current ? `${current.principal.id}|${current.deviceId}` : '';
    if (key === lastRegisteredKey) return;
    lastRegisteredKey = key;
    swallow(() => deps.syncGetuiDeviceRegistration(current));
  }

  async function sync(session: AuthSession, _reason: string): Promise<AuthSession | null> {
    apply(session);
    swallow(() => deps.syncTrackingAttributionFromSolarEngine());
    const result = await deps.syncAuthSessionFromServer(session);
    // The session may have changed while the server was answering. After a logout, current is
    // null, and applying the late result would sign the user back in.
    if (!deps.isSameAuthSessionIdentity(current, session)) return current;
    apply(result.session);
    swallow(() => deps.syncTrackingAttributionFromSolarEngine());
    return result.session;
  }

  function refresh(reason = 'manual'): Promise<AuthSession | null> {
    if (!current) return Promise.resolve(null);
    if (runningRefresh) return runningRefresh;
    // A failed sync gives the caller null but leaves the session applied.
    const running = sync(current, reason)
      .catch(() => null)
      .finally(() => {
        if (runningRefresh === running) runningRefresh = null;
      });
    runningRefresh = running;
    return running;
  }

  async function handleAuthenticated(session: AuthSession): Promise<void> {
    // Saved first: if this rejects, nothing has been applied.
    await deps.saveAuthSession(session);
    patch({ authClearLoginReason: null });
    apply(session);
    swallow(() => deps.refreshCoinPromotionEntryCache(session));
    swallow(() => deps.refreshUserCommonConfigCache(session));
    const gender = session.principal.gender;
    if (gender) swallow(() => deps.saveStoredUserGender(session.principal.id, gender));
  }

  /** What the session store announces: a renewed session, or a cleared one and why. */
  const storeListener = {
    onUpdated(session: AuthSession) {
      patch({ authClearLoginReason: null });
      apply(session);
    },
    onCleared(reason: string) {
      // Read before apply(null), which drops the session the event takes its device id from.
      const deviceId = current?.deviceId;
      swallow(() =>
        deps.trackVolcengineOnly('auth_session_clear', {
          current_page: 'app',
          clear_reason: reason,
          ...(deviceId ? { device_id: deviceId } : {}),
        }),
      );
      apply(null);
      patch({ authClearLoginReason: shouldPromptLoginAfterSessionClear(reason) ? reason : null });
    },
  };

  return {
    get: () => current,
    apply,
    sync,
    refresh,
    handleAuthenticated,
    storeListener,
    startPushRegistration() {
      pushRegistrationStarted = true;
      syncPushRegistration();
    },
  };
}

export type SessionOwner = ReturnType<typeof createSessionOwner>;
