import { platformSystemOpener } from './systemOpenerBackend';
import type { SystemOpenerBackend } from './types';

let backend: SystemOpenerBackend = platformSystemOpener;

export function setSystemOpenerBackend(next?: SystemOpenerBackend): void {
  backend = next ?? platformSystemOpener;
}

/** Whether the system can open the address; a failing query counts as no. */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return (await backend.canOpenURL(url)) === true;
  } catch {
    return false;
  }
}

/** Opens the address outside the app; rejects when the system could not open it. */
export async function openURL(url: string): Promise<void> {
  await backend.openURL(url);
}

export function exitApp(): void {
  backend.exitApp();
}

export function addHardwareBackListener(handler: () => boolean): () => void {
  return backend.addHardwareBackListener(handler);
}
