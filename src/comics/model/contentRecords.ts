// The app's own catalogue records. Only the catalogue and library services read wire data;
// everything else works with these.

/** An image from the backend. Width and height come together, both above 0, or not at all. */
export interface RemoteImage {
  uri: string;
  width?: number;
  height?: number;
}

/** A picture bundled with the app (the module id that `require` gives for an image file). */
export type LocalImageSource = number;

/** A cover is remote for every backend comic; only the bundled sample entries carry a local one. */
export type ComicImageSource = RemoteImage | LocalImageSource;

export function isRemoteImage(source: ComicImageSource | null | undefined): source is RemoteImage {
  return typeof source === 'object' && source !== null && typeof source.uri === 'string';
}

export type ComicStatus = 'ongoing' | 'finished';
export type ComicChannel = 'male' | 'female';
export type RankTrend = 'up' | 'new' | 'stable';

export interface ComicSummary {
  id: string;
  intId?: number;
  title: string;
  description: string;
  cover?: ComicImageSource;
  status: ComicStatus;
  channel?: ComicChannel;
  heat?: string;
  tags: string[];
}

export interface RankedComic extends ComicSummary {
  rank: number;
  trend: RankTrend;
  rankReason: string;
}

export interface ComicDetail extends ComicSummary {
  author: string;
  intro: string;
  views: number;
  favorites: number;
  likes: number;
  rating: number;
  totalChapters: number;
  /** ISO-8601 text. */
  updatedAt: string;
}

export interface Chapter {
  id: string;
  comicId: string;
  index: number;
  title: string;
  /** ISO-8601 text. */
  publishedAt: string;
  coverPage?: RemoteImage;
  pageCount: number;
  isLatest: boolean;
}

export interface ChapterPage {
  /** The page's position in its chapter: the reader finds rows, sizes and images by it. */
  index: number;
  /** The number the server gave the page, when it gave one; for showing only. */
  wireIndex?: number;
  source?: RemoteImage;
}

export interface ChapterAccess {
  canRead: boolean;
  /** The server's word for a refusal ("offline", "not_found", …). */
  reason?: string;
}

export interface ChapterContent {
  access: ChapterAccess;
  chapter: Chapter;
  pages: ChapterPage[];
  prevChapterId: string | null;
  nextChapterId: string | null;
}

export type CategoryChannel = 'all' | ComicChannel;
export type CategorySort = 'recommend' | 'hot' | 'newest' | 'liked';
export type CategoryStatus = 'all' | ComicStatus;

/** "全部" as the tag means every tag. */
export const ALL_TAGS = '全部';

export interface CategoryFilters {
  channel: CategoryChannel;
  tag: string;
  sort: CategorySort;
  status: CategoryStatus;
}

export const DEFAULT_CATEGORY_FILTERS: Readonly<CategoryFilters> = Object.freeze({
  channel: 'all',
  tag: ALL_TAGS,
  sort: 'recommend',
  status: 'all',
});
