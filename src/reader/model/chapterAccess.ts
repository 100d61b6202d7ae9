import type { ChapterContent, ChapterPage } from '@/comics/model/contentRecords';
import { hasReaderPageSource } from './chapterPages';

/**
 * Whether a chapter can be read. `locked`: the server refuses it, and it shows a notice in place
 * of its pages; `empty`: readable without a single page image; `missing`: the answer named no
 * chapter (or teen mode gave none).
 */
export type ChapterAccess = 'readable' | 'locked' | 'empty' | 'missing';

/** The load's message for a chapter that is not there. */
export const NOT_FOUND_ERROR = 'NOT_FOUND';
/** The load's message for a readable chapter without a single page image. */
export const EMPTY_CHAPTER_ERROR = 'EMPTY_CHAPTER';

// Locked unless the server says `canRead`; the mapper reads a missing flag as readable.
const locked = (content: ChapterContent): boolean => !content.access.canRead;

export function chapterAccess(content: ChapterContent | null | undefined): ChapterAccess {
  if (!content) return 'missing';
  if (locked(content)) return 'locked';
  return content.pages.some(hasReaderPageSource) ? 'readable' : 'empty';
}

export const isChapterLocked = (content: ChapterContent | null | undefined): boolean =>
  !!content && locked(content);

/** What a load fails with for a chapter it cannot show. */
export const chapterLoadError = (access: 'missing' | 'empty'): Error =>
  new Error(access === 'missing' ? NOT_FOUND_ERROR : EMPTY_CHAPTER_ERROR);

/** A missing or empty chapter fails its load; a locked one loads, to show its notice. */
export function assertChapterShowable(
  content: ChapterContent | null | undefined,
): asserts content is ChapterContent {
  const access = chapterAccess(content);
  if (access === 'missing' || access === 'empty') throw chapterLoadError(access);
}

const NO_PAGES: ChapterPage[] = [];

/**
 * The content as the reader uses it: a locked chapter has no pages, so none of its images is
 * prefetched, sized or shown, whatever the answer listed.
 */
export function toReaderContent(content: ChapterContent): ChapterContent {
  if (!locked(content) || content.pages.length === 0) return content;
  return { ...content, pages: NO_PAGES };
}
