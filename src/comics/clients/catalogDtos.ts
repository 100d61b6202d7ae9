// Records and value lists of the catalogue's backend clients. Members are optional and loosely
// typed on purpose: the mappers check every member before use.

export const ComicReaderComicDtoChannel = { male: 'male', female: 'female' } as const;
/**
 * These aliases are the same object under another record's name, so a value added to the first
 * appears in all of them.
 */
export const ComicReaderComicDetailDtoChannel = ComicReaderComicDtoChannel;
export const ComicReaderRankedComicDtoChannel = ComicReaderComicDtoChannel;
/**
 * The records below type `status` as a plain string, so these values do not limit what a response
 * may hold.
 */
export const ComicReaderComicDtoStatus = { ongoing: 'ongoing', finished: 'finished' } as const;
export const ComicReaderComicDetailDtoStatus = ComicReaderComicDtoStatus;
export const ComicReaderRankedComicDtoStatus = ComicReaderComicDtoStatus;
/**
 * Only ranked comics have a trend; `as const` keeps the values as literals, so types can be
 * derived from them.
 */
export const ComicReaderRankedComicDtoTrend = { up: 'up', stable: 'stable', new: 'new' } as const;

/** Every platform class the backend knows; this app sends only the Android ones. */
export const ContentClientPlatform = {
  wechat_miniapp: 'wechat_miniapp',
  douyin_miniapp: 'douyin_miniapp',
  ios: 'ios',
  huawei: 'huawei',
  xiaomi: 'xiaomi',
  oppo: 'oppo',
  vivo: 'vivo',
  honor: 'honor',
  android_other: 'android_other',
} as const;
/**
 * The union of the values above, so adding a platform there widens it without a change here.
 */
export type ContentClientPlatformValue =
  (typeof ContentClientPlatform)[keyof typeof ContentClientPlatform];

/** clientPlatform and appVersion, first in every content read. */
export interface ContentClientQuery {
  /**
   * Typed by the union, unlike the response members below, because the app chooses this value
   * itself.
   */
  clientPlatform?: ContentClientPlatformValue;
  appVersion?: string;
}

/**
 * The base record of a comic, extended by the detail and ranked records, so a member added here
 * reaches both.
 */
export interface ComicReaderComicDto {
  id?: string;
  /**
   * Separate from the string `id`; the two types cannot be swapped without a conversion.
   */
  intId?: number;
  title?: string;
  description?: string;
  /**
   * Comes either as a bare string or as an object with a `uri`, so a reader has to tell the two
   * apart first.
   */
  cover?: string | { uri?: string };
  status?: string;
  channel?: string;
  heat?: string;
  tags?: string[];
}

export interface ComicReaderComicDetailDto extends ComicReaderComicDto {
  author?: string;
  intro?: string;
  views?: number;
  favorites?: number;
  likes?: number;
  rating?: number;
  totalChapters?: number;
  updatedAt?: string;
}

export interface ComicReaderRankedComicDto extends ComicReaderComicDto {
  rank?: number;
  trend?: string;
  rankReason?: string;
}

export interface ComicReaderChapterDto {
  id?: string;
  comicId?: string;
  index?: number;
  title?: string;
  publishedAt?: string;
  /**
   * Same two shapes as a comic's cover.
   */
  coverPage?: string | { uri?: string };
  pageCount?: number;
  isLatest?: boolean;
}

export interface ComicReaderChapterContentDto {
  chapter?: ComicReaderChapterDto;
  /**
   * Access comes beside the pages, and both are optional: a missing `canRead` is undefined, which
   * is not the same as a refusal of false.
   */
  access?: { canRead?: boolean; reason?: string };
  pages?: { index?: number; url?: string; width?: number; height?: number }[];
  /**
   * May be null as well as absent, so test for an `id` and not just for undefined.
   */
  prevChapter?: { id?: string } | null;
  nextChapter?: { id?: string } | null;
}

export interface ComicReaderProgressDto {
  comicId?: string;
  chapterId?: string;
  pageIndex?: number;
  chapterIndex?: number;
  chapterTitle?: string;
  scrollProgress?: number;
  pageOffsetProgress?: number;
  updatedAt?: string;
}
