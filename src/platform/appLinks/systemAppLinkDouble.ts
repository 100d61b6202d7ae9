import { setSystemAppLinkBackend } from './systemAppLinks';
import type { SystemAppLinkBackend } from './types';

export interface SystemAppLinkDouble {
  /** Delivers an app-link event as the system would. */
  emit(url: unknown): void;
  listenerCount(): number;
  initialUrlCalls(): number;
  /** Makes the launch-URL query fail (or succeed again). */
  failInitialUrl(fail: boolean): void;
}

/** Installs a system stand-in with the given launch URL; a later `setSystemAppLinkBackend()` restores the platform. */
export function installSystemAppLinkDouble(initialUrl: string | null = null): SystemAppLinkDouble {
  const listeners = new Set<(url: unknown) => void>();
  let calls = 0;
  let failing = false;
  const backend: SystemAppLinkBackend = {
    async getInitialURL() {
      calls += 1;
      if (failing) throw new Error('getInitialURL failed');
      return initialUrl;
    },
    addUrlListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  setSystemAppLinkBackend(backend);
  return {
    emit: (url) => Array.from(listeners).forEach((listener) => listener(url)),
    listenerCount: () => listeners.size,
    initialUrlCalls: () => calls,
    failInitialUrl(fail) {
      failing = fail;
    },
  };
}
