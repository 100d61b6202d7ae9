import type { ReaderProgress } from '@/comics/library/readerProgress';
import type { LocalReaderProgress } from '@/state/storageSchema';

/** The server's answer for the comic's position: a position, none, or a failed call. */
export type ServerProgressRead =
  { status: 'fetched'; progress: ReaderProgress | null } | { status: 'failed' };

/**
 * Where a comic opens. The two first-chapter forms need the chapter list; a `skipServerSync` of
 * undefined leaves `skipInitialServerProgressSync` out of the route parameters.
 */
export type ReaderOpening =
  | { form: 'intro'; chapterId: string; chapterIndex?: number; skipServerSync: boolean }
  | { form: 'progress'; progress: ReaderProgress; skipServerSync: boolean | undefined }
  | { form: 'first-chapter'; skipServerSync: boolean }
  | { form: 'first-chapter-or-local'; local: LocalReaderProgress };

/** How far ahead of this clock a device time may lie and still be believed (clock drift). */
const FUTURE_TIME_TOLERANCE_MS = 5 * 60 * 1000;

const parsedTime = (progress: { updatedAt?: unknown }): number => {
  if (typeof progress.updatedAt !== 'string') return 0;
  const time = Date.parse(progress.updatedAt);
  return Number.isFinite(time) ? time : 0;
};

/**
 * A position's time in ms; a text that is not an ISO-8601 time counts as 0, and a time later than
 * `now` (a clock set wrong, a corrupt record) as `now`, so it cannot lead every later save.
 */
export function getProgressUpdatedTime(
  progress: { updatedAt?: unknown },
  now: number = Date.now(),
): number {
  return Math.min(parsedTime(progress), now);
}

/**
 * The device position wins when it is at least as new as the server's. A save that reached the
 * device but not the server leaves the device ahead, and opening the server's older position
 * would have the reader's first save overwrite the newer one. A device time far in the future
 * says nothing of when it was saved, and capped at now it would beat every server position.
 */
export function shouldPreferLocalProgress(
  local: LocalReaderProgress | null,
  server: ReaderProgress | null,
): local is LocalReaderProgress {
  if (!local) return false;
  if (!server) return local.atComicIntro === true;
  const now = Date.now();
  if (parsedTime(local) > now + FUTURE_TIME_TOLERANCE_MS) return false;
  return getProgressUpdatedTime(local, now) >= getProgressUpdatedTime(server, now);
}

const introOf = (local: LocalReaderProgress, skipServerSync: boolean): ReaderOpening => ({
  form: 'intro',
  chapterId: local.chapterId,
  chapterIndex: local.chapterIndex,
  skipServerSync,
});

/**
 * The decision from the two positions alone. A device position past the first chapter with no
 * server position is settled once the chapter list names the first chapter.
 */
export function chooseReaderOpening(
  server: ServerProgressRead,
  local: LocalReaderProgress | null,
): ReaderOpening {
  if (server.status === 'failed') {
    if (!local) return { form: 'first-chapter', skipServerSync: true };
    if (local.atComicIntro === true) return introOf(local, true);
    return { form: 'progress', progress: local, skipServerSync: true };
  }
  const remote = server.progress;
  if (shouldPreferLocalProgress(local, remote)) {
    if (local.atComicIntro === true) return introOf(local, true);
    // The server is behind: the reader's first save brings it up to date.
    return { form: 'progress', progress: local, skipServerSync: false };
  }
  if (remote) return { form: 'progress', progress: remote, skipServerSync: undefined };
  if (!local) return { form: 'first-chapter', skipServerSync: false };
  return { form: 'first-chapter-or-local', local };
}

/** With no server position, a device position inside the first chapter opens at the intro. */
export function isBeyondFirstChapter(local: LocalReaderProgress, firstChapterId: string): boolean {
  return local.chapterId !== firstChapterId && local.chapterIndex !== 0;
}
