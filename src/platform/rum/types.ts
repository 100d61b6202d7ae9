/** Name under which the monitoring SDK's native side registers. */
export const RUM_SDK_MODULE = 'ComicArmsRum';

/** One entry of a report bundle; only `event_type` and URL fields are read by the app. */
export type RumReportEvent = Record<string, unknown> & { event_type?: unknown; url?: unknown };

export type RumReportBundle = Record<string, unknown> & { events?: unknown };

export interface RumInitOptions {
  endpoint: string;
  env: string;
  release: string;
  collectApi: boolean;
  collectErrors: boolean;
  collectConsoleErrors: boolean;
  tracing: boolean;
  /** Resource entries whose URL matches any of these are dropped by the SDK. */
  resourceFilter: RegExp[];
  /** Called with each bundle before it is sent; its result is sent instead. */
  beforeReport: (bundle: RumReportBundle) => RumReportBundle;
}

export interface RumUserConfig {
  name: string;
}

/** The three operations the app relies on; any of them may throw. */
export interface RumSdk {
  init(options: RumInitOptions): void;
  setConfig(key: 'user', value: RumUserConfig): void;
  startTrackingViews(navigationContainer: unknown): void;
}
