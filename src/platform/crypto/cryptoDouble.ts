import { createHash, randomUUID as nodeRandomUUID } from 'node:crypto';

import type { CryptoBackend } from './types';

/** Real digests from Node; UUIDs either random or from a fixed list, for exact assertions. */
export function createCryptoDouble(uuids: string[] = []): CryptoBackend & { uuidCalls: number } {
  const queue = [...uuids];
  const double = {
    uuidCalls: 0,
    async sha256Hex(text: string) {
      return createHash('sha256').update(text, 'utf8').digest('hex');
    },
    randomUUID() {
      double.uuidCalls += 1;
      return queue.shift() ?? nodeRandomUUID();
    },
  };
  return double;
}
