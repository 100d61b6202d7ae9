/*
 * Builds the short captions of the reading history, the favourites and the continue button, each
 * from its arguments alone.
 */
import type { ComicStatus } from '@/comics/model/contentRecords';
import type { ReaderProgress } from '@/comics/library/readerProgress';

/** "看到第 n 话" with the chapter index as stored, else the page, counted from 1. */
export function formatReadingHistoryMeta(progress: ReaderProgress): string {
  // The type test lets a stored index of 0 through, which a truthiness test would send to the page
  // text.
  if (typeof progress.chapterIndex === 'number') return `看到第 ${progress.chapterIndex} 话`;
  return `读到第 ${progress.pageIndex + 1} 页`;
}

export function formatFavoriteMeta(status: ComicStatus | string | undefined): string {
  return status === 'finished' ? '已收藏 · 完结' : '已收藏 · 连载中';
}

export function formatReadingProgressAction(
  progress: Pick<ReaderProgress, 'scrollProgress'>,
): string {
  // Rounding comes before the comparisons: 0.996 becomes 100 and reads as finished, while 0.004
  // becomes 0 and shows no percentage.
  const percent = Math.round((progress.scrollProgress ?? 0) * 100);
  if (percent >= 100) return '已看完';
  if (percent > 0) return `续看 ${percent}%`;
  return '续看';
}
