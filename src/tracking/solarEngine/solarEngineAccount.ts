/*
 * Passes an account id to the SDK, holding it in shared state until a login succeeds. Setting an
 * id stores it and tries the login at once; before start that attempt does nothing, so
 * applyPendingSolarEngineAccount must run again after initialisation. There is room for one id, so
 * a newer one replaces the older.
 */
import { requireSolarEngineSdk } from '@/platform/solarEngine/solarEngineSdk';
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import { errorMessageOf } from '@/errors/errorMessage';
import { logSolarEngine } from './solarEngineLog';
import { solarEngineState as state } from './solarEngineState';
import { publishSolarEngineStatus } from './solarEngineStatus';

/** Logs the held account in once the SDK has started; a login that throws stays held. */
export function applyPendingSolarEngineAccount(): void {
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
  publishSolarEngineStatus();
}

export function setSolarEngineAccount(userId: string): void {
  try {
    const accountId = typeof userId === 'string' ? userId.trim() : '';
    // A blank id is ignored, not treated as a logout.
    if (accountId === '') return;
    state.pendingAccount = accountId;
    // Published before the attempt, so readers see the id as held; a successful login publishes
    // again.
    publishSolarEngineStatus();
    applyPendingSolarEngineAccount();
  } catch {
    // swallowed: tracking never fails its caller
  }
}

export function clearSolarEngineAccount(): void {
  try {
    state.pendingAccount = undefined;
    publishSolarEngineStatus();
    // Before start, dropping the held id is enough, since login waits for initialisation.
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
