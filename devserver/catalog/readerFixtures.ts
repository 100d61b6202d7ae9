/*
 * Builds a fixed set of comics in the same SeedComic shape as the generated catalogue, each
 * putting the reader in one situation: a very long strip, unsized pages, a locked chapter, short
 * neighbours or a long chapter list. Seeded page sizes go into chapters(), which numbers them and
 * applies per-chapter exceptions, and fixture() adds the comic fields they share. Nothing is
 * cached, so every build returns fresh objects.
 */
import { createRandom } from './prng';
import type { SeedChapter, SeedComic, SeedPage } from './seed';

// Comics for walking and measuring the reader. They are found by id like any comic, but lists
// show them only once a test features them on Home (/__dev/reader).

export const LONG_STRIP_COMIC_ID = 'rd-long';
export const UNSIZED_COMIC_ID = 'rd-unsized';
export const LOCKED_COMIC_ID = 'rd-locked';
export const SWITCH_COMIC_ID = 'rd-switch';
export const SWITCH_LOCKED_COMIC_ID = 'rd-switch-locked';
export const MANY_CHAPTERS_COMIC_ID = 'rd-many';
export const MANY_CHAPTERS_COUNT = 48;
export const LONG_STRIP_PAGE_COUNT = 300;

/**
 * Date.UTC counts months from 0, so 10 is November.
 */
const PUBLISHED = Date.UTC(2026, 10, 2, 12, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

/** Strip pages 360 wide and 2.4 to 3.4 times as tall, the same on every start. */
function tallPages(seed: number, count: number): SeedPage[] {
  const random = createRandom(seed);
  return Array.from({ length: count }, () => ({
    width: 360,
    height: Math.round(360 * (2.4 + random())),
  }));
}

/** Pages a little taller than wide, so a chapter's end is a few screens down. */
function shortPages(seed: number, count: number): SeedPage[] {
  const random = createRandom(seed);
  return Array.from({ length: count }, () => ({
    width: 360,
    height: Math.round(360 * (1.2 + 0.4 * random())),
  }));
}

/**
 * Entries of `extra` match chapters by position and are spread last, so they override the built
 * fields. Spreading a missing entry adds nothing, which lets a short list leave later chapters
 * plain. At position 2 the chapter gets index 3, an id ending in -ch3 and a date 14 days after the
 * first.
 */
function chapters(comicId: string, pages: SeedPage[][], extra: Partial<SeedChapter>[] = []) {
  return pages.map((chapterPages, position): SeedChapter => ({
    id: `${comicId}-ch${position + 1}`,
    comicId,
    index: position + 1,
    title: `第${position + 1}话`,
    publishedAt: new Date(PUBLISHED + position * 7 * DAY_MS).toISOString(),
    pages: chapterPages,
    ...extra[position],
  }));
}

function fixture(
  id: string,
  intId: number,
  title: string,
  description: string,
  comicChapters: SeedChapter[],
): SeedComic {
  // Chapters come in release order, so the last is the newest. The list must not be empty, or this
  // read throws.
  const updatedAt = comicChapters[comicChapters.length - 1].publishedAt;
  return {
    id,
    intId,
    title,
    description,
    intro: `${description}\n\n阅读器的试读作品。`,
    author: '试读编辑部',
    channel: 'female',
    status: 'ongoing',
    tags: ['日常'],
    views: 10000,
    favorites: 300,
    likes: 600,
    rating: 9.1,
    createdAt: new Date(PUBLISHED).toISOString(),
    updatedAt,
    recommendRank: -1,
    chapters: comicChapters,
  };
}

export function buildReaderFixtures(): SeedComic[] {
  // Each chapter has its own seed, so changing one leaves the other page heights alone; the last
  // comic uses 351 to 398. An empty object among the extras only holds a place, moving the refusal
  // to chapter two.
  return [
    fixture(
      LONG_STRIP_COMIC_ID,
      9001,
      '长卷试读',
      '三百页的长条漫画，每一页都标明了尺寸。',
      chapters(LONG_STRIP_COMIC_ID, [tallPages(301, LONG_STRIP_PAGE_COUNT), tallPages(302, 6)]),
    ),
    fixture(
      UNSIZED_COMIC_ID,
      9002,
      '未标尺寸试读',
      '页面不带尺寸，要等图片到了才知道多高。',
      chapters(
        UNSIZED_COMIC_ID,
        [tallPages(311, 24), tallPages(312, 6)],
        [{ undeclaredSizes: true }, { undeclaredSizes: true }],
      ),
    ),
    fixture(
      LOCKED_COMIC_ID,
      9003,
      '锁章试读',
      '第一话上了锁，服务器还是把页面列了出来。',
      chapters(
        LOCKED_COMIC_ID,
        [tallPages(321, 8), tallPages(322, 6)],
        [{ refusal: 'locked', listsRefusedPages: true }],
      ),
    ),
    fixture(
      SWITCH_COMIC_ID,
      9004,
      '换话试读',
      '三话短章，翻到头尾就能换到相邻的一话。',
      chapters(SWITCH_COMIC_ID, [shortPages(331, 4), shortPages(332, 4), shortPages(333, 4)]),
    ),
    fixture(
      SWITCH_LOCKED_COMIC_ID,
      9005,
      '锁章换话',
      '第一话能读，第二话上了锁，从第一话换过去只能看到原因。',
      chapters(
        SWITCH_LOCKED_COMIC_ID,
        [shortPages(341, 4), shortPages(342, 4)],
        [{}, { refusal: 'locked' }],
      ),
    ),
    fixture(
      MANY_CHAPTERS_COMIC_ID,
      9006,
      '多话试读',
      '四十八话短章，章节列表比一屏长得多。',
      chapters(
        MANY_CHAPTERS_COMIC_ID,
        Array.from({ length: MANY_CHAPTERS_COUNT }, (_, n) => shortPages(351 + n, 2)),
      ),
    ),
  ];
}
