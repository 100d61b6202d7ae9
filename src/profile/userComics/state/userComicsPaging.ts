export interface LoadedPageInfo {
  /** The number of the page just loaded, from 1. */
  page: number;
  /** The page size that was asked for. */
  pageSize: number;
  /** The server's total. */
  total: number;
  /** How many entries the server listed on that page, before any was left out. */
  receivedCount: number;
}

/**
 * Whether a further page can hold anything. Counted on what the server listed, never on what the
 * mapping kept: dropped entries still count in the server's total, so kept items can stay below it
 * for ever, and paging on that would ask for empty pages without end.
 */
export function hasMorePages({ page, pageSize, total, receivedCount }: LoadedPageInfo): boolean {
  if (receivedCount <= 0 || receivedCount < pageSize) return false;
  return page * pageSize < total;
}
