export const JULIANG_MODULE = 'ComicJuliangConversion';

export interface JuliangStartOptions {
  privacyAgreed: true;
  enableIdfa: boolean;
  enableLog: boolean;
  hasRisk?: boolean;
}

/** The native answer to a start; both members may be missing. */
export interface JuliangNativeStartResult {
  started?: unknown;
  reason?: unknown;
}

export interface JuliangDebugIdentifiers {
  androidId?: string;
  idfa?: string;
  idfv?: string;
  trackingAuthorizationStatus?: string;
}

/** The app's own conversion module; each method may answer at once or with a promise. */
export interface ComicJuliangConversionModule {
  start?: (options: JuliangStartOptions) => unknown;
  getDebugIdentifiers?: () => unknown;
}
