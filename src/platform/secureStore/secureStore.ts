import { enqueueKeyTask } from '@/platform/keyValueStore/keyValueStore';
import { platformSecureBackend } from './secureBackend';
import type { SecureStoreBackend } from './types';

let backend: SecureStoreBackend = platformSecureBackend;
let backendGeneration = 0;

export function setSecureStoreBackend(next?: SecureStoreBackend): void {
  backend = next ?? platformSecureBackend;
  backendGeneration += 1;
}

/** Changes whenever the backend is swapped, so what was read from the old one can be dropped. */
export function getSecureStoreBackendGeneration(): number {
  return backendGeneration;
}

// Secure keys share the key-value store's per-key chains under their own namespace.
const chainKey = (key: string) => `secure:${key}`;

export function getSecureItem(key: string): Promise<string | null> {
  return backend.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return enqueueKeyTask(chainKey(key), () => backend.setItemAsync(key, value));
}

export function deleteSecureItem(key: string): Promise<void> {
  return enqueueKeyTask(chainKey(key), () => backend.deleteItemAsync(key));
}

export function enqueueSecureTask<T>(key: string, task: () => Promise<T>): Promise<T> {
  return enqueueKeyTask(chainKey(key), task);
}
