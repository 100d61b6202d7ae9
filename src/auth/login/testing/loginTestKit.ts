import type { DevServer } from '../../../../devserver/core/server';
import { installAppStateDouble, type AppStateDouble } from '@/platform/appState/appStateDouble';
import type { AppStateName } from '@/platform/appState/types';

/** Wraps every function of a module in a jest.fn that still runs the real one. */
export function spyOnAll<T extends Record<string, unknown>>(actual: T): T {
  const wrapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(actual)) {
    wrapped[name] =
      typeof value === 'function' ? jest.fn(value as (...args: unknown[]) => unknown) : value;
  }
  return wrapped as T;
}

let appState: AppStateDouble | null = null;

/** Toasts wait for the foreground: each test starts with a system stand-in in this state. */
export function setForegroundAppState(state: AppStateName = 'active'): void {
  appState = installAppStateDouble(state);
}

/** Plays an app-state change to every listener, as the system would. */
export function emitAppStateChange(next: AppStateName): void {
  appState?.emit(next);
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

const buildGeyan = {
  appId: process.env.EXPO_PUBLIC_GEYAN_APP_ID,
  channel: process.env.EXPO_PUBLIC_GEYAN_CHANNEL,
};

const setEnv = (name: string, value: string | undefined) => {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
};

/** Sets the one-tap SDK's build settings for a test; null restores the build's values. */
export function setGeyanBuildSettings(next: { appId?: string; channel?: string } | null): void {
  const values = next ?? buildGeyan;
  setEnv('EXPO_PUBLIC_GEYAN_APP_ID', values.appId);
  setEnv('EXPO_PUBLIC_GEYAN_CHANNEL', values.channel);
}
