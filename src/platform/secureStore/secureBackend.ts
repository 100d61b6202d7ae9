/*
 * Forwards secure reads, writes and deletes to expo-secure-store without options, so the library's
 * defaults apply and its failures reach the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreBackend } from './types';

// Android Keystore through expo-secure-store.
export const platformSecureBackend = {
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
} satisfies SecureStoreBackend;
