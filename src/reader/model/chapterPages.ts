import type { ChapterContent, ChapterPage } from '@/comics/model/contentRecords';
import type { ReaderLayoutPage } from './readerLayoutTypes';

/** Where a chapter is entered: its first page or its last. */
export type ReaderEntryEdgeName = 'start' | 'end';

/** Where the shown chapter was entered. */
export interface ReaderEntryEdge {
  chapterId: string;
  edge: ReaderEntryEdgeName;
}

export const hasReaderPageSource = (page: ReaderLayoutPage | undefined): boolean =>
  !!page && page.source !== undefined && page.source !== null;

/** The first page with an image for "start", the last one for "end". */
export function getChapterEntryPage<P extends ReaderLayoutPage>(
  pages: readonly P[],
  edge: ReaderEntryEdgeName,
): P | undefined {
  return edge === 'start' ? pages.find(hasReaderPageSource) : pages.findLast(hasReaderPageSource);
}

/** Readable unless the server says `canRead` false. */
export const isChapterReadable = (content: ChapterContent): boolean => content.access.canRead;

const NO_PAGES: ChapterPage[] = [];

/**
 * The content as the reader uses it: a chapter the server refuses has no pages, so none of its
 * images is prefetched, sized or shown, whatever the answer listed.
 */
export function toReaderContent(content: ChapterContent): ChapterContent {
  if (isChapterReadable(content) || content.pages.length === 0) return content;
  return { ...content, pages: NO_PAGES };
}
