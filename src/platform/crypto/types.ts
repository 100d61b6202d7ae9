export interface CryptoBackend {
  /** SHA-256 of the UTF-8 text, lower-case hexadecimal. */
  sha256Hex(text: string): Promise<string>;
  randomUUID(): string;
}
