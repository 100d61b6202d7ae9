import { ReaderChapterSheetController } from './readerChapterSheetController';
import { ChapterPullController } from './chapterPullController';
import { ChapterSwitchController, type ChapterSwitchFrames } from './chapterSwitchController';
import {
  createChapterSwitchEvents,
  type ChapterSwitchObserver,
  type ReaderSwitchScreen,
} from './readerSwitchPort';

export interface ChapterSwitching {
  /** Subscribes to what switching asks of the screen and beyond; returns the unsubscribe. */
  addObserver(observer: ChapterSwitchObserver): () => void;
  switcher: ChapterSwitchController;
  pull: ChapterPullController;
  /** Its open flag is the one the pulls read. */
  chapterSheet: ReaderChapterSheetController;
}

/**
 * The switch, pull and chapter-sheet controllers of one reader screen, wired to each other. They
 * read the screen through `screen` and tell it what to do through events, so the screen drives
 * them and is never called back.
 */
export function createChapterSwitching(
  screen: ReaderSwitchScreen,
  frames?: ChapterSwitchFrames,
): ChapterSwitching {
  const { events, addObserver } = createChapterSwitchEvents();
  let switcher: ChapterSwitchController | null = null;
  let chapterSheet: ReaderChapterSheetController | null = null;
  const pull = new ChapterPullController(
    screen,
    {
      isChapterSheetOpen: () => chapterSheet?.isOpen() ?? false,
      isSwitching: () => switcher?.isSwitching() ?? false,
      switchChapter: (chapterId, options) => switcher?.switchChapter(chapterId, options),
    },
    events,
  );
  switcher = new ChapterSwitchController(screen, events, pull, frames);
  const switchTo = switcher;
  chapterSheet = new ReaderChapterSheetController({
    trackClick: events.clicked,
    cancelAutoMoves: () => {
      pull.cancelAutoNext();
      pull.cancelAutoPrev();
    },
    switchChapter: (chapterId, options) => switchTo.switchChapter(chapterId, options),
  });
  return { addObserver, switcher, pull, chapterSheet };
}
