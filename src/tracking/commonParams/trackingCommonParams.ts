/*
 * Holds the module-level state behind the common tracking parameters and turns it into one flat
 * record on demand. Setters normalise their input and write it to a shared holder or to the
 * app-session slot; the builder reads both and derives the flags at that moment, so later setter
 * calls don't alter a record already built. Raw attribution and landing data first pass through a
 * mapper whose result fits the matching setter. Absent values differ by setter: attribution keeps
 * the old text, while landing and share data are cleared.
 */
import { randomUUID } from '@/platform/crypto/crypto';

/**
 * The builder does not read this list; it writes its keys itself in the same order. A new key has
 * to go into both at the same position.
 */
export const TRACKING_COMMON_PARAM_KEYS = [
  'app_session_id',
  'is_login',
  'is_ali_risk',
  'is_first_day',
  'is_first_day_non_risk',
  'utm_source',
  'campaign_id',
  'campaign_name',
  'account_id',
  'account_name',
  'ad_id',
  'ad_name',
  'group_id',
  'share_id',
  'share_user_id',
  'share_channel',
  'share_type',
] as const;

export type TrackingFlag = 0 | 1;

export interface TrackingAttributionParams {
  utm_source: string;
  campaign_id: string;
  campaign_name: string;
  account_id: string;
  account_name: string;
  ad_id: string;
  ad_name: string;
}

export interface TrackingShareParams {
  share_id: string;
  share_user_id: string;
  share_channel: string;
  share_type: string;
}

export interface TrackingCommonParams extends TrackingAttributionParams, TrackingShareParams {
  app_session_id: string;
  is_login: TrackingFlag;
  is_ali_risk: TrackingFlag;
  is_first_day: TrackingFlag;
  is_first_day_non_risk: TrackingFlag;
  /**
   * Not one of the attribution keys, so applying an attribution leaves it alone;
   * setTrackingAdLandingParams writes it.
   */
  group_id: string;
}

/**
 * Drives both the attribution setter and the mapper. The satisfies check rejects a name that is
 * not a key but does not notice one left out, and a key left out here would never be filled.
 */
const ATTRIBUTION_KEYS = [
  'utm_source',
  'campaign_id',
  'campaign_name',
  'account_id',
  'account_name',
  'ad_id',
  'ad_name',
] as const satisfies readonly (keyof TrackingAttributionParams)[];

const SHARE_KEYS = [
  'share_id',
  'share_user_id',
  'share_channel',
  'share_type',
] as const satisfies readonly (keyof TrackingShareParams)[];

/**
 * A function rather than a shared constant, because the mapper fills the object it gets. The key
 * order here carries over into the built record.
 */
const emptyAttribution = (): TrackingAttributionParams => ({
  utm_source: '',
  campaign_id: '',
  campaign_name: '',
  account_id: '',
  account_name: '',
  ad_id: '',
  ad_name: '',
});

const emptyShare = (): TrackingShareParams => ({
  share_id: '',
  share_user_id: '',
  share_channel: '',
  share_type: '',
});

interface Holder {
  loggedIn: boolean;
  /**
   * May be true while logged out; it shows up in the flags only together with loggedIn.
   */
  accountFirstDay: boolean;
  aliRisk: TrackingFlag;
  attribution: TrackingAttributionParams;
  groupId: string;
  share: TrackingShareParams;
}

const initialHolder = (): Holder => ({
  loggedIn: false,
  accountFirstDay: false,
  aliRisk: 1,
  attribution: emptyAttribution(),
  groupId: '',
  share: emptyShare(),
});

let holder: Holder = initialHolder();

// The app-session slot sits beside the holder because every build reads app_session_id from it.
interface AppSession {
  sessionId: string;
  /**
   * Kept as given and read through getAppSessionStartedAt; the built record carries only the
   * session id.
   */
  startedAt: number;
}
let appSession: AppSession | null = null;

export function buildTrackingCommonParams(): TrackingCommonParams {
  // Logged in on the account's first day with risk flag 1 gives is_first_day 1 and
  // is_first_day_non_risk 0; with risk flag 0 both are 1.
  const isFirstDay: TrackingFlag = holder.loggedIn && holder.accountFirstDay ? 1 : 0;
  return {
    app_session_id: appSession?.sessionId ?? '',
    is_login: holder.loggedIn ? 1 : 0,
    is_ali_risk: holder.aliRisk,
    is_first_day: isFirstDay,
    is_first_day_non_risk: isFirstDay === 1 && holder.aliRisk === 0 ? 1 : 0,
    ...holder.attribution,
    group_id: holder.groupId,
    ...holder.share,
  };
}

export function setTrackingLogin(loggedIn: boolean): void {
  holder.loggedIn = loggedIn === true;
  // Logging out drops the first-day answer so that the next account can't inherit it. Logging in
  // leaves the flag as it is.
  if (!holder.loggedIn) holder.accountFirstDay = false;
}

