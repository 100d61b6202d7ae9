/** The text store underneath: AsyncStorage on the phone, localStorage on web. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  clear(): Promise<void>;
}

/** Turns a parsed JSON value into a valid record, or null when it is malformed. */
export type Normalise<T> = (raw: unknown) => T | null;
