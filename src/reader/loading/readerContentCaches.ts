import type { ChapterContent } from '@/comics/model/contentRecords';
import type { ReaderPageSizeMap } from '../model/readerLayoutTypes';
import type { PageImagePrefetchResult } from '../images/pageImagePrefetch';
import { assertChapterShowable, toReaderContent } from '../model/chapterAccess';
import { getChapterEntryPage, type ReaderEntryEdgeName } from '../model/chapterPages';
import { withReaderTimeout } from './withReaderTimeout';

export const READER_CONTENT_TIMEOUT_MS = 12000;
export const READER_CONTENT_TIMEOUT_LABEL = 'reader_chapter_content';

export interface ReaderContentCacheDeps {
  /** `principal`: whose content, as the cache keys it. */
  fetchChapterContent(
    comicId: string,
    chapterId: string,
    principal: ReaderPrincipalKey,
  ): Promise<ChapterContent | null>;
  prefetchPageImage(page: ChapterContent['pages'][number]): Promise<PageImagePrefetchResult>;
  resolvePageImageSizes(
    chapterId: string,
    pages: ChapterContent['pages'],
  ): Promise<ReaderPageSizeMap>;
  /** Adds sizes to the screen's size map. */
  mergePageSizes(sizes: ReaderPageSizeMap): void;
}

/** The one who reads: a principal id, or "guest". */
export type ReaderPrincipalKey = string;

/**
 * Keeps a promise for the screen's life once it succeeds (null included); a rejected one leaves,
 * but only while the map still holds that same promise for its key.
 */
function remember<T>(map: Map<string, Promise<T>>, key: string, start: () => Promise<T>) {
  const cached = map.get(key);
  if (cached) return cached;
  const promise = start();
  map.set(key, promise);
  promise.catch(() => {
    if (map.get(key) === promise) map.delete(key);
  });
  return promise;
}

/**
 * The chapter contents and the neighbour preparations of one mounted reader, per reader. They
 * share in-flight promises, so a preparation and a later load of the same chapter ask once.
 */
export class ReaderContentCaches {
  private readonly content = new Map<string, Promise<ChapterContent | null>>();
  private readonly neighbours = new Map<string, Promise<ChapterContent>>();

  constructor(private readonly deps: ReaderContentCacheDeps) {}

  loadChapterContent(
    comicId: string,
    chapterId: string,
    principal: ReaderPrincipalKey,
    force = false,
  ): Promise<ChapterContent | null> {
    const key = [comicId, chapterId, principal].join(':');
    if (force) this.content.delete(key);
    return remember(this.content, key, () =>
      withReaderTimeout(
        this.deps.fetchChapterContent(comicId, chapterId, principal),
        READER_CONTENT_TIMEOUT_MS,
        READER_CONTENT_TIMEOUT_LABEL,
      ).then((content) => content && toReaderContent(content)),
    );
  }

  /** Fetches, checks and sizes a neighbour chapter, with its entry page's image prefetched. */
  prepareNeighbourChapter(
    comicId: string,
    chapterId: string,
    edge: ReaderEntryEdgeName,
    principal: ReaderPrincipalKey,
  ): Promise<ChapterContent> {
    const key = [chapterId, edge, principal].join(':');
    return remember(this.neighbours, key, async () => {
      const content = await this.loadChapterContent(comicId, chapterId, principal);
      assertChapterShowable(content);
      const entry = getChapterEntryPage(content.pages, edge);
      if (!entry) return content;
      await this.deps.prefetchPageImage(entry);
      const sizes = await this.deps.resolvePageImageSizes(content.chapter.id, [entry]);
      if (Object.keys(sizes).length > 0) this.deps.mergePageSizes(sizes);
      return content;
    });
  }

  prepareNextChapter(comicId: string, chapterId: string, principal: ReaderPrincipalKey) {
    return this.prepareNeighbourChapter(comicId, chapterId, 'start', principal);
  }

  preparePreviousChapter(comicId: string, chapterId: string, principal: ReaderPrincipalKey) {
    return this.prepareNeighbourChapter(comicId, chapterId, 'end', principal);
  }
}
