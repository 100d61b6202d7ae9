import { getNativeModule } from '@/platform/nativeModules';
import {
  APP_LOG_METHODS,
  APP_LOG_MODULE_NAMES,
  type AppLogNativeModule,
  type ChosenAppLogModule,
} from './types';

function hasMethod(module: object, method: string): boolean {
  return method in module && typeof (module as Record<string, unknown>)[method] === 'function';
}

/** The app's own module when registered, else the vendor's, else none; asked afresh at each use. */
export function chooseAppLogModule(): ChosenAppLogModule | null {
  for (const name of APP_LOG_MODULE_NAMES) {
    const module = getNativeModule<AppLogNativeModule>(name);
    if (module)
      return { name, module, methods: APP_LOG_METHODS.filter((m) => hasMethod(module, m)) };
  }
  return null;
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  (typeof value === 'object' || typeof value === 'function') &&
  value !== null &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * Watches a native answer without waiting for it: a plain value counts as resolved at once,
 * a pending result reports when it settles. Handlers never throw out of here.
 */
export function observeNativeResult(
  value: unknown,
  onResolved: (result: unknown) => void,
  onFailed: (error: unknown) => void,
): void {
  const safely = (run: () => void) => {
    try {
      run();
    } catch {
      // observers only log
    }
  };
  if (!isThenable(value)) {
    safely(() => onResolved(value));
    return;
  }
  try {
    value.then(
      (result) => safely(() => onResolved(result)),
      (error) => safely(() => onFailed(error)),
    );
  } catch (error) {
    safely(() => onFailed(error));
  }
}
