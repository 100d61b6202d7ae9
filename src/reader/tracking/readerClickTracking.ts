import type { Chapter } from '@/comics/model/contentRecords';
import { trackComicReaderClick } from './chapterTracking';

/** The `click_name` of "comic_reader_click". */
export type ComicReaderClickName =
  'favourite' | 'unfavourite' | 'share' | 'chapter' | 'previous' | 'next';

export interface ReaderClickContext {
  comicId: string;
  comicIntId?: number | null;
  /** The shown chapter. */
  chapter: Pick<Chapter, 'id' | 'index'> | null | undefined;
  /** Of the reader's page visit; empty before the first visit began. */
  pageInstanceId: string | null | undefined;
}

/** Reports a control's press; without a shown chapter or a page visit nothing is sent. */
export function trackReaderClick(
  context: ReaderClickContext,
  clickName: ComicReaderClickName,
): void {
  const { chapter, pageInstanceId } = context;
  if (!chapter || !pageInstanceId) return;
  trackComicReaderClick({
    comicId: context.comicId,
    comicIntId: context.comicIntId,
    chapter,
    pageInstanceId,
    clickName,
  });
}
