/**
 * What the app relies on of the AppLog analytics module. Two shapes exist: the app's own
 * `ComicVolcengineAppLog` and the vendor's `RangersAppLogModule`. Any method may be missing,
 * and each may answer with a value or a pending result.
 */

export const APP_LOG_MODULE_NAMES = ['ComicVolcengineAppLog', 'RangersAppLogModule'] as const;
export type AppLogModuleName = (typeof APP_LOG_MODULE_NAMES)[number];

export const APP_LOG_METHODS = [
  'init',
  'start',
  'onEventV3',
  'setHeaderInfo',
  'removeHeaderInfo',
  'setUserUniqueId',
  'getDeviceID',
  'flush',
] as const;
export type AppLogMethod = (typeof APP_LOG_METHODS)[number];

export type AppLogFlatMap = Record<string, string | number | boolean>;

export interface AppLogNativeModule {
  init?(
    appId: string,
    channel: string,
    flag1: boolean,
    flag2: boolean,
    flag3: boolean,
    reportUrl: string,
  ): unknown;
  start?(): unknown;
  onEventV3?(name: string, params: AppLogFlatMap): unknown;
  setHeaderInfo?(fields: AppLogFlatMap): unknown;
  removeHeaderInfo?(key: string): unknown;
  /** Own module: (user id or null, integer id or null). Vendor module: (user id or null). */
  setUserUniqueId?(userId: string | null, userIntId?: number | null): unknown;
  getDeviceID?(): unknown;
  flush?(): unknown;
}

export interface ChosenAppLogModule {
  name: AppLogModuleName;
  module: AppLogNativeModule;
  /** The methods of APP_LOG_METHODS this module has, in that order. */
  methods: AppLogMethod[];
}
