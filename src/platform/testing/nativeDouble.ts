/**
 * A recording stand-in for a native module or SDK.
 * - "ok": every method runs the given implementation (or resolves undefined).
 * - "throw": every method throws at once.
 * - "reject": every method returns a promise that rejects after `delayMs`.
 * - "late": every method resolves the implementation's result after `delayMs`.
 * A module that is absent is played by installing `null` through setNativeModuleOverride.
 * With `offeredOnly`, names neither given nor set through setMethod read as missing, for a
 * module that lacks some methods; otherwise every name answers as a method.
 */
export type DoubleMode = 'ok' | 'throw' | 'reject' | 'late';

export interface DoubleCall {
  method: string;
  args: unknown[];
}

export interface NativeDouble<T> {
  module: T;
  calls: DoubleCall[];
  callsOf(method: string): unknown[][];
  setMode(mode: DoubleMode, delayMs?: number): void;
  /** Replaces one method's behaviour, whatever the mode. */
  setMethod(method: string, impl: (...args: unknown[]) => unknown): void;
  reset(): void;
}

export function createNativeDouble<T extends object>(
  impl: Partial<Record<keyof T, (...args: never[]) => unknown>> & Record<string, unknown> = {},
  initialMode: DoubleMode = 'ok',
  initialDelayMs = 0,
  { offeredOnly = false }: { offeredOnly?: boolean } = {},
): NativeDouble<T> {
  let mode = initialMode;
  let delayMs = initialDelayMs;
  const calls: DoubleCall[] = [];
  const methods = new Map<string, (...args: unknown[]) => unknown>();
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(impl)) {
    if (typeof value === 'function') methods.set(key, value as (...args: unknown[]) => unknown);
    else values[key] = value;
  }
  const forced = new Map<string, (...args: unknown[]) => unknown>();

  const invoke = (method: string, args: unknown[]) => {
    calls.push({ method, args });
    const own = forced.get(method);
    if (own) return own(...args);
    const fn = methods.get(method);
    switch (mode) {
      case 'throw':
        throw new Error(`${method} failed`);
      case 'reject':
        return new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`${method} rejected`)), delayMs),
        );
      case 'late':
        return new Promise((resolve, reject) =>
          setTimeout(() => {
            try {
              resolve(fn ? fn(...args) : undefined);
            } catch (error) {
              reject(error);
            }
          }, delayMs),
        );
      default:
        return fn ? fn(...args) : undefined;
    }
  };

  const module = new Proxy(values, {
    get(target, prop) {
      if (typeof prop !== 'string') return undefined;
      if (prop in target) return target[prop];
      if (prop === 'then') return undefined;
      if (offeredOnly && !methods.has(prop) && !forced.has(prop)) return undefined;
      return (...args: unknown[]) => invoke(prop, args);
    },
    has(target, prop) {
      return typeof prop === 'string' && (prop in target || methods.has(prop) || forced.has(prop));
    },
  }) as T;

  return {
    module,
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    setMode(next, nextDelay = delayMs) {
      mode = next;
      delayMs = nextDelay;
    },
    setMethod(method, fn) {
      forced.set(method, fn);
    },
    reset() {
      calls.length = 0;
      forced.clear();
      mode = initialMode;
      delayMs = initialDelayMs;
    },
  };
}
