/*
 * Routes app-link calls to a replaceable backend. Replacing it affects later calls only: a
 * listener already added stays with the backend it was added to.
 */
import { platformAppLinks } from './systemAppLinkBackend';
import type { SystemAppLinkBackend } from './types';

let backend: SystemAppLinkBackend = platformAppLinks;

export function setSystemAppLinkBackend(next?: SystemAppLinkBackend): void {
  backend = next ?? platformAppLinks;
}

export function getSystemInitialUrl(): Promise<string | null | undefined> {
  return backend.getInitialURL();
}

/** Only texts reach the listener; other event payloads are dropped. */
export function addSystemAppLinkListener(listener: (url: string) => void): () => void {
  return backend.addUrlListener((url) => {
    if (typeof url === 'string') listener(url);
  });
}
