/*
 * Starts the SDK in order: pre-initialise, set the channel, initialise. The shared state holds the
 * progress: initialized is final once set, and inFlight is the promise that concurrent callers
 * share. A successful completion applies the pending account and then sends the queued events
 * before the callers' promise resolves. Failures are turned into false, and a pre-initialisation
 * or channel error does not stop the attempt.
 */
import { requireSolarEngineSdk } from '@/platform/solarEngine/solarEngineSdk';
import type { SolarEngineInitResult } from '@/platform/solarEngine/types';
import { errorMessageOf } from '@/errors/errorMessage';
import { applyPendingSolarEngineAccount } from './solarEngineAccount';
import { handleSolarEngineAttribution } from './solarEngineAttribution';
import {
  getSolarEngineAppKey,
  getSolarEngineChannelId,
  isSolarEngineDebugEnabled,
} from './solarEngineConfig';
import { flushPendingSolarEngineEvents } from './solarEngineEvents';
import { logSolarEngine } from './solarEngineLog';
import { solarEngineState as state } from './solarEngineState';
import { publishSolarEngineStatus } from './solarEngineStatus';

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
  // Set only after the SDK call returned, so a preInit that throws can be tried again.
  state.preInitStarted = true;
  logSolarEngine('preInit_called');
  publishSolarEngineStatus();
  return true;
}

/** One attempt at a time: concurrent callers share it, and a failed one lets the next try again. */
export function initializeSolarEngine(): Promise<boolean> {
  try {
    // Checked before inFlight, which keeps its resolved promise after a success.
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

function startInitialization(appKey: string): Promise<boolean> {
  // The placeholder only satisfies the compiler; a Promise runs its executor at once, so the real
  // resolver is in place before the next statement.
  let resolveAttempt: (ok: boolean) => void = () => {};
  const attempt = new Promise<boolean>((resolve) => {
    resolveAttempt = resolve;
  });
  // Held before the SDK is touched, so a completion that comes back at once finds its attempt.
  state.inFlight = attempt;
  let settled = false;
  const finish = (ok: boolean) => {
    // The first outcome wins, whether it comes from the completion or from a throwing initialize
    // call.
    if (settled) return;
    settled = true;
    // Clears the slot only if it still holds this attempt, so a newer one is never discarded. It
    // happens before resolving, so a caller that retries on false gets a fresh attempt.
    if (!ok && state.inFlight === attempt) state.inFlight = null;
    publishSolarEngineStatus();
    resolveAttempt(ok);
  };
  const onCompletion = (result: SolarEngineInitResult) => {
    if (settled) return;
    try {
      if (result?.success === true) {
        // Set before the flush, so an event tracked from here on is sent directly instead of
        // joining the queue being emptied.
        state.initialized = true;
        logSolarEngine('initialize_succeeded');
        applyPendingSolarEngineAccount();
        flushPendingSolarEngineEvents();
        finish(true);
      } else {
        logSolarEngine('initialize_failed', {
          errorCode: result?.errorCode,
          message: result?.message,
        });
        finish(false);
      }
    } catch {
      // A throw after the flag was set, for example while applying the account, still resolves
      // true because the SDK did start.
      finish(state.initialized);
    }
  };

  if (!state.preInitStarted) preInitSolarEngine();
  try {
    requireSolarEngineSdk().setChannel(getSolarEngineChannelId());
  } catch (error) {
    logSolarEngine('set_channel_failed', { message: errorMessageOf(error) });
  }
  // Taken before initialize, since an attribution may arrive during that call and its waitMs is
  // measured from here. A retry overwrites it.
  state.initStartedAt = Date.now();
  const debug = isSolarEngineDebugEnabled();
  try {
    requireSolarEngineSdk().initialize(
      appKey,
      {
        config: { enableLog: debug, enableDebug: debug },
        remoteConfig: { enabled: false },
        onAttribution: handleSolarEngineAttribution,
      },
      onCompletion,
    );
  } catch (error) {
    logSolarEngine('initialize_failed', { message: errorMessageOf(error) });
    finish(false);
    return attempt;
  }
  // A completion from inside initialize has already published the status through finish.
  if (!settled) publishSolarEngineStatus();
  return attempt;
}
