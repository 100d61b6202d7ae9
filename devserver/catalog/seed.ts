import { between, createRandom, pick } from './prng';
import { AUTHORS, CHAPTER_NAMES, TITLE_ROWS } from './titles';

export interface SeedPage {
  width: number;
  height: number;
}

export interface SeedChapter {
  id: string;
  comicId: string;
  index: number;
  title: string;
  publishedAt: string;
  pages: SeedPage[];
  /** Why reading is refused, for the few chapters that cannot be read. */
  refusal?: 'offline' | 'locked';
  /** A refused chapter whose answer still lists its pages, as some backends do. */
  listsRefusedPages?: boolean;
  /** Its pages go out without width and height. */
  undeclaredSizes?: boolean;
}

export interface SeedComic {
  id: string;
  intId: number;
  title: string;
  description: string;
  intro: string;
  author: string;
  channel: 'male' | 'female';
  status: 'ongoing' | 'finished';
  tags: string[];
  views: number;
  favorites: number;
  likes: number;
  rating: number;
  createdAt: string;
  updatedAt: string;
  /** Position in the recommended order. */
  recommendRank: number;
  chapters: SeedChapter[];
}

export const CATALOG_SEED = 20261226;
const DAY_MS = 24 * 60 * 60 * 1000;
const CATALOG_NOW = Date.UTC(2026, 11, 20, 12, 0, 0);

// Common page widths of scanned and drawn comics; tall strips are drawn for scrolling.
const PAGE_WIDTHS = [720, 800, 900, 1080];

function pageSizes(random: () => number, count: number, stripStyle: boolean): SeedPage[] {
  const width = pick(random, PAGE_WIDTHS);
  return Array.from({ length: count }, () => {
    const tall = stripStyle ? random() < 0.7 : random() < 0.12;
    const ratio = tall ? 2.2 + random() * 1.6 : 1.3 + random() * 0.3;
    return { width, height: Math.round(width * ratio) };
  });
}

function buildChapters(
  random: () => number,
  comicId: string,
  finished: boolean,
  ageDays: number,
): SeedChapter[] {
  const count = finished ? between(random, 12, 30) : between(random, 3, 24);
  const createdAt = CATALOG_NOW - ageDays * DAY_MS;
  // Weekly releases, closer together for young comics, so none lies in the future.
  const intervalMs = Math.max(1, Math.min(7, Math.floor(ageDays / count))) * DAY_MS;
  const stripStyle = random() < 0.4;
  const chapters: SeedChapter[] = [];
  for (let n = 1; n <= count; n += 1) {
    chapters.push({
      id: `${comicId}-ch${n}`,
      comicId,
      index: n,
      title: `第${n}话 ${CHAPTER_NAMES[(n - 1) % CHAPTER_NAMES.length]}`,
      publishedAt: new Date(createdAt + (n - 1) * intervalMs).toISOString(),
      pages: pageSizes(random, between(random, 8, 60), stripStyle),
    });
  }
  return chapters;
}

function buildIntro(
  title: string,
  description: string,
  tags: readonly string[],
  author: string,
): string {
  return `${description}\n\n《${title}》是${author}的${tags.join('、')}题材作品，每周更新，欢迎追读。`;
}

/** The whole catalogue, the same on every start. */
export function buildCatalog(): SeedComic[] {
  const random = createRandom(CATALOG_SEED);
  const comics = TITLE_ROWS.map(([title, channel, tags, description], position): SeedComic => {
    const id = `c${position + 1}`;
    const finished = random() < 0.3;
    const ageDays = between(random, 20, 700);
    const createdAt = CATALOG_NOW - ageDays * DAY_MS;
    const chapters = buildChapters(random, id, finished, ageDays);
    const lastPublished = Date.parse(chapters[chapters.length - 1].publishedAt);
    const views = between(random, 12000, 3200000);
    const author = pick(random, AUTHORS);
    return {
      id,
      intId: 1001 + position,
      title,
      description,
      intro: buildIntro(title, description, tags, author),
      author,
      channel,
      status: finished ? 'finished' : 'ongoing',
      tags: [...tags],
      views,
      favorites: Math.round(views * (0.02 + random() * 0.06)),
      likes: Math.round(views * (0.05 + random() * 0.1)),
      rating: Math.round((7.6 + random() * 2.3) * 10) / 10,
      createdAt: new Date(createdAt).toISOString(),
      updatedAt: new Date(Math.min(lastPublished, CATALOG_NOW)).toISOString(),
      recommendRank: 0,
      chapters,
    };
  });
  // A few chapters cannot be read: taken offline, or locked.
  comics.forEach((comic, position) => {
    if (position % 9 === 4) comic.chapters[comic.chapters.length - 1].refusal = 'offline';
    if (position % 13 === 7 && comic.chapters.length > 2) comic.chapters[2].refusal = 'locked';
  });
  // Two comics share their heat, so the heat rank has a tie near its top (剑起青云, 月光下的钢琴师).
  comics[15].views = comics[8].views;
  const order = comics.map((comic) => ({ comic, key: random() }));
  order.sort((a, b) => a.key - b.key);
  order.forEach(({ comic }, rank) => {
    comic.recommendRank = rank;
  });
  return comics;
}

/** Heat as the app shows it: 万 above ten thousand. */
export function heatText(views: number): string {
  return views >= 10000 ? `${(views / 10000).toFixed(1)}万` : String(views);
}
