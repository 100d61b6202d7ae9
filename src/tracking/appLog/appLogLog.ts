import { isVolcengineAppLogDebugEnabled } from './appLogConfig';

const PREFIX = '[VolcengineAppLog]';

/** Diagnostic line, written only while the debug switch is on; callers pass ids already masked. */
export function logVolcengineAppLog(event: string, details?: Record<string, unknown>): void {
  if (!isVolcengineAppLogDebugEnabled()) return;
  try {
    if (details) console.log(PREFIX, event, details);
    else console.log(PREFIX, event);
  } catch {
    // a console that fails must not break tracking
  }
}

/** The one line release builds write: an SDK that cannot start would otherwise go unnoticed. */
export function warnVolcengineAppLogInitializeFailed(message: string): void {
  try {
    console.warn(`${PREFIX} initialize_failed`, message);
  } catch {
    // see above
  }
}
