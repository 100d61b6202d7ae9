// Backend records as they arrive inside the envelope's data. Every member may be missing, null
// or of an unexpected type, so mapping reads each one as unknown and checks it.

export interface WireComic {
  id?: unknown;
  intId?: unknown;
  title?: unknown;
  description?: unknown;
  cover?: unknown;
  status?: unknown;
  channel?: unknown;
  heat?: unknown;
  tags?: unknown;
}

export interface WireComicDetail extends WireComic {
  author?: unknown;
  intro?: unknown;
  views?: unknown;
  favorites?: unknown;
  likes?: unknown;
  rating?: unknown;
  totalChapters?: unknown;
  updatedAt?: unknown;
}

export interface WireRankedComic extends WireComic {
  rank?: unknown;
  trend?: unknown;
  rankReason?: unknown;
}

export interface WireChapter {
  id?: unknown;
  comicId?: unknown;
  index?: unknown;
  title?: unknown;
  publishedAt?: unknown;
  coverPage?: unknown;
  pageCount?: unknown;
  isLatest?: unknown;
}

export interface WireChapterPage {
  index?: unknown;
  url?: unknown;
  width?: unknown;
  height?: unknown;
}

export interface WireChapterContent {
  chapter?: unknown;
  access?: unknown;
  pages?: unknown;
  prevChapter?: unknown;
  nextChapter?: unknown;
}

/** An object that is not a list, read member by member; anything else reads as no record. */
export function asWireRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export const isText = (value: unknown): value is string => typeof value === 'string';

export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
