import type { ComicSummary } from '@/comics/model/contentRecords';

export const HOME_COLUMNS = 2;
const SIDE_MARGIN = 12;
const CARD_GAP = 8;

/** Consecutive rows of `size` items; the last may be shorter. */
export function chunkRows<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < list.length; start += size)
    rows.push(list.slice(start, start + size));
  return rows;
}

/** Two cards between 12-point side margins with an 8-point gap. */
export function homeCellWidth(layoutWidth: number): number {
  return Math.floor((layoutWidth - SIDE_MARGIN * 2 - CARD_GAP) / HOME_COLUMNS);
}

/**
 * A row's key: its comics' ids. The section list also asks it about its section headers when it
 * reports what is visible; those get their position.
 */
export const homeRowKey = (row: readonly ComicSummary[], index: number): string =>
  Array.isArray(row) ? row.map((comic) => comic.id).join('|') : String(index);
