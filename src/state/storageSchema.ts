import type { AuthSession, UserGender } from '@/session/authTypes';

/**
 * Every key the app keeps in the key-value store and in the keystore, with the shape of what it
 * writes there. Stored data outlives the build that wrote it, so readers still check what they
 * read with their own normalisers; a key's text never changes, or users lose what it holds.
 */

export const STORAGE_PREFIX = 'vozev_evov.';

/** What `writeFlag` stores for a flag that is on; a flag that is off has no entry. */
export type StoredFlag = '1';

// ---- Key-value store ----

export const PRIVACY_STATE_KEY = 'vozev_evov.privacy_state';
export const ENDPOINT_STATE_KEY = 'vozev_evov.endpoint_state';
export const READER_PROGRESS_STORAGE_KEY = 'vozev_evov.reader_progress';
export const CHAPTER_PLAY_SESSION_STORAGE_KEY = 'vozev_evov.chapter_play_session';
export const TEEN_MODE_STORAGE_KEY = 'vozev_evov.teen_mode';
export const TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY = 'vozev_evov.teen_mode_entry_prompt_dismissed';
export const COLD_START_LOGIN_ENDED_KEY = 'vozev_evov.cold_start_login_ended';
export const PUSH_PERMISSION_REQUESTED_KEY = 'vozev_evov.android_push_permission_requested';
export const SOLAR_LANDING_CONSUMED_KEY = 'vozev_evov.solar_landing_consumed';
export const USER_COMMON_CONFIG_STORAGE_KEY = 'vozev_evov.user_common_config';
export const COIN_PROMOTION_ENTRY_STORAGE_KEY = 'vozev_evov.coin_promotion_entry';
export const ACTIVITY_WEBVIEW_ENVIRONMENT_STATE_KEY =
  'vozev_evov.activity_webview_environment_state';
/** Where earlier builds kept the session in plain text; read once, moved, then removed. */
export const LEGACY_AUTH_SESSION_STORAGE_KEY = 'vozev_evov.auth_session';

const USER_GENDER_KEY_PREFIX = 'vozev_evov.user_gender.';
type UserGenderStorageKey = `${typeof USER_GENDER_KEY_PREFIX}${string}`;

/** One key per user id, the id taken as it is given. */
export function userGenderStorageKey(userId: string): UserGenderStorageKey {
  return `${USER_GENDER_KEY_PREFIX}${userId}`;
}

// ---- Keystore ----

/**
 * The session holds both tokens, so it lives in the keystore. The key differs from the legacy
 * secure entries that start-up deletes, or every launch would sign the user out.
 */
export const AUTH_SESSION_SECURE_KEY = 'vozev_evov.auth_session_secure';

/**
 * Keystore entries of earlier builds, deleted unread at every start; some share their text with
 * a key-value key of today. The teen-mode prompt flag once lived in the keystore too; the
 * teen-mode store deletes that entry itself.
 */
export const LEGACY_SECURE_STORE_KEYS = [
  'vozev_evov.auth_session',
  'vozev_evov.privacy_state',
  'vozev_evov.endpoint_state',
  'vozev_evov.reader_progress',
  'vozev_evov.user_collection',
  'vozev_evov.teen_mode',
] as const;

// ---- Stored records ----

export interface PrivacyConsentRecord {
  acceptedVersion: string;
  acceptedAt: string;
}

export interface EndpointState {
  key: string;
  customBaseUrl?: string;
}

/**
 * The reading position saved on this device for one comic. Its members are the server's
 * position and two of the device's own, spelt out here so the stored form stays put when the
 * server's changes.
 */
