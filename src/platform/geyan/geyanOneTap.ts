/*
 * Wraps the native one-tap login module in typed calls, so callers get checked fields instead of
 * raw native records. The calls look the module up afresh and reject with an install hint when it
 * is absent, while the button listener then just returns a subscription that does nothing. Init,
 * login and pre-login answers pass through mappers that keep fields of the expected type and drop
 * the others. No state is held here, so the order of init, pre-login and login is up to the
 * callers.
 */
import { DeviceEventEmitter, NativeEventEmitter, type EventSubscription } from 'react-native';

import { getNativeModule } from '@/platform/nativeModules';
import type {
  GeyanAuthPageOptions,
  GeyanInitOptions,
  GeyanNativeModule,
  GeyanPreLoginOptions,
  GeyanSubscription,
  OneTapInitResult,
  OneTapLoginResult,
  OneTapPreLoginResult,
} from './types';

export const GEYAN_NATIVE_MODULE_NAME = 'BrackwellGeyanOneTap';
export const GEYAN_AUTH_BUTTON_EVENT = 'BrackwellGeyanAuthButtonClicked';

export const GEYAN_NOT_INSTALLED_MESSAGE =
  'The one-tap login native module (@brackwell/geyan-one-tap) is not installed; rebuild the native app after installing the package.';

/**
 * Runs inside the async wrappers, so a missing module reaches their callers as a rejected promise,
 * not as a synchronous throw.
 */
function requireModule(): GeyanNativeModule {
  const mod = getNativeModule<GeyanNativeModule>(GEYAN_NATIVE_MODULE_NAME);
  if (!mod) throw new Error(GEYAN_NOT_INSTALLED_MESSAGE);
  return mod;
}

/**
 * Null, arrays and primitives become an empty record, so a null answer maps to success: false or
 * valid: false instead of throwing.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * An empty string counts as absent, which lets the mappers leave the whole key out.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;

/**
 * Zero is a real code, so the mappers compare the result with undefined; a truthiness test would
 * lose it.
 */
const code = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** The native answer of the authorisation page (and of init) as the app reads it. */
function mapOneTapLoginResult(raw: unknown): OneTapLoginResult {
  const record = asRecord(raw);
  const rawToken = record.token;
  // The token may come bare or nested: "abc" and { token: "abc" } both end up as { token: { token:
  // "abc" } }. An empty token leaves the key out, even when success is true.
  const tokenText = typeof rawToken === 'string' ? rawToken : text(asRecord(rawToken).token);
  return {
    success: record.success === true,
    ...(tokenText ? { token: { token: tokenText } } : {}),
    ...(text(record.gyUid) ? { gyUid: text(record.gyUid) } : {}),
    ...(text(record.type) ? { type: text(record.type) } : {}),
    ...(text(record.fallbackReason) ? { fallbackReason: text(record.fallbackReason) } : {}),
    ...(code(record.code) !== undefined ? { code: code(record.code) } : {}),
    ...(text(record.message) ? { message: text(record.message) } : {}),
  };
}

/**
 * Only a literal true makes the pre-login valid; 1 or "true" reads as false.
 */
function mapOneTapPreLoginResult(raw: unknown): OneTapPreLoginResult {
  const record = asRecord(raw);
  return {
    valid: record.valid === true,
    ...(code(record.code) !== undefined ? { code: code(record.code) } : {}),
    ...(text(record.message) ? { message: text(record.message) } : {}),
    ...(text(record.operator) ? { operator: text(record.operator) } : {}),
    ...(text(record.number) ? { number: text(record.number) } : {}),
  };
}

export async function init(options: GeyanInitOptions): Promise<OneTapInitResult> {
  // Init shares the login mapper and then narrows the result to three fields, so { success: true,
  // code: 0, type: "x" } becomes { success: true, code: 0 }.
  const mapped = mapOneTapLoginResult(await requireModule().init(options));
  return {
    success: mapped.success,
    ...(mapped.code !== undefined ? { code: mapped.code } : {}),
    ...(mapped.message ? { message: mapped.message } : {}),
  };
}

export async function preLogin(options?: GeyanPreLoginOptions): Promise<OneTapPreLoginResult> {
  // The native method gets an object even when the caller passes no options.
  return mapOneTapPreLoginResult(await requireModule().preLogin(options ?? {}));
}

export async function isPreLoginValid(): Promise<boolean> {
  return requireModule().isPreLoginValid();
}

export async function getPreLoginResult(): Promise<OneTapPreLoginResult> {
  return mapOneTapPreLoginResult(await requireModule().getPreLoginResult());
}

export async function startOneTapLogin(options: GeyanAuthPageOptions): Promise<OneTapLoginResult> {
  return mapOneTapLoginResult(await requireModule().startOneTapLogin(options));
}

export async function closeAuthPage(animated = false): Promise<void> {
  await requireModule().closeAuthPage({ animated });
}

/** Fires on every tap of the authorisation page's login button. A build without the module never fires. */
export function onAuthButtonClicked(listener: () => void): GeyanSubscription {
  const mod = getNativeModule<GeyanNativeModule>(GEYAN_NATIVE_MODULE_NAME);
  if (!mod) return { remove: () => undefined };
  let subscription: EventSubscription;
  try {
    // The inner arrow drops the event's payload, so the listener runs without arguments.
    subscription = new NativeEventEmitter(mod).addListener(GEYAN_AUTH_BUTTON_EVENT, () =>
      listener(),
    );
  } catch {
    // Reached when building the emitter or subscribing throws; the shared device emitter then
    // listens for the same event name.
    subscription = DeviceEventEmitter.addListener(GEYAN_AUTH_BUTTON_EVENT, () => listener());
  }
  return { remove: () => subscription.remove() };
}
