import { AppState, type AppStateStatus } from 'react-native';

import type { DevServer } from '../../../../devserver/core/server';

/** Wraps every function of a module in a jest.fn that still runs the real one. */
export function spyOnAll<T extends Record<string, unknown>>(actual: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(actual)) {
    wrapped[name] =
      typeof value === 'function' ? jest.fn(value as (...args: unknown[]) => unknown) : value;
  }
  return wrapped as T;
}

type MockedAppState = { currentState: AppStateStatus; addEventListener: jest.Mock };

/** Toasts wait for the foreground; the Jest stand-in of AppState has no state of its own. */
export function setForegroundAppState(state: AppStateStatus = 'active'): void {
  (AppState as unknown as MockedAppState).currentState = state;
}

/** Plays an app-state change to every listener registered since the last mock reset. */
export function emitAppStateChange(next: AppStateStatus): void {
  setForegroundAppState(next);
  const { addEventListener } = AppState as unknown as MockedAppState;
  for (const [type, handler] of addEventListener.mock.calls as [
    string,
    (s: AppStateStatus) => void,
  ][]) {
    if (type === 'change') handler(next);
  }
}

export async function devGet<T>(server: DevServer, path: string): Promise<T> {
  const body = (await (await fetch(`${server.url}${path}`)).json()) as { data: T };
  return body.data;
}

export async function sentSmsCode(server: DevServer, phone: string): Promise<string> {
  return (await devGet<{ code: string }>(server, `/__dev/sms-code?phone=${phone}`)).code;
}

export async function loginRequestPaths(server: DevServer): Promise<string[]> {
  const { requests } = await devGet<{ requests: { path: string }[] }>(
    server,
    '/__dev/login-requests',
  );
  return requests.map((request) => request.path);
}

export function hitsOf(server: DevServer, path: string): number {
  return server.ctx().log.filter((entry: { path: string }) => entry.path === path).length;
}