export interface LocalReaderProgress {
  comicId: string;
  chapterId: string;
  pageIndex: number;
  chapterIndex?: number;
  chapterTitle?: string;
  scrollProgress?: number;
  pageOffsetProgress?: number;
  /** ISO-8601 text. */
  updatedAt: string;
  /** The reader stood on the comic's intro above the first page. */
  atComicIntro?: boolean;
  /**
   * Who saved it: a principal id or "guest". Several accounts share one phone, and the reader
   * sends a restored position on to the server, so nobody may open at another user's place.
   * Records saved before owners were kept have none and stay readable by everyone.
   */
  ownerId?: string;
}

/**
 * The reading-time session of the reader that wrote last, kept so that a session cut short by the
 * app being killed can go on when the same chapter opens again. Members in their stored order.
 */
export interface StoredChapterPlaySession {
  comicId: string;
  chapterId: string;
  pageInstanceId: string;
  /** One of the reader's play sources ("enter", "chapter_click", …); the reader checks it. */
  playSource: string;
  /** Only "new_user_landing" is kept. */
  enterReason?: string;
  startedAt: number;
  accumulatedMs: number;
  /** Start of the running active span; null while paused. */
  activeSince: number | null;
  /** When it was written. */
  updatedAt: number;
}

export interface StoredTeenMode {
  enabled: boolean;
  passwordSalt?: string;
  passwordDigest?: string;
  /** Earlier builds stored the PIN in the clear; it is still honoured and rewritten as a digest. */
  password?: string;
}

export interface SolarLandingConsumedRecord {
  landingKey: string;
  consumedAt: number;
}

export interface SolarLandingConsumedState {
  records: SolarLandingConsumedRecord[];
}

/** The backend's per-user client configuration, kept whole; only the debug panel shows it. */
export interface UserCommonConfig {
  client_config: Record<string, unknown>;
}

export interface CoinPromotionEntry {
  coin_entry: { enable: boolean; balance: number };
}

/** The activity-page environment chosen in a debug build; customOrigin only for "custom". */
export interface ActivityWebViewEnvironmentState {
  key: 'test' | 'prod' | 'local' | 'custom';
  customOrigin?: string;
}

/** The stored form of a per-user cache: one key holds the record of whoever saved last. */
export type PerUserCacheRecord<Field extends string, Payload> = {
  version: 1;
  userId: string;
} & { [K in Field]: Payload } & { updatedAt: number };

/** What each key-value key holds, as JSON unless it is a flag or a plain text. */
export interface KeyValueSchema {
  [PRIVACY_STATE_KEY]: PrivacyConsentRecord;
  [ENDPOINT_STATE_KEY]: EndpointState;
  /** By comic id. */
  [READER_PROGRESS_STORAGE_KEY]: Record<string, LocalReaderProgress>;
  [CHAPTER_PLAY_SESSION_STORAGE_KEY]: StoredChapterPlaySession;
  [TEEN_MODE_STORAGE_KEY]: StoredTeenMode;
  [TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY]: StoredFlag;
  [COLD_START_LOGIN_ENDED_KEY]: StoredFlag;
  [PUSH_PERMISSION_REQUESTED_KEY]: StoredFlag;
  [SOLAR_LANDING_CONSUMED_KEY]: SolarLandingConsumedState;
  [USER_COMMON_CONFIG_STORAGE_KEY]: PerUserCacheRecord<'config', UserCommonConfig>;
  [COIN_PROMOTION_ENTRY_STORAGE_KEY]: PerUserCacheRecord<'entry', CoinPromotionEntry>;
  [ACTIVITY_WEBVIEW_ENVIRONMENT_STATE_KEY]: ActivityWebViewEnvironmentState;
  [LEGACY_AUTH_SESSION_STORAGE_KEY]: AuthSession;
  /** The gender as plain text, not JSON. */
  [key: UserGenderStorageKey]: UserGender;
}

/** What each keystore key holds, as JSON; the legacy entries are never read. */
export interface SecureSchema {
  [AUTH_SESSION_SECURE_KEY]: AuthSession;
  [TEEN_MODE_ENTRY_PROMPT_DISMISSED_KEY]: StoredFlag;
}
