import type { ComicSummary } from '@/comics/model/contentRecords';
import { asWireRecord, isFiniteNumber, isText } from '@/comics/model/wireRecords';

/** A user's reading position in one comic as the server keeps it. */
export interface ReaderProgress {
  comicId: string;
  chapterId: string;
  pageIndex: number;
  chapterIndex?: number;
  chapterTitle?: string;
  /** Fraction 0 to 1 of the whole chapter. */
  scrollProgress?: number;
  /** Fraction 0 to 1 within the page. */
  pageOffsetProgress?: number;
  /** ISO-8601 text. */
  updatedAt: string;
}

export interface ReadingHistoryItem {
  comic: ComicSummary;
  progress: ReaderProgress;
}

/** Whole page index of at least 0. */
export function normalizePageIndex(value: unknown): number {
  const index = isFiniteNumber(value) ? Math.floor(value) : 0;
  return index < 0 ? 0 : index;
}

const nonEmptyText = (value: unknown): value is string => isText(value) && value.length > 0;

/** A record that does not name both the comic and the chapter is no position at all. */
export function mapProgress(wire: unknown): ReaderProgress | null {
  const record = asWireRecord(wire);
  if (!record || !nonEmptyText(record.comicId) || !nonEmptyText(record.chapterId)) return null;
  const progress: ReaderProgress = {
    comicId: record.comicId,
    chapterId: record.chapterId,
    pageIndex: normalizePageIndex(record.pageIndex),
    updatedAt: isText(record.updatedAt) ? record.updatedAt : new Date().toISOString(),
  };
  if (isFiniteNumber(record.chapterIndex)) progress.chapterIndex = record.chapterIndex;
  if (isText(record.chapterTitle)) progress.chapterTitle = record.chapterTitle;
  if (isFiniteNumber(record.scrollProgress)) progress.scrollProgress = record.scrollProgress;
  if (isFiniteNumber(record.pageOffsetProgress))
    progress.pageOffsetProgress = record.pageOffsetProgress;
  return progress;
}
