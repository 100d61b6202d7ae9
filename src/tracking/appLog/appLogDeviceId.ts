/*
 * Asks the chosen native module for its device id and returns it as trimmed text. The outcome is
 * logged with only a suffix of the id, and failures become undefined, so callers need no catch.
 */
import { idSuffix } from '@/tracking/commonParams/idSuffix';
import { errorMessageOf } from '@/errors/errorMessage';
import { isVolcengineAppLogConfigured } from './appLogConfig';
import { logVolcengineAppLog } from './appLogLog';
import { chooseAppLogNative, hasAppLogMethod } from './appLogNative';
import { appLogState } from './appLogState';

export async function fetchVolcengineAppLogDeviceId(): Promise<string | undefined> {
  try {
    // Checked before a module is chosen, so an early call leaves the native side alone.
    if (!appLogState.initialized || !isVolcengineAppLogConfigured()) return undefined;
    const chosen = chooseAppLogNative();
    if (!hasAppLogMethod(chosen, 'getDeviceID')) return undefined;
    const answer = await chosen.module.getDeviceID!();
    // A numeric id is accepted too: 42 becomes '42', while null or an object counts as empty.
    const deviceId =
      typeof answer === 'string' || typeof answer === 'number' ? String(answer).trim() : '';
    if (deviceId === '') {
      logVolcengineAppLog('fetch_device_id_empty');
      return undefined;
    }
    logVolcengineAppLog('fetch_device_id_resolved', { deviceId: idSuffix(deviceId) });
    return deviceId;
  } catch (error) {
    logVolcengineAppLog('fetch_device_id_failed', { message: errorMessageOf(error) });
    return undefined;
  }
}
