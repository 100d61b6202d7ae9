/** What the app relies on of the SolarEngine attribution SDK; every call may throw. */

export type SolarEngineEventProperties = Record<string, string | number | boolean>;

/** Called with a code (0 is success) and, on success, the attribution map. */
export type SolarEngineAttributionCallback = (
  code: number,
  data?: Record<string, unknown> | null,
) => void;

export interface SolarEngineInitResult {
  success: boolean;
  errorCode?: number;
  message?: string;
}

export interface SolarEngineInitOptions {
  config: { enableLog: boolean; enableDebug: boolean };
  remoteConfig: { enabled: boolean };
  onAttribution: SolarEngineAttributionCallback;
}

export interface SolarEngineSdk {
  preInit(appKey: string): void;
  setChannel(channelId: string): void;
  /** Calls `completion` once; may also throw at once. */
  initialize(
    appKey: string,
    options: SolarEngineInitOptions,
    completion: (result: SolarEngineInitResult) => void,
  ): void;
  login(accountId: string): void;
  logout(): void;
  trackCustomEvent(name: string, properties: SolarEngineEventProperties): void;
  /** The distinct id, possibly empty. */
  fetchDistinctId(): string;
  /** The attribution the SDK has stored, or none. */
  retrieveAttribution(): Record<string, unknown> | null | undefined;
}
