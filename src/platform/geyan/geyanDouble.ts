/*
 * Plays the one-tap login module for tests, with closure variables deciding what the native calls
 * answer. Starting a login leaves its promise open and keeps the resolver; the helpers that end
 * the page go through one finish function, which settles that promise. Switches such as the
 * pre-login play affect calls made after them. A tap on the login button travels separately, over
 * the device event emitter, and settles nothing.
 */
import { DeviceEventEmitter } from 'react-native';

import { setNativeModuleOverride } from '@/platform/nativeModules';
import { createNativeDouble, type NativeDouble } from '@/platform/testing/nativeDouble';
import { GEYAN_AUTH_BUTTON_EVENT, GEYAN_NATIVE_MODULE_NAME } from './geyanOneTap';
import type { GeyanNativeModule } from './types';

export type GeyanPreLoginPlay = 'success' | 'failure' | 'timeout';

export interface GeyanDouble extends NativeDouble<GeyanNativeModule> {
  /** How the next native pre-logins answer. */
  playPreLogin(play: GeyanPreLoginPlay): void;
  playInit(success: boolean): void;
  /** Whether the cached pre-login counts as usable. */
  setPreLoginValid(valid: boolean): void;
  isAuthPageOpen(): boolean;
  /** The user taps the page's login button (fires the native event). */
  pressLoginButton(): void;
  /** The page finishes with a raw native answer. */
  finishAuthPage(answer: Record<string, unknown>): void;
  succeed(token?: string, gyUid?: string): void;
  cancel(): void;
  chooseOtherNumber(): void;
  replaceSession(): void;
  failWith(code: number | string, fallbackReason?: string): void;
}

/**
 * Plays the one-tap SDK: pre-login success, failure or time-out (answered after the
 * options' timeout, so fake timers drive it), the authorisation page with its button
 * event, and closing it (a close while open answers "auth_page_closed").
 */
export function createGeyanDouble(install = true): GeyanDouble {
  let preLoginPlay: GeyanPreLoginPlay = 'success';
  let initSuccess = true;
  let cachedValid = false;
  // Non-null exactly while a started login waits for its answer, so it also tells whether the page
  // is open.
  let resolvePage: ((answer: unknown) => void) | null = null;

  // Clears the resolver before calling it, so the page already counts as closed when the answer is
  // handled. With no page open it does nothing.
  const finish = (answer: Record<string, unknown>) => {
    const resolve = resolvePage;
    resolvePage = null;
    resolve?.(answer);
  };

  const double = createNativeDouble<GeyanNativeModule>({
    init: async () => ({ success: initSuccess, code: initSuccess ? 0 : -1 }),
    preLogin: (options: { timeoutMs?: number }) => {
      // A time-out returns before cachedValid is touched, so an earlier pre-login's state survives
      // it. Without timeoutMs the answer comes after 8000 ms.
      if (preLoginPlay === 'timeout') {
        return new Promise((resolve) =>
          setTimeout(
            () => resolve({ valid: false, code: 'timeout', message: 'pre-login timed out' }),
            options?.timeoutMs ?? 8000,
          ),
        );
      }
      cachedValid = preLoginPlay === 'success';
      return Promise.resolve(
        cachedValid ? { valid: true, code: 0, operator: 'CM' } : { valid: false, code: -20 },
      );
    },
    isPreLoginValid: async () => cachedValid,
    getPreLoginResult: async () => ({ valid: cachedValid }),
    startOneTapLogin: () =>
      new Promise((resolve) => {
        // Holds one login at a time: finish the open page before starting another, since a new
        // resolver replaces the earlier one, whose promise then stays pending.
        resolvePage = resolve;
      }),
    closeAuthPage: async () => {
      if (resolvePage) finish({ success: false, fallbackReason: 'auth_page_closed' });
    },
  });

  if (install) setNativeModuleOverride(GEYAN_NATIVE_MODULE_NAME, double.module);

  return {
    ...double,
    playPreLogin(play) {
      preLoginPlay = play;
    },
    playInit(success) {
      initSuccess = success;
    },
    // Sets the cached state directly; the next successful or failed pre-login overwrites it.
    setPreLoginValid(valid) {
      cachedValid = valid;
    },
    isAuthPageOpen: () => resolvePage !== null,
    pressLoginButton() {
      DeviceEventEmitter.emit(GEYAN_AUTH_BUTTON_EVENT, {});
    },
    finishAuthPage: finish,
    // Nests the token in an object, one of the two shapes that mapOneTapLoginResult accepts.
    succeed(token = 'carrier-token-1', gyUid = 'gy-uid-1') {
      finish({ success: true, token: { token }, gyUid, code: 6666 });
    },
    cancel() {
      finish({ success: false, type: 'cancelled', fallbackReason: 'auth_page_cancelled' });
    },
    chooseOtherNumber() {
      finish({ success: false, fallbackReason: 'other_phone_login' });
    },
    replaceSession() {
      finish({ success: false, fallbackReason: 'session_replaced' });
    },
    failWith(code, fallbackReason) {
      // An empty or missing reason is left out of the answer, so the code alone describes the
      // failure.
      finish({ success: false, code, ...(fallbackReason ? { fallbackReason } : {}) });
    },
  };
}
