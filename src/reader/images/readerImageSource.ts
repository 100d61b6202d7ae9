import { isLoadableImageUri } from '@/platform/image/loadableImageUri';
import type { ImageCachePolicy } from '@/platform/image/types';
import type { ReaderImageRecord, ReaderImageSource } from '../model/readerLayoutTypes';

const uriOf = (record: ReaderImageRecord | null | undefined): string | undefined =>
  record && typeof record.uri === 'string' && record.uri !== '' ? record.uri : undefined;

/** The URI to load: a record's own, or a list's first non-empty one; none for a bundled image. */
export function getImageUri(source: ReaderImageSource | null | undefined): string | undefined {
  if (source === null || source === undefined || typeof source === 'number') return undefined;
  if (!Array.isArray(source)) return uriOf(source as ReaderImageRecord);
  for (const record of source as readonly ReaderImageRecord[]) {
    const uri = uriOf(record);
    if (uri) return uri;
  }
  return undefined;
}

/** The page image's URI when it may be requested at all. */
export function getLoadablePageImageUri(
  source: ReaderImageSource | null | undefined,
): string | undefined {
  const uri = getImageUri(source);
  return isLoadableImageUri(uri) ? uri : undefined;
}

/** A copy with the cache policy set on every record that has a URI; "force-cache" by default. */
export function withReaderImageCache(
  source: ReaderImageRecord,
  options?: { reload?: boolean },
): ReaderImageRecord;
export function withReaderImageCache(
  source: ReaderImageSource,
  options?: { reload?: boolean },
): ReaderImageSource;
export function withReaderImageCache(
  source: ReaderImageSource,
  options: { reload?: boolean } = {},
): ReaderImageSource {
  const cache: ImageCachePolicy = options.reload === true ? 'reload' : 'force-cache';
  const tag = (record: ReaderImageRecord) => (uriOf(record) ? { ...record, cache } : record);
  if (typeof source === 'number') return source;
  if (Array.isArray(source)) return (source as readonly ReaderImageRecord[]).map(tag);
  return tag(source as ReaderImageRecord);
}
