import { isSolarEngineDebugEnabled } from './solarEngineConfig';

/** Diagnostic line, written only while the debug switch is on; callers pass ids already masked. */
export function logSolarEngine(event: string, details?: Record<string, unknown>): void {
  if (!isSolarEngineDebugEnabled()) return;
  try {
    if (details) console.log('[SolarEngine]', event, details);
    else console.log('[SolarEngine]', event);
  } catch {
    // a console that fails must not break tracking
  }
}
