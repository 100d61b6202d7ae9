import type { Chapter } from '@/comics/model/contentRecords';
import { createStore } from '@/state/createStore';
import type { ChapterSwitchOptions } from '../model/chapterSwitchTypes';
import type { ComicReaderClickName } from '../tracking/readerClickTracking';

export interface ReaderChapterSheetDeps {
  trackClick(clickName: ComicReaderClickName): void;
  /** Cancels the automatic next and previous chapter. */
  cancelAutoMoves(): void;
  switchChapter(chapterId: string, options: ChapterSwitchOptions): void;
}

export interface ReaderChapterSheetView {
  chapterSheetOpen: boolean;
  /** The sheet hides without its closing run. */
  closeImmediately: boolean;
}

/**
 * The chapter sheet of the reader. `isOpen` changes at once, before the sheet does on screen,
 * so gesture and scroll handlers that run before the next render already see it.
 */
export class ReaderChapterSheetController {
  readonly view = createStore<ReaderChapterSheetView>({
    chapterSheetOpen: false,
    closeImmediately: false,
  });

  private open = false;

  constructor(private readonly deps: ReaderChapterSheetDeps) {}

  isOpen(): boolean {
    return this.open;
  }

  /** The footer's "章节". */
  openSheet(): void {
    this.deps.trackClick('chapter');
    this.open = true;
    this.deps.cancelAutoMoves();
    this.view.set({ chapterSheetOpen: true, closeImmediately: false });
  }

  /** The user closed the sheet (its `onClose`). */
  closeSheet(): void {
    this.open = false;
    this.view.set({ chapterSheetOpen: false, closeImmediately: false });
  }

  /**
   * A picked chapter: the sheet vanishes at once, and another chapter than the shown one is
   * switched to, forward or backward by the chapters' indexes.
   */
  selectChapter(chapter: Chapter, shown: Pick<Chapter, 'id' | 'index'> | null | undefined): void {
    this.open = false;
    this.view.set({ chapterSheetOpen: false, closeImmediately: true });
    if (!shown || chapter.id === shown.id) return;
    this.deps.switchChapter(chapter.id, {
      playSource: 'chapter_click',
      endType: chapter.index > shown.index ? 'next_chapter' : 'prev_chapter',
      waitInitialSizing: true,
    });
  }
}
