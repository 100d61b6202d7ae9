import { STARTUP_WAIT_LIMIT_MS } from '@/config/config';
import { createAppRuntime, type AppRuntime } from './appRuntime';
import { appStartupWiring } from './appStartupWiring';

let runtime: AppRuntime | null = null;

/**
 * The app's one runtime, mounted when first asked for: the entry asks before it loads the screens,
 * so the stored consent is read and the first cloud-control request leaves while the rest of the
 * bundle evaluates and the first frame renders, not after that frame.
 */
export function startAppRuntime(): AppRuntime {
  if (!runtime) {
    runtime = createAppRuntime(appStartupWiring, { startupWaitLimitMs: STARTUP_WAIT_LIMIT_MS });
    runtime.mount();
  }
  return runtime;
}
