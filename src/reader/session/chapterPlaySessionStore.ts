import type { ChapterPlaySource } from '@/navigation/readerRouteParams';
import {
  enqueueKeyTask,
  readRecord,
  removeItem,
  writeRecord,
} from '@/platform/keyValueStore/keyValueStore';
import {
  CHAPTER_PLAY_SESSION_STORAGE_KEY,
  type StoredChapterPlaySession,
} from '@/state/storageSchema';
import { CHAPTER_PLAY_SOURCES, type ChapterPlaySession } from './chapterPlaySession';
import { TRACKING_ENTER_REASON } from './trackingEnterReason';

/** A session as read back: with the time of its last write. */
export type StoredChapterPlaySessionRead = ChapterPlaySession & { updatedAt: number };

const isPlaySource = (value: unknown): value is ChapterPlaySource =>
  (CHAPTER_PLAY_SOURCES as readonly unknown[]).includes(value);

const isNumber = (value: unknown): value is number => typeof value === 'number';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A time or a length no clock could have written: the record is as broken as unreadable text. */
const isSound = (value: number, most = Number.MAX_SAFE_INTEGER) =>
  Number.isFinite(value) && value >= 0 && value <= most;

function normaliseStoredSession(raw: unknown): StoredChapterPlaySessionRead | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const { comicId, chapterId, pageInstanceId, playSource, startedAt, accumulatedMs, updatedAt } =
    record;
  if (typeof comicId !== 'string' || typeof chapterId !== 'string') return null;
  if (typeof pageInstanceId !== 'string' || !isPlaySource(playSource)) return null;
  if (!isNumber(startedAt) || !isNumber(accumulatedMs) || !isNumber(updatedAt)) return null;
  const activeSince = isNumber(record.activeSince) ? record.activeSince : null;
  if (!isSound(startedAt) || !isSound(updatedAt) || !isSound(accumulatedMs, DAY_MS)) return null;
  if (activeSince !== null && !(isSound(activeSince) && updatedAt - activeSince <= DAY_MS)) {
    return null;
  }
  const session: StoredChapterPlaySessionRead = {
    comicId,
    chapterId,
    pageInstanceId,
    playSource,
    startedAt,
    accumulatedMs,
    activeSince,
    updatedAt,
  };
  if (record.enterReason === TRACKING_ENTER_REASON.NEW_USER_LANDING) {
    session.enterReason = record.enterReason;
  }
  return session;
}

function toStoredForm(session: ChapterPlaySession, updatedAt: number): StoredChapterPlaySession {
  return {
    comicId: session.comicId,
    chapterId: session.chapterId,
    pageInstanceId: session.pageInstanceId,
    playSource: session.playSource,
    ...(session.enterReason === TRACKING_ENTER_REASON.NEW_USER_LANDING
      ? { enterReason: session.enterReason }
      : {}),
    startedAt: session.startedAt,
    accumulatedMs: session.accumulatedMs,
    activeSince: session.activeSince,
    updatedAt,
  };
}

/**
 * The stored session, or null when there is none or it is malformed. The read waits for the
 * writes issued before it, so a session just ended is never read back. A failing store rejects.
 */
export function getStoredChapterPlaySession(): Promise<StoredChapterPlaySessionRead | null> {
  return enqueueKeyTask(CHAPTER_PLAY_SESSION_STORAGE_KEY, () =>
    readRecord(CHAPTER_PLAY_SESSION_STORAGE_KEY, normaliseStoredSession),
  );
}

/**
 * Stores the session as it is now, stamped with the current time. Writes and clears of the key
 * land in the order they were issued, so a late checkpoint never revives an ended session.
 */
export function setStoredChapterPlaySession(session: ChapterPlaySession): Promise<void> {
  return writeRecord(CHAPTER_PLAY_SESSION_STORAGE_KEY, toStoredForm(session, Date.now()));
}

export function clearStoredChapterPlaySession(): Promise<void> {
  return removeItem(CHAPTER_PLAY_SESSION_STORAGE_KEY);
}
