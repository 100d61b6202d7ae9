import type { ReaderLayoutPage } from './readerLayoutTypes';
import { clampProgress, getPriorityCount } from './readerPageLayout';
import { hasReaderPageSource } from './chapterPages';
import { READER_VIEWPORT_BUFFER_PAGES } from './readerConstants';

export interface EntryPriorityInput<P extends ReaderLayoutPage> {
  pages: readonly P[];
  routeAtBottom: boolean;
  routePageIndex?: number;
  routeScrollProgress?: number;
  shouldRestore: boolean;
}

/** The pages whose images load first: the first few with an image, or the page the reader opens on. */
export function getReaderEntryPriorityPages<P extends ReaderLayoutPage>({
  pages,
  routeAtBottom,
  routePageIndex,
  routeScrollProgress,
  shouldRestore,
}: EntryPriorityInput<P>): P[] {
  const withSource = pages.filter(hasReaderPageSource);
  const first = withSource.slice(0, getPriorityCount(pages.length));
  if (routeAtBottom) return withSource.slice(-1);
  if (!shouldRestore) return first;
  const count = pages.length;
  const target =
    routePageIndex ??
    Math.min(count - 1, Math.max(0, Math.floor(clampProgress(routeScrollProgress ?? 0) * count)));
  const page = pages.find((candidate) => candidate.index === target);
  return page && hasReaderPageSource(page) ? [page] : first;
}

/**
 * The pages to prefetch one by one once the priority pages have settled: onwards from the last
 * priority page, then the ones before it; from a last page (a bottom entry) backwards.
 */
export function getSequentialPrefetchPages<P extends ReaderLayoutPage>(
  pages: readonly P[],
  priority: ReadonlySet<number>,
): P[] {
  const withSource = pages.filter(hasReaderPageSource);
  if (priority.size === 0) return withSource;
  const last = withSource.findLastIndex((page) => priority.has(page.index));
  if (last < 0) return withSource;
  const rest = (list: P[]) => list.filter((page) => !priority.has(page.index));
  if (last === withSource.length - 1) return rest(withSource.slice(0, last).reverse());
  return rest([...withSource.slice(last + 1), ...withSource.slice(0, last)]);
}

export interface SizingPagesInput<P extends ReaderLayoutPage> {
  pages: readonly P[];
  routeAtBottom: boolean;
  entryPage: P | undefined;
  routePageIndex?: number;
  routeScrollProgress?: number;
}

/** The pages whose sizes a load wants before its first layout. */
export function getReaderSizingPages<P extends ReaderLayoutPage>({
  pages,
  routeAtBottom,
  entryPage,
  routePageIndex,
  routeScrollProgress,
}: SizingPagesInput<P>): P[] {
  if (routeAtBottom) return [...pages];
  if (entryPage) return [entryPage];
  return pickPagesForInitialSizing(pages, routePageIndex, routeScrollProgress);
}

/**
 * The pages to size before the first layout: the priority pages, and with a target every page
 * from the first to the buffer below it, so that the pages above the target have their heights.
 */
export function pickPagesForInitialSizing<P extends ReaderLayoutPage>(
  pages: readonly P[],
  pageIndex?: number | null,
  scrollProgress?: number | null,
): P[] {
  const count = pages.length;
  let target: number | undefined;
  if (pageIndex !== null && pageIndex !== undefined) target = pageIndex;
  else if (scrollProgress !== null && scrollProgress !== undefined) {
    target = Math.min(count - 1, Math.max(0, Math.floor(clampProgress(scrollProgress) * count)));
  }
  let end = getPriorityCount(count) - 1;
  if (target !== undefined) {
    const reach = Math.min(count - 1, target + READER_VIEWPORT_BUFFER_PAGES);
    if (reach >= 0) end = Math.max(end, reach);
  }
  const seen = new Set<number>();
  const picked: P[] = [];
  for (const page of pages.slice(0, end + 1)) {
    if (seen.has(page.index)) continue;
    seen.add(page.index);
    picked.push(page);
  }
  return picked;
}
