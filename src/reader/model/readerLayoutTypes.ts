import type { ChapterPage, RemoteImage } from '@/comics/model/contentRecords';
import type { ImageCachePolicy, ImageSize } from '@/platform/image/types';

/** A remote image record as the reader hands it to the image loader. */
export type ReaderImageRecord = RemoteImage & { cache?: ImageCachePolicy };

/** An image bundled with the app (its asset number), one remote record, or a list of them. */
export type ReaderImageSource = number | ReaderImageRecord | readonly ReaderImageRecord[];

/** A chapter page as the layout reads it: its index equals its position in the chapter. */
export type ReaderLayoutPage = Pick<ChapterPage, 'index' | 'source'>;

/** The page sizes known so far, under `readerPageSizeKey(chapterId, pageIndex)`. */
export type ReaderPageSizeMap = Readonly<Record<string, ImageSize>>;

export interface ReaderPageLayoutEntry {
  pageIndex: number;
  /** From the top of the chapter's first page. */
  offset: number;
  /** Whole px, at least 1. */
  height: number;
}

/** Each offset is the one before plus its height; totalHeight is the sum of all heights. */
export interface ReaderPageLayout {
  entries: readonly ReaderPageLayoutEntry[];
  totalHeight: number;
}

/** Where a chapter opens: its end, a point inside one page, or a fraction of all its pages. */
export type ReaderRestoreAnchor =
  | { type: 'bottom' }
  | { type: 'page'; pageIndex: number; pageOffsetProgress: number }
  | { type: 'scroll'; scrollProgress: number };
