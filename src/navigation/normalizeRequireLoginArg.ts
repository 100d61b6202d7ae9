import type { RequireLoginArg, RequireLoginOptions } from './requireLoginOptions';

/** A bare function stands for the success continuation; nothing means no options. */
export function normalizeRequireLoginArg(arg: RequireLoginArg): RequireLoginOptions {
  if (typeof arg === 'function') return { afterSuccess: arg };
  return arg ? { ...arg } : {};
}
