/*
 * Reads backend switches by field and platform, and turns them into typed answers with a default
 * for each. Every reader goes through `getCloudControl`, which keeps one promise per field and
 * platform, so readers and prefetches share a single request. When an answer settles it is also
 * recorded in `usedValues`, and a newly sorted list is published to subscribers. Failed or
 * malformed answers become an empty record, and it is each reader's comparison that decides what
 * empty means.
 */
import { opsCloudControlControllerGetV1 } from '@/remoteConfig/clients/opsCloudControlClient';
import { createStore } from '@/state/createStore';

export type CloudControlData = Record<string, unknown>;

export interface UsedCloudControlValue {
  field: string;
  platform: string;
  value: CloudControlData;
}

export type UsedCloudControlListener = (values: readonly UsedCloudControlValue[]) => void;

export interface CloudControlOptions {
  platform?: string;
}

export interface CoinPromotionPageConfig {
  enableHomePageEntry: boolean;
  enablePersonalPageEntry: boolean;
}

const TEEN_MODE_PROMPT_SWITCH_TIMEOUT_MS = 1500;

// Pending or settled answers, one per field and platform, for the life of the process:
// a failed read stays an empty answer until the app restarts.
const answers = new Map<string, Promise<CloudControlData>>();
const usedValues = new Map<string, UsedCloudControlValue>();
// The settled answers in field and platform order, for the debug panel.
const usedList = createStore<readonly UsedCloudControlValue[]>([], { emitOnSubscribe: true });

function getCloudControlPlatform(): string {
  return 'android';
}

/**
 * Compares by code unit, so the order does not depend on the device's locale.
 */
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const sortedUsedValues = () =>
  [...usedValues.values()].sort(
    (a, b) => compareText(a.field, b.field) || compareText(a.platform, b.platform),
  );

export function getUsedCloudControlValues(): readonly UsedCloudControlValue[] {
  return usedList.get();
}

/** Calls the listener at once with the current list, then after every settled answer. */
export function subscribeUsedCloudControlValues(listener: UsedCloudControlListener): () => void {
  return usedList.subscribe(listener);
}

/**
 * `typeof` also gives 'object' for null and arrays, so both are excluded by hand.
 */
const asControlData = (data: unknown): CloudControlData =>
  typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as CloudControlData)
    : {};

/**
 * Turns a rejection into `{}`, so callers need no error handling and the cache holds an empty
 * record instead of a failed promise.
 */
async function fetchCloudControl(field: string, platform: string): Promise<CloudControlData> {
  try {
    return asControlData(await opsCloudControlControllerGetV1({ field, platform }));
  } catch {
    return {};
  }
}

export function getCloudControl(
  field: string,
  options?: CloudControlOptions,
): Promise<CloudControlData> {
  const platform = options?.platform ?? getCloudControlPlatform();
  // For example 'login:android', so the same field read for 'ios' is a separate answer.
  const key = `${field}:${platform}`;
  const cached = answers.get(key);
  if (cached) return cached;
  const pending = fetchCloudControl(field, platform).then((value) => {
    usedValues.set(key, { field, platform, value });
    usedList.set(sortedUsedValues());
    return value;
  });
  // Stored before anything is awaited, so a second caller finds the pending promise. Waiting for
  // the value first would let readers that start together each send a request.
  answers.set(key, pending);
  return pending;
}

/**
 * Strictly `true`: a missing entry, 1 or 'true' leaves the gate off, so a failed read does too.
 */
export async function isColdStartLoginGateEnabled(): Promise<boolean> {
  return (await getCloudControl('login')).ENABLE_COLD_START_LOGIN_GATE === true;
}

export async function isMultiPlatformLoginEnabled(): Promise<boolean> {
  return (await getCloudControl('multi_platform_login')).ENABLE_MULTI_PLATFORM_LOGIN === true;
}

export async function getCoinPromotionPageConfig(): Promise<CoinPromotionPageConfig> {
  const data = await getCloudControl('coin_promotion_page');
  return {
    enableHomePageEntry: data.ENABLE_HOME_PAGE_ENTRY === true,
    enablePersonalPageEntry: data.ENABLE_PERSONAL_PAGE_ENTRY === true,
  };
}

/** On unless the backend says exactly false; a slow answer counts as on for this call only. */
export async function isTeenModeEntryPromptEnabled(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fallback = new Promise<CloudControlData>((resolve) => {
    timer = setTimeout(() => resolve({}), TEEN_MODE_PROMPT_SWITCH_TIMEOUT_MS);
  });
  try {
    // The race only limits the wait. A late request goes on and fills the cache, so a later call
    // can see the real value; `{}` from the timeout reads as on.
    const winner = await Promise.race([getCloudControl('teen_mode_prompt'), fallback]);
    return winner.ENABLE_TEEN_MODE_PROMPT !== false;
  } finally {
    clearTimeout(timer);
  }
}

export function prefetchLoginCloudControl(): void {
  // The second request waits for the first to settle. A failed first read settles as `{}`, so it
  // does not hold the second back.
  void getCloudControl('login').then(() => getCloudControl('multi_platform_login'));
}

export function prefetchCoinPromotionCloudControl(): void {
  void getCloudControl('coin_promotion_page');
}

export function prefetchTeenModeCloudControl(): void {
  void getCloudControl('teen_mode_prompt', { platform: getCloudControlPlatform() });
}

/**
 * Clears the three together: entries left in `usedValues` would return to the list with the next
 * settled answer.
 */
export function resetCloudControlForTesting(): void {
  answers.clear();
  usedValues.clear();
  usedList.set([]);
}
