import { observeNativeResult } from '@/platform/appLog/appLogModule';
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import { errorMessageOf } from '@/errors/errorMessage';
import { fetchSolarEngineDistinctId } from '@/tracking/solarEngine/solarEngineDistinctId';
import { isVolcengineAppLogConfigured } from './appLogConfig';
import { logVolcengineAppLog } from './appLogLog';
import { chooseAppLogNative, hasAppLogMethod } from './appLogNative';
import { appLogState as state } from './appLogState';

/** Puts the id in the SDK's header unless it is there already. */
export function setAppLogDistinctIdHeader(distinctId: string | undefined): void {
  try {
    if (distinctId === undefined || distinctId === state.headerDistinctId) return;
    const chosen = chooseAppLogNative();
    if (!hasAppLogMethod(chosen, 'setHeaderInfo')) return;
    const details = { distinctId: idSuffix(distinctId) };
    logVolcengineAppLog('set_solar_distinct_id_header', details);
    // Forget only this id on failure; a newer one set meanwhile stays.
    const forget = () => {
      if (state.headerDistinctId === distinctId) state.headerDistinctId = undefined;
    };
    try {
      const result = chosen.module.setHeaderInfo!({ distinct_id: distinctId });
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

/** Hands the SolarEngine distinct id to AppLog's header once both are up. */
export function syncVolcengineAppLogSolarDistinctId(): void {
  try {
    if (!state.initialized || !isVolcengineAppLogConfigured()) return;
    setAppLogDistinctIdHeader(fetchSolarEngineDistinctId());
  } catch {
    // swallowed: tracking never fails its caller
  }
}
