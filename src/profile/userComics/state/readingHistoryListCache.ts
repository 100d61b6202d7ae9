import type { ReadingHistoryItem } from '@/comics/library/readerProgress';

export interface ReadingHistoryListCacheEntry {
  principalId: string;
  items: ReadingHistoryItem[];
  total: number;
  page: number;
  hasMore: boolean;
}

// One list in memory for the process, so reopening the history shows it at once; never stored.
let entry: ReadingHistoryListCacheEntry | null = null;

/** The cached list of this user; another user's entry stays in place but is never given out. */
export function readReadingHistoryListCache(
  principalId: string | null | undefined,
): ReadingHistoryListCacheEntry | null {
  if (!principalId || !entry || entry.principalId !== principalId) return null;
  return entry;
}

export function writeReadingHistoryListCache(next: ReadingHistoryListCacheEntry): void {
  entry = { ...next, items: [...next.items] };
}

export function clearReadingHistoryListCache(): void {
  entry = null;
}
