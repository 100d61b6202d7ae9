/*
 * Plays the Android permission system in memory and installs itself as the backend of the runtime
 * permission functions. Checks and requests share one `granted` flag whatever permission is named,
 * so granting one grants the other. The setters change what later calls see, without a reinstall.
 */
import { setRuntimePermissionBackend } from './runtimePermissions';
import type { RuntimePermissionBackend } from './types';

export interface RuntimePermissionsDouble {
  setApiLevel(level: unknown): void;
  setGranted(granted: boolean): void;
  /** What the user answers in the system dialog; granting also grants the permission. */
  setAnswer(answer: string): void;
  failCheck(fail: boolean): void;
  failRequest(fail: boolean): void;
  /** The permission names asked for, in order. */
  requests: string[];
  checks: string[];
}

/** Installs a system stand-in; `setRuntimePermissionBackend()` restores the platform. */
export function installRuntimePermissionsDouble(
  options: { apiLevel?: unknown; granted?: boolean; answer?: string } = {},
): RuntimePermissionsDouble {
  // The `in` test keeps an explicit undefined, which getAndroidApiLevel reads as 0; `??` would
  // turn it into 33.
  let apiLevel: unknown = 'apiLevel' in options ? options.apiLevel : 33;
  let granted = options.granted ?? false;
  let answer = options.answer ?? 'granted';
  let checkFails = false;
  let requestFails = false;
  const requests: string[] = [];
  const checks: string[] = [];
  const backend: RuntimePermissionBackend = {
    apiLevel: () => apiLevel,
    async check(permission) {
      // Recorded before the failure, so a failed check still shows up in `checks`.
      checks.push(permission);
      if (checkFails) throw new Error('permission check failed');
      return granted;
    },
    async request(permission) {
      requests.push(permission);
      if (requestFails) throw new Error('permission request failed');
      // Other answers leave the flag alone: "denied" does not take back an earlier grant.
      if (answer === 'granted') granted = true;
      return answer;
    },
  };
  setRuntimePermissionBackend(backend);
  return {
    setApiLevel(level) {
      apiLevel = level;
    },
    setGranted(next) {
      granted = next;
    },
    setAnswer(next) {
      answer = next;
    },
    failCheck(fail) {
      checkFails = fail;
    },
    failRequest(fail) {
      requestFails = fail;
    },
    requests,
    checks,
  };
}
