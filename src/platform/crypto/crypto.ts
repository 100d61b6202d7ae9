/*
 * Hashes text and makes UUIDs through one replaceable backend, expo-crypto unless another is set;
 * each call reads the current backend, so a swap takes effect at once.
 */
import * as ExpoCrypto from 'expo-crypto';

import type { CryptoBackend } from './types';

const expoBackend: CryptoBackend = {
  async sha256Hex(text) {
    const hex = await ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.HEX,
    });
    // Keeps the lower-case rule of CryptoBackend whatever case the digest arrives in.
    return hex.toLowerCase();
  },
  randomUUID: () => ExpoCrypto.randomUUID(),
};

let backend: CryptoBackend = expoBackend;

export function setCryptoBackend(next?: CryptoBackend): void {
  backend = next ?? expoBackend;
}

export function sha256Hex(text: string): Promise<string> {
  return backend.sha256Hex(text);
}

export function randomUUID(): string {
  return backend.randomUUID();
}
