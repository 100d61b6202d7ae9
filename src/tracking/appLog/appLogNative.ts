/*
 * Chooses the native module, tells whether it offers a method, and follows the answer of a call.
 * Callers choose first, check the method, then call it and pass the result on to be watched. Each
 * choice is also stored in the shared state and published.
 */
import { chooseAppLogModule, observeNativeResult } from '@/platform/appLog/appLogModule';
import type { AppLogMethod, ChosenAppLogModule } from '@/platform/appLog/types';
import { errorMessageOf } from '@/errors/errorMessage';
import { logVolcengineAppLog } from './appLogLog';
import { appLogState } from './appLogState';
import { publishAppLogStatus } from './appLogStatus';

/** The module to call now; the status shows the one chosen last. */
export function chooseAppLogNative(): ChosenAppLogModule | null {
  const chosen = chooseAppLogModule();
  // A missing module is stored as undefined, which clears the name and methods shown from an
  // earlier choice.
  appLogState.lastChosen = chosen ?? undefined;
  publishAppLogStatus();
  return chosen;
}

/**
 * A true answer also rules out null for the compiler, so callers test this before they call the
 * optional method with an exclamation mark.
 */
export const hasAppLogMethod = (
  chosen: ChosenAppLogModule | null,
  method: AppLogMethod,
): chosen is ChosenAppLogModule => chosen !== null && chosen.methods.includes(method);

/** Logs the settled native answer under `<step>_native_resolved` / `<step>_native_failed`. */
export function watchAppLogNativeResult(
  value: unknown,
  step: string,
  details: Record<string, unknown>,
  onFailed?: () => void,
): void {
  observeNativeResult(
    value,
    () => logVolcengineAppLog(`${step}_native_resolved`, details),
    (error) => {
      logVolcengineAppLog(`${step}_native_failed`, { ...details, message: errorMessageOf(error) });
      onFailed?.();
    },
  );
}
