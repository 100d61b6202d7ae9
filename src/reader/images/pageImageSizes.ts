import type { ImageSize } from '@/platform/image/types';
import { resolveKnownImageSize } from '../model/readerImageSize';
import type {
  ReaderImageSource,
  ReaderLayoutPage,
  ReaderPageSizeMap,
} from '../model/readerLayoutTypes';
import { readerPageSizeKey } from '../model/readerPageLayout';

/** The size a source declares; nothing is downloaded or measured. */
export const resolvePageImageSize = (
  source: ReaderImageSource | null | undefined,
): ImageSize | undefined => resolveKnownImageSize(source);

/** The declared sizes of a chapter's pages, keyed for the reader's size map. */
export async function resolvePageImageSizes(
  chapterId: string,
  pages: readonly ReaderLayoutPage[],
): Promise<ReaderPageSizeMap> {
  const sizes: Record<string, ImageSize> = {};
  for (const page of pages) {
    const size = resolvePageImageSize(page.source);
    if (size) sizes[readerPageSizeKey(chapterId, page.index)] = size;
  }
  return sizes;
}
