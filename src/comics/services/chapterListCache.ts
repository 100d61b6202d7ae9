import { isTeenModeEnabled } from '@/comics/teenMode/teenModeRecord';
import { publicComicsControllerChaptersV1 } from '@/comics/clients/publicComicsClient';
import { mapChapter } from '@/comics/model/chapterMappers';
import type { Chapter } from '@/comics/model/contentRecords';
import { contentQuery } from './contentQuery';

export const CHAPTER_LIST_CACHE_TTL_MS = 300000;

export interface ChapterListCacheEntry {
  expiresAt: number;
  /** Shared by every caller: nobody may change the list it resolves to. */
  promise: Promise<readonly Chapter[]>;
}

// The opener, the reader and app links read one comic's chapters within moments of one another.
const cache = new Map<string, ChapterListCacheEntry>();

/** The client parameters belong to the key: a new app version or platform never reads old lists. */
export function chapterListCacheKey(comicId: string, params: object): string {
  return `${comicId}:${JSON.stringify(params)}`;
}

export async function fetchChapters(comicId: string): Promise<readonly Chapter[]> {
  if (await isTeenModeEnabled()) return [];
  const params = contentQuery();
  const key = chapterListCacheKey(comicId, params);
  const cached = cache.get(key);
  if (cached && cached.expiresAt > Date.now()) return cached.promise;

  const promise = publicComicsControllerChaptersV1(comicId, params).then((answer) =>
    Array.isArray(answer)
      ? answer.map((entry, position) => mapChapter(entry, comicId, position))
      : [],
  );
  cache.set(key, { expiresAt: Date.now() + CHAPTER_LIST_CACHE_TTL_MS, promise });
  promise.catch(() => {
    // A newer entry stored meanwhile stays.
    if (cache.get(key)?.promise === promise) cache.delete(key);
  });
  return promise;
}
