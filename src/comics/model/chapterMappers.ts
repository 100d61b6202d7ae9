import type { Chapter, ChapterContent, ChapterPage } from './contentRecords';
import { EPOCH_ISO } from './comicMappers';
import { mapRemoteImage, mapRemotePageImage } from './remoteImage';
import {
  asWireRecord,
  isFiniteNumber,
  isText,
  type WireChapter,
  type WireChapterContent,
  type WireChapterPage,
} from './wireRecords';

/** The position is the entry's place in its list; default ids and titles count from it. */
export function mapChapter(wire: unknown, comicId: string, position: number): Chapter {
  const record: WireChapter = asWireRecord(wire) ?? {};
  const chapter: Chapter = {
    id: isText(record.id) ? record.id : `${comicId}-chapter-${position + 1}`,
    comicId: isText(record.comicId) ? record.comicId : comicId,
    index: isFiniteNumber(record.index) ? record.index : position,
    title: isText(record.title) ? record.title : `第 ${position + 1} 话`,
    publishedAt: isText(record.publishedAt) ? record.publishedAt : EPOCH_ISO,
    pageCount: isFiniteNumber(record.pageCount) ? record.pageCount : 0,
    isLatest: Boolean(record.isLatest),
  };
  const coverPage = mapRemoteImage(record.coverPage);
  if (coverPage) chapter.coverPage = coverPage;
  return chapter;
}

function linkedChapterId(value: unknown): string | null {
  const id = asWireRecord(value)?.id;
  return isText(id) ? id : null;
}

/**
 * A page's index is its position: servers number pages from 1 or leave gaps, and a wire index
 * taken as the position would send the reader past the last row.
 */
function mapPages(value: unknown): ChapterPage[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry: unknown, position) => {
    const page: WireChapterPage = asWireRecord(entry) ?? {};
    const mapped: ChapterPage = { index: position };
    if (isFiniteNumber(page.index)) mapped.wireIndex = page.index;
    const source = mapRemotePageImage(page.url, page.width, page.height);
    if (source) mapped.source = source;
    return mapped;
  });
}

/** No chapter in the answer means no content to show. */
export function mapChapterContent(
  wire: unknown,
  comicId: string,
  chapterId: string,
): ChapterContent | null {
  const record: WireChapterContent = asWireRecord(wire) ?? {};
  const wireChapter = asWireRecord(record.chapter);
  if (!wireChapter) return null;
  const position = isFiniteNumber(wireChapter.index) ? wireChapter.index : 0;
  const chapter = mapChapter(
    isText(wireChapter.id) ? wireChapter : { ...wireChapter, id: chapterId },
    comicId,
    position,
  );
  const access = asWireRecord(record.access) ?? {};
  const content: ChapterContent = {
    access: {
      canRead:
        access.canRead === undefined || access.canRead === null ? true : Boolean(access.canRead),
    },
    chapter,
    pages: mapPages(record.pages),
    prevChapterId: linkedChapterId(record.prevChapter),
    nextChapterId: linkedChapterId(record.nextChapter),
  };
  if (isText(access.reason)) content.access.reason = access.reason;
  return content;
}
