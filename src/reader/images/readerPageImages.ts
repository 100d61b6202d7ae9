import type { ChapterContent, ChapterPage } from '@/comics/model/contentRecords';
import type { ImageSize } from '@/platform/image/types';
import { createStore } from '@/state/createStore';
import type { PageImagePrefetchResult } from './pageImagePrefetch';
import { resolvePageImageSize } from './pageImageSizes';
import type { ReaderPageLayout, ReaderPageSizeMap } from '../model/readerLayoutTypes';
import {
  findPageLayoutEntryByOffset,
  findPageLayoutEntryByPageIndex,
  readerPageSizeKey,
} from '../model/readerPageLayout';
import { seedActivatedPageRange } from '../model/readerViewport';
import type { ReaderEntryEdge } from '../model/chapterPages';
import {
  READER_SCROLL_LOOKAHEAD_VIEWPORTS,
  READER_VIEWPORT_BUFFER_PAGES,
} from '../model/readerConstants';
import { getSequentialPrefetchPages } from '../model/readerEntryPages';

/** What the page images read of the screen, at the moment they need it. */
export interface PageImageGeometry {
  /** The shown chapter, or null before one is shown. */
  chapterId: string | null;
  pages: readonly ChapterPage[];
  layout: ReaderPageLayout;
  scrollTop: number;
  pageStartOffset: number;
  viewportHeight: number;
  scrollingDown: boolean;
  entryEdge: ReaderEntryEdge | null;
}

export interface ReaderPageImagesDeps {
  prefetchPageImage(page: ChapterPage): Promise<PageImagePrefetchResult>;
  requestFrame(run: () => void): number;
  cancelFrame(handle: number): void;
  geometry(): PageImageGeometry;
  /** The rows read the activated pages and the unsized marks at render: re-render them. */
  bumpListRevision(): void;
}

const BUFFER = READER_VIEWPORT_BUFFER_PAGES;

const sameSize = (a: ImageSize | undefined, b: ImageSize) =>
  !!a && a.width === b.width && a.height === b.height;

/** The chapter and page a size key names; the chapter id may itself hold ":". */
function splitSizeKey(key: string): { chapterId: string; pageIndex: number } {
  const at = key.lastIndexOf(':');
  return { chapterId: key.slice(0, at), pageIndex: Number(key.slice(at + 1)) };
}

/**
 * Which page images of the shown chapter may load, and the page sizes known so far. Sizes reach
 * the layout at most once per frame, and a size change above the viewport waits until its page
 * may move without moving what the reader is looking at.
 */
export class ReaderPageImages {
  /** Every chapter's known page sizes, for the screen's life. */
  readonly sizes = createStore<ReaderPageSizeMap>({});
  priorityPages: ReadonlySet<number> = new Set();
  activatedPages = new Set<number>();

  private settled = new Set<number>();
  private prioritySettled = false;
  private readonly pending = new Map<string, ImageSize>();
  private readonly deferred = new Map<string, ImageSize>();
  private readonly unsized = new Set<string>();
  private readonly sizing = new Set<string>();
  /**
   * Sizes of the shown chapter that only repeat what its pages declare: the layout reads those
   * from the pages already, so they are known without a re-render.
   */
  private readonly declared = new Set<string>();
  private flushFrame: number | null = null;
  /**
   * The chapter opened at a saved page or scroll position: until the user's first drag, sizes
   * above the viewport wait even though the restore's own scroll went down.
   */
  private restoreHold: string | null = null;
  private prefetchTask: { cancelled: boolean } | null = null;
  private prefetchContent: ChapterContent | null = null;

  constructor(private readonly deps: ReaderPageImagesDeps) {}

  /** A new chapter on the route: nothing of the old one's activation is kept; sizes are. */
  reset(): void {
    this.priorityPages = new Set();
    this.activatedPages = new Set();
    this.settled = new Set();
    this.setPrioritySettled(false);
    this.pending.clear();
    this.deferred.clear();
    this.unsized.clear();
    this.sizing.clear();
    this.declared.clear();
  }

  /** Sizes the load or a neighbour preparation found, straight into the map. */
  mergeSizes(found: ReaderPageSizeMap): void {
    this.writeSizes(Object.entries(found));
  }

  setPriorityPages(indexes: readonly number[]): void {
    this.priorityPages = new Set(indexes);
    this.checkPrioritySettled();
  }

  activateExactly(indexes: readonly number[]): void {
    this.activatedPages = new Set(indexes);
  }