export function setTrackingAccountFirstDay(firstDay: boolean): void {
  holder.accountFirstDay = firstDay === true;
}

export function syncTrackingFromAuthPrincipal(
  principal: { isFirstDay?: boolean | null } | null | undefined,
): void {
  // No principal says nothing about the account, so the flag stays; a principal without the field
  // sets it to false.
  if (!principal) return;
  holder.accountFirstDay = principal.isFirstDay === true;
}

/** 1 means risky or not yet known, so anything but an explicit 0 counts as 1. */
export function setTrackingAliRiskFlag(flag: number): void {
  holder.aliRisk = flag === 0 ? 0 : 1;
}

export function setTrackingAttributionParams(
  values: Partial<Record<keyof TrackingAttributionParams, string | null | undefined>>,
): void {
  // Works on a copy and swaps it in at the end, so a value that fails to convert leaves the stored
  // attribution whole.
  const next = { ...holder.attribution };
  for (const key of ATTRIBUTION_KEYS) {
    const value = values?.[key];
    // An empty text passes this test and overwrites, which is how a complete mapped record resets
    // the fields it lacks.
    if (value !== undefined && value !== null) next[key] = String(value);
  }
  holder.attribution = next;
}

export function setTrackingAdLandingParams(
  values: { group_id?: string | null } | null | undefined,
): void {
  const groupId = values?.group_id;
  // Each call replaces the group id, so absent input clears it.
  holder.groupId = groupId === undefined || groupId === null ? '' : String(groupId);
}

/** Numbers and booleans read as their text, texts trimmed, anything else as "". */
export function toShareText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function setTrackingShareParams(record: Record<string, unknown> | null | undefined): void {
  try {
    // Filled completely before it is stored, so the holder never has a half-read share.
    const next = emptyShare();
    for (const key of SHARE_KEYS) next[key] = toShareText(record?.[key]);
    holder.share = next;
  } catch {
    // A record that cannot be read (a throwing getter, a revoked proxy) counts as no share.
    holder.share = emptyShare();
  }
}

/**
 * Source fields are listed in order of preference; the mapper takes the first usable one.
 */
const ATTRIBUTION_SOURCES: Record<keyof TrackingAttributionParams, readonly string[]> = {
  utm_source: ['channel_name', 'channel_id'],
  campaign_id: ['adgroup_id'],
  campaign_name: ['adgroup_name'],
  account_id: ['account_id'],
  account_name: ['account_name'],
  ad_id: ['ad_id', 'adplan_id'],
  ad_name: ['ad_name', 'adplan_name'],
};

export function mapSolarEngineAttributionToCommonParams(
  raw: Record<string, unknown> | null | undefined,
): TrackingAttributionParams {
  const mapped = emptyAttribution();
  for (const key of ATTRIBUTION_KEYS) {
    for (const source of ATTRIBUTION_SOURCES[key]) {
      const value = raw?.[source];
      // Only texts count: a blank channel_name with channel_id ' 88 ' gives '88', but the number
      // 88 is skipped.
      if (typeof value === 'string' && value.trim() !== '') {
        mapped[key] = value.trim();
        // Without this stop a later, less preferred source would overwrite the one just found.
        break;
      }
    }
  }
  return mapped;
}

export function mapSolarLandingParamsToCommonParams(
  landing: { promotionProductId?: string | null } | null | undefined,
): { group_id: string } {
  return { group_id: landing?.promotionProductId ?? '' };
}

export function setAppSession(sessionId: string, startedAt: number): void {
  appSession = { sessionId, startedAt };
}

export function getAppSessionId(): string | undefined {
  return appSession?.sessionId;
}

export function getAppSessionStartedAt(): number | undefined {
  return appSession?.startedAt;
}

export function clearAppSession(): void {
  appSession = null;
}

export function isValidIntId(value: unknown): value is number {
  // Number.isInteger already rules out NaN and the infinities; the last test excludes zero and
  // negatives.
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

export function createTrackingId(): string {
  try {
    const uuid = randomUUID();
    // An empty result is treated like a failed call and goes on to the local form.
    if (typeof uuid === 'string' && uuid !== '') return uuid;
  } catch {
    // fall through to the local form
  }
  // The slice drops the leading "0." of the base-36 fraction and keeps up to nine digits.
  return `trk_${Date.now()}_${Math.random().toString(36).slice(2, 11)}`;
}

export function toTrackingSeconds(ms: number): number {
  return Math.floor(ms / 1000);
}

export function resetTrackingCommonParamsForTesting(): void {
  // The app session is stored outside the holder, so it needs its own reset.
  holder = initialHolder();
  appSession = null;
}
