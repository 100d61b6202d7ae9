import type { RankedComic } from '@/comics/model/contentRecords';

const CHANNEL_TAGS = new Set(['男频', '女频']);

/** An entry's tags as the rank shows them: without the channel tags, repeats kept. */
export const getDisplayTags = (entry: RankedComic): string[] =>
  (Array.isArray(entry.tags) ? entry.tags : []).filter((tag) => !CHANNEL_TAGS.has(tag));

/**
 * A row's key is its place in the list: the server's rank numbers tie for equal heat and the same
 * comic may stand twice, so neither the number nor the id alone tells two rows apart.
 */
export const rankRowKey = (entry: RankedComic, index: number): string =>
  `${index}:${typeof entry?.id === 'string' ? entry.id : ''}`;

/** The place a row's badge shows: by its position in the list, whatever the server numbered it. */
export const rankPlaceOfRow = (rowIndex: number): number => rowIndex + 2;