  /** Adds the pages around one; true when one was new. */
  activateAround(pageIndex: number, pageCount: number): boolean {
    return seedActivatedPageRange(this.activatedPages, pageIndex, pageCount, BUFFER);
  }

  mayLoadImage(pageIndex: number): boolean {
    return this.priorityPages.has(pageIndex) || this.activatedPages.has(pageIndex);
  }

  holdAboveViewportUntilDrag(chapterId: string | null): void {
    this.restoreHold = chapterId;
  }

  dragStarted(): void {
    this.restoreHold = null;
  }

  /** A row finished loading (or failed for good). */
  settlePriorityPage(pageIndex: number): void {
    if (!this.priorityPages.has(pageIndex) || this.settled.has(pageIndex)) return;
    this.settled.add(pageIndex);
    this.checkPrioritySettled();
  }

  get priorityPagesSettled(): boolean {
    return this.prioritySettled;
  }

  /** The shown content changed: the one-by-one prefetch starts over for it. */
  contentChanged(content: ChapterContent | null): void {
    if (content === this.prefetchContent) return;
    this.prefetchContent = content;
    this.restartSequentialPrefetch();
  }

  queuePageSize(key: string, size: ImageSize): void {
    if (this.shouldDeferSizeUpdate(key)) {
      this.deferred.set(key, size);
      return;
    }
    this.deferred.delete(key);
    this.pending.set(key, size);
    if (this.flushFrame === null) {
      this.flushFrame = this.deps.requestFrame(() => {
        this.flushFrame = null;
        const updates = [...this.pending.entries()];
        this.pending.clear();
        this.writeSizes(updates);
      });
    }
  }

  /** A row's image reported its natural size. */
  handleNaturalSize(chapterId: string, pageIndex: number, width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    const key = readerPageSizeKey(chapterId, pageIndex);
    this.unsized.delete(key);
    this.queuePageSize(key, { width, height });
  }

  isUnsized(chapterId: string, pageIndex: number): boolean {
    return this.unsized.has(readerPageSizeKey(chapterId, pageIndex));
  }

  ensurePageSize(chapterId: string, page: ChapterPage): void {
    const key = readerPageSizeKey(chapterId, page.index);
    if (
      key in this.sizes.get() ||
      this.declared.has(key) ||
      this.pending.has(key) ||
      this.deferred.has(key) ||
      this.unsized.has(key) ||
      this.sizing.has(key)
    ) {
      return;
    }
    this.sizing.add(key);
    void this.deps.prefetchPageImage(page);
    const size = resolvePageImageSize(page.source);
    this.sizing.delete(key);
    if (this.deps.geometry().chapterId !== chapterId) return;
    if (size) {
      this.unsized.delete(key);
      this.queuePageSize(key, size);
    } else {
      this.unsized.add(key);
      this.deps.bumpListRevision();
    }
  }

  ensurePageSizesAround(chapterId: string, pages: readonly ChapterPage[], pageIndex: number): void {
    const last = Math.min(pages.length - 1, pageIndex + BUFFER);
    for (let index = Math.max(0, pageIndex - BUFFER); index <= last; index += 1) {
      this.ensurePageSize(chapterId, pages[index]);
    }
  }

  releaseDeferredSizesAround(chapterId: string, pageIndex: number, pageCount: number): void {
    const last = Math.min(pageCount - 1, pageIndex + BUFFER);
    for (let index = Math.max(0, pageIndex - BUFFER); index <= last; index += 1) {
      const key = readerPageSizeKey(chapterId, index);
      const size = this.deferred.get(key);
      if (!size || this.isWhollyAboveViewport(index)) continue;
      this.deferred.delete(key);
      this.unsized.delete(key);
      this.queuePageSize(key, size);
    }
  }

  /** On every scroll: pages around the top of the viewport and around a look-ahead point. */
  activatePagesForScroll(): void {
    const geometry = this.deps.geometry();
    const { chapterId, pages, layout, viewportHeight, scrollingDown } = geometry;
    if (chapterId === null || pages.length === 0 || viewportHeight <= 0) return;
    if (layout.totalHeight <= 0) return;
    const top = Math.max(0, geometry.scrollTop - geometry.pageStartOffset);
    const reach = viewportHeight * (scrollingDown ? READER_SCROLL_LOOKAHEAD_VIEWPORTS : 1);
    const ahead = Math.min(layout.totalHeight, top + reach);
    let grew = false;
    for (const offset of [top, ahead]) {
      const entry = findPageLayoutEntryByOffset(layout, offset);
      if (!entry) continue;
      this.releaseDeferredSizesAround(chapterId, entry.pageIndex, pages.length);
      this.ensurePageSizesAround(chapterId, pages, entry.pageIndex);
      grew = this.activateAround(entry.pageIndex, pages.length) || grew;
    }
    if (grew) this.deps.bumpListRevision();
  }

