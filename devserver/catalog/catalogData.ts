/*
 * Holds the comic catalogue in memory, finds comics and chapters by id, shapes them into response
 * objects and renders their pictures as PNG bytes. The response builders join the caller's base
 * URL to the paths from coverPath and pagePath. The image functions resolve their ids against the
 * catalogue first, so an unknown id gives null and never reaches the cache or the drawing code.
 */
import { drawCover, drawPage } from './pictures';
import { hashText } from './prng';
import { buildReaderFixtures } from './readerFixtures';
import { buildCatalog, heatText, type SeedChapter, type SeedComic } from './seed';

// The catalogue is built once per process (it never changes); what users do lives in route state.
// The reader's fixtures are found by id but listed nowhere unless a test features them.
let catalog: { comics: SeedComic[]; byId: Map<string, SeedComic> } | null = null;

export function catalogData() {
  if (!catalog) {
    const comics = buildCatalog();
    const all = [...comics, ...buildReaderFixtures()];
    // A Map keeps the last entry for a repeated id, so a fixture sharing an id with a listed comic
    // would win in lookups while the list still showed the other.
    catalog = { comics, byId: new Map(all.map((comic) => [comic.id, comic])) };
  }
  return catalog;
}

export const findComic = (id: string): SeedComic | undefined => catalogData().byId.get(id);

export function findChapter(comic: SeedComic, chapterId: string): SeedChapter | undefined {
  return comic.chapters.find((chapter) => chapter.id === chapterId);
}

export const COVER_WIDTH = 540;
export const COVER_HEIGHT = 720;

export const coverPath = (comicId: string) =>
  `/static/catalog/covers/${encodeURIComponent(comicId)}.png`;
export const pagePath = (chapter: SeedChapter, index: number) =>
  `/static/catalog/pages/${encodeURIComponent(chapter.comicId)}/${encodeURIComponent(chapter.id)}/${index}.png`;

export function wireComic(comic: SeedComic, baseUrl: string, extraViews = 0) {
  return {
    id: comic.id,
    intId: comic.intId,
    title: comic.title,
    description: comic.description,
    cover: `${baseUrl}${coverPath(comic.id)}`,
    status: comic.status,
    channel: comic.channel,
    heat: heatText(comic.views + extraViews),
    tags: comic.tags,
  };
}

/**
 * Here extraViews is added to the seed's count, but favorites replaces it, so a caller must pass
 * the full total. Passing extraViews on to wireComic keeps heat and views based on the same sum.
 */
export function wireDetail(
  comic: SeedComic,
  baseUrl: string,
  extraViews = 0,
  favorites = comic.favorites,
) {
  return {
    ...wireComic(comic, baseUrl, extraViews),
    author: comic.author,
    intro: comic.intro,
    views: comic.views + extraViews,
    favorites,
    likes: comic.likes,
    rating: comic.rating,
    totalChapters: comic.chapters.length,
    updatedAt: comic.updatedAt,
  };
}

export function wireChapter(chapter: SeedChapter, baseUrl: string, isLatest: boolean) {
  return {
    id: chapter.id,
    comicId: chapter.comicId,
    index: chapter.index,
    title: chapter.title,
    publishedAt: chapter.publishedAt,
    coverPage: `${baseUrl}${pagePath(chapter, 0)}`,
    pageCount: chapter.pages.length,
    isLatest,
  };
}

export function wireChapterContent(comic: SeedComic, chapter: SeedChapter, baseUrl: string) {
  // indexOf compares by identity, so chapter must be the very object held in comic.chapters. A
  // copy would give -1, hence no previous chapter and the first chapter as the next.
  const position = comic.chapters.indexOf(chapter);
  const prev = comic.chapters[position - 1];
  const next = comic.chapters[position + 1];
  // A refused chapter sends an empty page list unless listsRefusedPages is set, yet its pageCount
  // still gives the full number.
  const readable = !chapter.refusal;
  return {
    chapter: wireChapter(chapter, baseUrl, position === comic.chapters.length - 1),
    access: readable ? { canRead: true } : { canRead: false, reason: chapter.refusal },
    pages:
      readable || chapter.listsRefusedPages
        ? chapter.pages.map((page, index) => ({
            index,
            url: `${baseUrl}${pagePath(chapter, index)}`,
            ...(chapter.undeclaredSizes ? {} : { width: page.width, height: page.height }),
          }))
        : [],
    prevChapter: prev ? { id: prev.id } : null,
    nextChapter: next ? { id: next.id } : null,
  };
}

// Drawn on first request and kept, newest last, so a reading session never waits twice.
const IMAGE_CACHE_LIMIT = 400;
const images = new Map<string, Buffer>();

function cached(key: string, draw: () => Buffer): Buffer {
  const hit = images.get(key);
  if (hit) {
    // A Map iterates in insertion order, so removing and re-adding a hit moves it to the newest
    // end.
    images.delete(key);
    images.set(key, hit);
    return hit;
  }
  const png = draw();
  images.set(key, png);
  // Each miss adds one entry, so dropping one is enough: the 401st picture pushes out the first
  // key, the least recently used.
  if (images.size > IMAGE_CACHE_LIMIT) images.delete(images.keys().next().value as string);
  return png;
}

export function coverImage(comicId: string): Buffer | null {
  if (!findComic(comicId)) return null;
  return cached(`cover:${comicId}`, () => drawCover(comicId, COVER_WIDTH, COVER_HEIGHT));
}

/**
 * An index outside the chapter's pages finds no page and gives null. The cache key carries no
 * comic id, so chapter ids must differ between comics.
 */
export function pageImage(comicId: string, chapterId: string, index: number): Buffer | null {
  const comic = findComic(comicId);
  const chapter = comic && findChapter(comic, chapterId);
  const page = chapter?.pages[index];
  if (!page) return null;
  return cached(`page:${chapterId}:${index}`, () =>
    drawPage(`${chapterId}:${index}`, comicId, page.width, page.height),
  );
}

export const imageEtag = (key: string, png: Buffer) =>
  `"${hashText(key).toString(16)}-${png.length}"`;
