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
