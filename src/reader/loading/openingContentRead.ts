import type { ChapterContent } from '@/comics/model/contentRecords';

/** Who reads, for a reader without a session, as the screen names one. */
export const GUEST_READER = 'guest';

/** Longest a read the opener started may stand in for the screen's own. */
export const OPENING_CONTENT_READ_TTL_MS = 10_000;

interface StartedRead {
  key: string;
  at: number;
  read: Promise<ChapterContent | null>;
}

let started: StartedRead | null = null;

const keyOf = (comicId: string, chapterId: string, principal: string) =>
  [comicId, chapterId, principal].join(':');

/**
 * Keeps the read of the chapter the opener is about to show (`principal`: who reads, a principal
 * id or "guest"), so the screen's first load takes it instead of asking again.
 */
export function handOverContentRead(
  comicId: string,
  chapterId: string,
  principal: string,
  read: Promise<ChapterContent | null>,
  now: number = Date.now(),
): void {
  // A failure is the taker's to show; until it is taken nobody waits on it.
  read.catch(() => undefined);
  started = { key: keyOf(comicId, chapterId, principal), at: now, read };
}

/**
 * The read handed over for this chapter and reader, once; none for another chapter or reader, or
 * after the time-to-live, and the caller reads the chapter itself.
 */
export function takeContentRead(
  comicId: string,
  chapterId: string,
  principal: string,
  now: number = Date.now(),
): Promise<ChapterContent | null> | null {
  const taken = started;
  if (!taken || taken.key !== keyOf(comicId, chapterId, principal)) return null;
  started = null;
  return now - taken.at > OPENING_CONTENT_READ_TTL_MS ? null : taken.read;
}
