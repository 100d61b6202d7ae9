import type { Chapter } from '@/comics/model/contentRecords';

export const CHAPTER_SHEET_TITLE = '章节列表';
export const chapterSheetCountText = (count: number) => `共 ${count} 话`;

/**
 * Whether the sheet numbers chapters by their own index. Only a list whose every index is above
 * 0 counts from 1; a missing index reads as the 0-based position, so mixing the two bases would
 * give the first two chapters of such a list the same number.
 */
export function numbersByIndex(chapters: readonly Pick<Chapter, 'index'>[]): boolean {
  return chapters.every((chapter) => Number.isFinite(chapter.index) && chapter.index > 0);
}

/** "第 N 话": N from the chapter's index, or from its position when the list counts from 0. */
export function formatChapterSheetTitle(
  chapter: Pick<Chapter, 'index'>,
  position: number,
  byIndex: boolean,
): string {
  return `第 ${byIndex ? chapter.index : position + 1} 话`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Month and day in local time as "MM-DD"; a text that is not a date is shown as it is. */
export function formatChapterDate(publishedAt: string): string {
  if (!publishedAt) return '';
  const time = Date.parse(publishedAt);
  if (!Number.isFinite(time)) return publishedAt;
  const date = new Date(time);
  return `${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
