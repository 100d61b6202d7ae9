/** The app's own native module for the risk-control service's device fingerprint. */
export interface ComicDeviceFingerprintModule {
  /** The fingerprint token as text, possibly empty. */
  getDeviceToken(): Promise<string> | string;
}

export const DEVICE_FINGERPRINT_MODULE = 'ComicDeviceFingerprint';
