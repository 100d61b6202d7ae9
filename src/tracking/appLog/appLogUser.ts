/*
 * Holds the current user in the shared state and hands it to the native module once the SDK has
 * started. Setting a user stores it first and then tries to apply it; starting the SDK makes the
 * same attempt for a user set earlier. The hold is released when the native call returns, and a
 * later failure restores it only if no newer set or clear has happened. Each set and clear
 * therefore marks the earlier ones as outdated before touching the held user.
 */
import { observeNativeResult } from '@/platform/appLog/appLogModule';
import type { ChosenAppLogModule } from '@/platform/appLog/types';
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import { isValidIntId } from '@/tracking/commonParams/trackingCommonParams';
import { errorMessageOf } from '@/errors/errorMessage';
import { logVolcengineAppLog } from './appLogLog';
import { chooseAppLogNative, hasAppLogMethod, watchAppLogNativeResult } from './appLogNative';
import { appLogState as state } from './appLogState';
import { publishAppLogStatus } from './appLogStatus';

/** Hands the identity to the module in its own shape; returns the user call's answer. */
function applyIdentity(
  chosen: ChosenAppLogModule,
  userId: string | null,
  userIntId: number | null,
): unknown {
  const { module } = chosen;
  if (chosen.name === 'ComicVolcengineAppLog') return module.setUserUniqueId!(userId, userIntId);
  // Outside the try below, so a throw reaches the caller and the user stays held; trouble with the
  // header is only logged.
  const result = module.setUserUniqueId!(userId);
  try {
    const header =
      userIntId !== null
        ? hasAppLogMethod(chosen, 'setHeaderInfo')
          ? module.setHeaderInfo!({ user_int_id: userIntId })
          : undefined
        : hasAppLogMethod(chosen, 'removeHeaderInfo')
          ? module.removeHeaderInfo!('user_int_id')
          : undefined;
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

/** Applies the held user once the SDK has started; a call that fails stays held. */
export function applyPendingAppLogUser(): void {
  const userId = state.pendingUserId;
  if (!state.initialized || userId === undefined) return;
  const chosen = chooseAppLogNative();
  // Returns with the user still held, so a later set or start can try again.
  if (!hasAppLogMethod(chosen, 'setUserUniqueId')) return;
  const userIntId = state.pendingUserIntId;
  // Taken before the native call, so the failure handler can tell whether a set or clear came
  // after it.
  const change = state.userChanges.latest();
  const details = { user: idSuffix(userId) };
  let result: unknown;
  try {
    result = applyIdentity(chosen, userId, userIntId ?? null);
  } catch (error) {
    logVolcengineAppLog('set_user_failed', { ...details, message: errorMessageOf(error) });
    return;
  }
  // Reached only if the call did not throw; releasing earlier would lose the user on an immediate
  // error.
  state.pendingUserId = undefined;
  state.pendingUserIntId = undefined;
  logVolcengineAppLog('set_user_native_submitted', details);
  publishAppLogStatus();
  // A newer set or clear always wins over the late failure of this call.
  watchAppLogNativeResult(result, 'set_user', details, () => {
    // Set user-a, then user-b: when the call for user-a fails, its change is no longer current and
    // user-b is left alone.
    if (!state.userChanges.isCurrent(change) || state.pendingUserId !== undefined) return;
    state.pendingUserId = userId;
    state.pendingUserIntId = userIntId;
    publishAppLogStatus();
  });
}

export function setVolcengineAppLogUser(userId: string, userIntId?: number | null): void {
  try {
    const id = typeof userId === 'string' ? userId.trim() : '';
    // Comes before the invalidation, so a blank or non-string id neither replaces the user nor
    // outdates a running call.
    if (id === '') return;
    state.userChanges.invalidate();
    state.pendingUserId = id;
    // An invalid integer such as 1.5 or 0 becomes undefined, so the previous user's integer is not
    // kept beside the new id.
    state.pendingUserIntId = isValidIntId(userIntId) ? userIntId : undefined;
    logVolcengineAppLog('set_user', { user: idSuffix(id) });
    publishAppLogStatus();
    // Does nothing before the start; initializeVolcengineAppLog calls it again then.
    applyPendingAppLogUser();
  } catch {
    // swallowed: tracking never fails its caller
  }
}

export function clearVolcengineAppLogUser(): void {
  try {
    // Without this, a set that fails after the clear would put the old user back.
    state.userChanges.invalidate();
    state.pendingUserId = undefined;
    state.pendingUserIntId = undefined;
    logVolcengineAppLog('clear_user');
    publishAppLogStatus();
    if (!state.initialized) return;
    const chosen = chooseAppLogNative();
    if (!hasAppLogMethod(chosen, 'setUserUniqueId')) return;
    try {
      const result = applyIdentity(chosen, null, null);
      logVolcengineAppLog('clear_user_native_submitted');
      // No failure callback is given: a rejected clear is logged and nothing is held for another
      // try.
      watchAppLogNativeResult(result, 'clear_user', {});
    } catch (error) {
      logVolcengineAppLog('clear_user_failed', { message: errorMessageOf(error) });
    }
  } catch {
    // swallowed: tracking never fails its caller
  }
}
