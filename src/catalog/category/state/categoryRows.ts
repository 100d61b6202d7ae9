import { chunkRows } from '@/catalog/home/state/homeRows';
import type { ComicSummary } from '@/comics/model/contentRecords';

export const CATEGORY_COLUMNS = 2;

/** One row of the category list: the result title, the empty slot, or two comics side by side. */
export type CategoryRow =
  | { kind: 'result-header' }
  | { kind: 'empty-slot' }
  | { kind: 'grid'; comics: readonly ComicSummary[] };

const RESULT_HEADER: CategoryRow = Object.freeze({ kind: 'result-header' });
const EMPTY_SLOT: CategoryRow = Object.freeze({ kind: 'empty-slot' });

export function buildCategoryRows(items: readonly ComicSummary[]): CategoryRow[] {
  if (items.length === 0) return [RESULT_HEADER, EMPTY_SLOT];
  return [
    RESULT_HEADER,
    ...chunkRows(items, CATEGORY_COLUMNS).map((comics): CategoryRow => ({ kind: 'grid', comics })),
  ];
}

/** Grid rows by their comics' ids, so appending a page keeps the rows already drawn. */
export function categoryRowKey(row: CategoryRow, index: number): string {
  switch (row?.kind) {
    case 'result-header':
      return 'result-header';
    case 'empty-slot':
      return 'empty-slot';
    case 'grid':
      return row.comics.map((comic) => comic.id).join('|');
    default:
      // The section list also asks about its section header.
      return `section-${index}`;
  }
}

export const isGridRow = (row: unknown): row is Extract<CategoryRow, { kind: 'grid' }> =>
  typeof row === 'object' && row !== null && (row as CategoryRow).kind === 'grid';