  /** The rows the list reports as viewable. */
  activateViewable(indexes: readonly number[]): void {
    const { chapterId, pages } = this.deps.geometry();
    if (chapterId === null || pages.length === 0) return;
    let grew = false;
    for (const index of indexes) {
      grew = this.activateAround(index, pages.length) || grew;
      this.ensurePageSizesAround(chapterId, pages, index);
    }
    if (grew) this.deps.bumpListRevision();
  }

  dispose(): void {
    if (this.flushFrame !== null) this.deps.cancelFrame(this.flushFrame);
    this.flushFrame = null;
    this.cancelSequentialPrefetch();
  }

  private shouldDeferSizeUpdate(key: string): boolean {
    const { chapterId, pageIndex } = splitSizeKey(key);
    const geometry = this.deps.geometry();
    if (chapterId !== geometry.chapterId || !Number.isFinite(pageIndex)) return false;
    const { entryEdge } = geometry;
    if (entryEdge?.chapterId === chapterId && entryEdge.edge === 'end') return true;
    if (geometry.scrollingDown && this.restoreHold !== chapterId) return false;
    return this.isWhollyAboveViewport(pageIndex);
  }

  /**
   * Above when at most 1 px of it shows, as for visibility: the page ending right at the top of
   * the viewport (the one before a page restored at its start) is above it. A page without a
   * layout entry counts as not above.
   */
  private isWhollyAboveViewport(pageIndex: number): boolean {
    const { layout, scrollTop, pageStartOffset } = this.deps.geometry();
    const entry = findPageLayoutEntryByPageIndex(layout, pageIndex);
    if (!entry) return false;
    return entry.offset + entry.height <= Math.max(0, scrollTop - pageStartOffset) + 1;
  }

  private writeSizes(updates: [string, ImageSize][]): void {
    this.sizes.set((current) => {
      let next: Record<string, ImageSize> | null = null;
      for (const [key, size] of updates) {
        if (sameSize(current[key], size)) continue;
        if (!(key in current) && sameSize(this.declaredSizeOf(key), size)) {
          this.declared.add(key);
          continue;
        }
        next ??= { ...current };
        next[key] = { width: size.width, height: size.height };
      }
      return next ?? current;
    });
  }

  /** What a page of the shown chapter declares of its size. */
  private declaredSizeOf(key: string): ImageSize | undefined {
    const { chapterId, pageIndex } = splitSizeKey(key);
    const geometry = this.deps.geometry();
    if (chapterId !== geometry.chapterId) return undefined;
    return resolvePageImageSize(geometry.pages[pageIndex]?.source);
  }

  private checkPrioritySettled(): void {
    const count = this.priorityPages.size;
    if (count === 0) return;
    let settled = 0;
    for (const index of this.priorityPages) if (this.settled.has(index)) settled += 1;
    this.setPrioritySettled(settled >= count);
  }

  private setPrioritySettled(next: boolean): void {
    if (next === this.prioritySettled) return;
    this.prioritySettled = next;
    this.restartSequentialPrefetch();
  }

  private cancelSequentialPrefetch(): void {
    if (this.prefetchTask) this.prefetchTask.cancelled = true;
    this.prefetchTask = null;
  }

  /** One image at a time, in reading order from the priority pages on. */
  private restartSequentialPrefetch(): void {
    this.cancelSequentialPrefetch();
    const content = this.prefetchContent;
    if (!content || !this.prioritySettled) return;
    const task = { cancelled: false };
    this.prefetchTask = task;
    const queue = getSequentialPrefetchPages(content.pages, new Set(this.priorityPages));
    const chapterId = content.chapter.id;
    void (async () => {
      for (const page of queue) {
        if (task.cancelled) return;
        const size = resolvePageImageSize(page.source);
        await this.deps.prefetchPageImage(page);
        if (task.cancelled) return;
        if (size) this.queuePageSize(readerPageSizeKey(chapterId, page.index), size);
      }
    })();
  }
}
