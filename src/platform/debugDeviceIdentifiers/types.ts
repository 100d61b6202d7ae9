export const DEBUG_DEVICE_IDENTIFIERS_MODULE = 'ComicDebugDeviceIdentifiers';

/** The app's own debug-build module for identifiers no SDK hands out; `getOaid` may be missing. */
export interface ComicDebugDeviceIdentifiersModule {
  /** Answers {platform, oaid, status, supported, error?}, at once or with a promise. */
  getOaid?: () => unknown;
}
