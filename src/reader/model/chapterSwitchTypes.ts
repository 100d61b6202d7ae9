import type { ChapterPlaySource } from '@/navigation/readerRouteParams';

/** How a chapter switch ends the running play session: forward or backward. */
export type ChapterSwitchEndType = 'next_chapter' | 'prev_chapter';

export interface ChapterSwitchOptions {
  /** Of the next play session and the switch scene; "next_click" when absent. */
  playSource?: ChapterPlaySource;
  /** "next_chapter" when absent. */
  endType?: ChapterSwitchEndType;
  /** Open the chapter at its last page, scrolled to the end. */
  restoreAtBottom?: boolean;
  /** Open at the entry page without waiting for page sizes (unless at the bottom). */
  seamless?: boolean;
  /** Wait for the sizes of the chapter's first pages before showing it. */
  waitInitialSizing?: boolean;
}

/** What the load of a switch reads; each is cleared by the load it was set for. */
export interface ChapterSwitchLoadFlags {
  skipRestore: boolean;
  waitInitialSizing: boolean;
  seamless: boolean;
}

/** A switch settling: the mask stays up until the list is in place and the entry image shows. */
export interface ChapterSwitchTransition {
  chapterId: string;
  /** The entry page whose image must show. */
  pageIndex: number;
  /** 0 for a start entry; null for a bottom entry until the restore offset is known. */
  targetOffset: number | null;
  positionReady: boolean;
  imageReady: boolean;
  /** The controls' visibility once the mask lifts. */
  showControls: boolean;
}

/** The list's own geometry: its scroll offset, viewport height and whole content height. */
export interface ReaderListGeometry {
  scrollTop: number;
  viewportHeight: number;
  contentHeight: number;
}
