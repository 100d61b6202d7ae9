import type { ReaderRouteParams } from '@/navigation/readerRouteParams';
import type { ReaderRestoreAnchor } from '../layout/readerLayoutTypes';
import { clampProgress } from '../layout/readerPageLayout';
import { READER_RESTORE_BOTTOM_PROGRESS_THRESHOLD } from '../readerConstants';

type PositionParams = Pick<
  ReaderRouteParams,
  'pageIndex' | 'pageOffsetProgress' | 'scrollProgress' | 'startAtComicIntro'
>;

export interface ReaderRestoreDecision {
  /** The route's page index, clamped to the chapter. */
  routePageIndex?: number;
  pageOffsetProgress?: number;
  scrollProgress?: number;
  /** The position lies at the end of the chapter's last page. */
  atBottom: boolean;
  shouldRestore: boolean;
  anchor: ReaderRestoreAnchor | null;
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

/** Where a chapter of `pageCount` pages opens for the route's position parameters. */
export function decideReaderRestore(
  params: PositionParams,
  pageCount: number,
  skipRestore: boolean,
): ReaderRestoreDecision {
  const last = Math.max(0, pageCount - 1);
  const routePageIndex = isNumber(params.pageIndex)
    ? Math.min(last, Math.max(0, Math.floor(params.pageIndex)))
    : undefined;
  const pageOffsetProgress = isNumber(params.pageOffsetProgress)
    ? clampProgress(params.pageOffsetProgress)
    : undefined;
  const scrollProgress = isNumber(params.scrollProgress)
    ? clampProgress(params.scrollProgress)
    : undefined;
  // The intro flag and a switch that enters at the start ignore every position field.
  const positioned = !skipRestore && params.startAtComicIntro !== true;
  const atBottom =
    positioned &&
    routePageIndex !== undefined &&
    routePageIndex >= pageCount - 1 &&
    Math.max(scrollProgress ?? 0, pageOffsetProgress ?? 0) >=
      READER_RESTORE_BOTTOM_PROGRESS_THRESHOLD;
  // A page offset alone names no place to go to.
  const shouldRestore =
    positioned && (routePageIndex !== undefined || scrollProgress !== undefined || atBottom);
  let anchor: ReaderRestoreAnchor | null = null;
  if (shouldRestore) {
    if (atBottom) anchor = { type: 'bottom' };
    else if (routePageIndex !== undefined) {
      anchor = {
        type: 'page',
        pageIndex: routePageIndex,
        pageOffsetProgress: pageOffsetProgress ?? 0,
      };
    } else anchor = { type: 'scroll', scrollProgress: scrollProgress ?? 0 };
  }
  return { routePageIndex, pageOffsetProgress, scrollProgress, atBottom, shouldRestore, anchor };
}
