import type { AuthSession } from '@/session/authTypes';
import { enqueueKeyTask, readRecord, updateRecord } from '@/platform/keyValueStore/keyValueStore';
import { READER_PROGRESS_STORAGE_KEY, type LocalReaderProgress } from '@/state/storageSchema';
import { EPOCH_ISO } from '@/comics/model/comicMappers';
import { asWireRecord, isFiniteNumber, isText } from '@/comics/model/wireRecords';
import { normalizePageIndex } from './readerProgress';

/** Owner of positions saved while nobody is signed in. */
const GUEST_PROGRESS_OWNER = 'guest';

export type LocalReaderProgressInput = Omit<LocalReaderProgress, 'updatedAt' | 'ownerId'> & {
  updatedAt?: string;
};

type ProgressMap = Record<string, unknown>;

function readerProgressOwner(session: AuthSession | null | undefined): string {
  const id = session?.principal?.id;
  return typeof id === 'string' && id !== '' ? id : GUEST_PROGRESS_OWNER;
}

/** Anything but a JSON object (a list included) reads as an empty map. */
const normaliseMap = (raw: unknown): ProgressMap => asWireRecord(raw) ?? {};

const present = <T>(value: T | null | undefined): value is T =>
  value !== undefined && value !== null;

function buildRecord(progress: LocalReaderProgressInput, ownerId: string): LocalReaderProgress {
  // Members in their stored order; absent optional ones are left out.
  const record: LocalReaderProgress = {
    comicId: progress.comicId,
    chapterId: progress.chapterId,
    pageIndex: normalizePageIndex(progress.pageIndex),
  } as LocalReaderProgress;
  if (present(progress.chapterIndex)) record.chapterIndex = progress.chapterIndex;
  if (present(progress.chapterTitle)) record.chapterTitle = progress.chapterTitle;
  if (present(progress.scrollProgress)) record.scrollProgress = progress.scrollProgress;
  if (present(progress.pageOffsetProgress)) record.pageOffsetProgress = progress.pageOffsetProgress;
  if (present(progress.atComicIntro)) record.atComicIntro = progress.atComicIntro;
  record.updatedAt = present(progress.updatedAt) ? progress.updatedAt : new Date().toISOString();
  record.ownerId = ownerId;
  return record;
}

/**
 * The session's own position in the comic, or one saved before owners were kept. Reads queue
 * behind the saves issued before them.
 */
export function getReaderProgress(
  comicId: string,
  session: AuthSession | null | undefined,
): Promise<LocalReaderProgress | null> {
  const owner = readerProgressOwner(session);
  return enqueueKeyTask(READER_PROGRESS_STORAGE_KEY, async () => {
    const map = (await readRecord(READER_PROGRESS_STORAGE_KEY, normaliseMap)) ?? {};
    if (!Object.prototype.hasOwnProperty.call(map, comicId)) return null;
    const record = asWireRecord(map[comicId]);
    if (!record) return null;
    if (record.ownerId !== undefined && record.ownerId !== owner) return null;
    return normaliseStoredRecord(comicId, record);
  });
}

const isFraction = (value: unknown): value is number =>
  isFiniteNumber(value) && value >= 0 && value <= 1;

/**
 * A stored record goes to the reader's route as it is read, so each member is checked: without a
 * chapter id there is no position, and a member that cannot be right is left out or repaired.
 */
function normaliseStoredRecord(
  comicId: string,
  record: Record<string, unknown>,
): LocalReaderProgress | null {
  const { chapterId } = record;
  if (!isText(chapterId) || chapterId.trim() === '') return null;
  const progress: LocalReaderProgress = {
    comicId,
    chapterId,
    pageIndex: normalizePageIndex(record.pageIndex),
    // A time that is not text reads as no time at all, as one that does not parse does.
    updatedAt: isText(record.updatedAt) ? record.updatedAt : EPOCH_ISO,
  };
  if (isFiniteNumber(record.chapterIndex)) progress.chapterIndex = record.chapterIndex;
  if (isText(record.chapterTitle)) progress.chapterTitle = record.chapterTitle;
  if (isFraction(record.scrollProgress)) progress.scrollProgress = record.scrollProgress;
  if (isFraction(record.pageOffsetProgress)) {
    progress.pageOffsetProgress = record.pageOffsetProgress;
  }
  if (typeof record.atComicIntro === 'boolean') progress.atComicIntro = record.atComicIntro;
  if (isText(record.ownerId)) progress.ownerId = record.ownerId;
  return progress;
}

/** Saves run one after another in call order, so overlapping saves never drop another comic. */
export async function setReaderProgress(
  progress: LocalReaderProgressInput,
  session: AuthSession | null | undefined,
): Promise<void> {
  const record = buildRecord(progress, readerProgressOwner(session));
  await updateRecord(READER_PROGRESS_STORAGE_KEY, normaliseMap, (current) => ({
    ...(current ?? {}),
    [record.comicId]: record,
  }));
}
