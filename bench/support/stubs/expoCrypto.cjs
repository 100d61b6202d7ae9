/**
 * Backs digests and UUIDs with Node's crypto; whatever algorithm is asked, SHA-256 hex comes back.
 */
const crypto = require('node:crypto');
module.exports = {
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: async (_algorithm, text) =>
    crypto.createHash('sha256').update(text, 'utf8').digest('hex'),
  randomUUID: () => crypto.randomUUID(),
};
