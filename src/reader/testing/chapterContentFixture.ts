import type { ChapterContent, ChapterPage } from '@/comics/model/contentRecords';

export interface ChapterContentFixture extends Partial<ChapterContent> {
  /** Pages of 100 × `pageHeight` declared, when no `pages` are given. */
  pageCount?: number;
  pageHeight?: number;
}

/** A readable chapter of comic "c1", first of its comic unless a previous chapter is given. */
export function chapterContentFixture(
  id: string,
  { pageCount = 2, pageHeight = 200, ...overrides }: ChapterContentFixture = {},
): ChapterContent {
  const pages: ChapterPage[] = Array.from({ length: pageCount }, (_, index) => ({
    index,
    source: { uri: `https://img.test/${id}/${index}`, width: 100, height: pageHeight },
  }));
  return {
    access: { canRead: true },
    chapter: {
      id,
      comicId: 'c1',
      index: 1,
      title: `第${id}话`,
      publishedAt: '',
      pageCount: overrides.pages?.length ?? pageCount,
      isLatest: false,
    },
    pages,
    prevChapterId: null,
    nextChapterId: null,
    ...overrides,
  };
}
