import type { Chapter, ChapterContent } from '@/comics/model/contentRecords';

/**
 * The chapter with that id in the loaded chapter list; before the list has come, the shown
 * content's own chapter when its id matches.
 */
export function findReaderChapter(
  chapters: readonly Chapter[],
  content: ChapterContent | null,
  chapterId: string,
): Chapter | undefined {
  const listed = chapters.find((chapter) => chapter.id === chapterId);
  if (listed) return listed;
  return content?.chapter.id === chapterId ? content.chapter : undefined;
}
