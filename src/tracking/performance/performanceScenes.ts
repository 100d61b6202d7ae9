/**
 * Holds the time limit in milliseconds and the event name of each measured scene, in two frozen
 * tables with the same keys. The keys of the limits define the scene type, and the event table is
 * checked against it, so a scene added here without an event name does not compile.
 */
export const PERFORMANCE_TIMEOUT_MS = Object.freeze({
  appLaunch: 15000,
  homeTti: 10000,
  readerFirstImage: 15000,
  readerChapterSwitch: 12000,
  login: 15000,
  search: 10000,
  listTti: 10000,
  apiRequest: 30000,
  imageLoad: 15000,
});

export type PerformanceSceneKey = keyof typeof PERFORMANCE_TIMEOUT_MS;

export const performanceSceneTimeouts = PERFORMANCE_TIMEOUT_MS;

/**
 * The const assertion keeps the literal names, from which the event name type is derived.
 */
export const PERFORMANCE_EVENT = Object.freeze({
  appLaunch: 'performance_app_launch_result',
  homeTti: 'performance_home_tti_result',
  readerFirstImage: 'performance_reader_first_image_result',
  readerChapterSwitch: 'performance_reader_chapter_switch_result',
  login: 'performance_login_result',
  search: 'performance_search_result',
  listTti: 'performance_list_tti_result',
  apiRequest: 'performance_api_request_result',
  imageLoad: 'performance_image_load_result',
} as const satisfies Record<PerformanceSceneKey, string>);

export type PerformanceEventName = (typeof PERFORMANCE_EVENT)[PerformanceSceneKey];

export const PERFORMANCE_EVENT_NAMES: readonly string[] = Object.freeze(
  Object.values(PERFORMANCE_EVENT),
);
