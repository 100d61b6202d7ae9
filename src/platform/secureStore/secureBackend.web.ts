import type { SecureStoreBackend } from './types';

// The browser has no keystore: the preview keeps secrets for the tab's life only.
const storage = (): Storage | null => {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
};

export const platformSecureBackend = {
  async getItemAsync(key) {
    return storage()?.getItem(key) ?? null;
  },
  async setItemAsync(key, value) {
    storage()?.setItem(key, value);
  },
  async deleteItemAsync(key) {
    storage()?.removeItem(key);
  },
} satisfies SecureStoreBackend;
