import { ReaderChapterSheetController } from '../actions/readerChapterSheetController';
import type { ComicReaderClickName } from '../actions/readerClickTracking';
import { ChapterPullController, type ChapterPullHost } from './chapterPullController';
import {
  ChapterSwitchController,
  type ChapterSwitchFrames,
  type ChapterSwitchHost,
} from './chapterSwitchController';

/** Everything switching, the pulls and the chapter sheet need of the reader screen. */
export type ReaderSwitchHost = ChapterSwitchHost &
  Omit<ChapterPullHost, 'isSwitching' | 'switchChapter' | 'isChapterSheetOpen'> & {
    trackClick(clickName: ComicReaderClickName): void;
  };

export interface ChapterSwitching {
  /** Hands in the screen's latest host; calls before the first one is set fail. */
  setHost(host: ReaderSwitchHost): void;
  switcher: ChapterSwitchController;
  pull: ChapterPullController;
  /** Its open flag is the one the pulls read. */
  chapterSheet: ReaderChapterSheetController;
}

/**
 * The switch, pull and chapter-sheet controllers of one reader screen, wired to each other.
 * Every call goes to the host set last, so a screen may hand in fresh callbacks on every render.
 */
export function createChapterSwitching(frames?: ChapterSwitchFrames): ChapterSwitching {
  let current: ReaderSwitchHost | null = null;
  const getHost = (): ReaderSwitchHost => {
    if (!current) throw new Error('The reader screen has not handed in its host yet');
    return current;
  };
  const host: ReaderSwitchHost = {
    getContent: () => getHost().getContent(),
    switchRequested: (pending) => getHost().switchRequested(pending),
    getGeometry: () => getHost().getGeometry(),
    isMaskVisible: () => getHost().isMaskVisible(),
    setMaskVisible: (visible) => getHost().setMaskVisible(visible),
    setControlsVisible: (visible) => getHost().setControlsVisible(visible),
    setRouteParams: (patch) => getHost().setRouteParams(patch),
    endChapterPlaySession: (endType) => getHost().endChapterPlaySession(endType),
    setNextPlaySource: (source) => getHost().setNextPlaySource(source),
    clearSkipServerProgressSync: () => getHost().clearSkipServerProgressSync(),
    scrollListToTop: () => getHost().scrollListToTop(),
    onTransitionSettled: (chapterId, pageIndex) =>
      getHost().onTransitionSettled(chapterId, pageIndex),
    prepareNextChapter: (chapterId) => getHost().prepareNextChapter(chapterId),
    preparePreviousChapter: (chapterId) => getHost().preparePreviousChapter(chapterId),
    trackClick: (clickName) => getHost().trackClick(clickName),
  };
  let switcher: ChapterSwitchController | null = null;
  let chapterSheet: ReaderChapterSheetController | null = null;
  const pull = new ChapterPullController({
    ...host,
    isChapterSheetOpen: () => chapterSheet?.isOpen() ?? false,
    isSwitching: () => switcher?.isSwitching() ?? false,
    switchChapter: (chapterId, options) => switcher?.switchChapter(chapterId, options),
  });
  switcher = new ChapterSwitchController(host, pull, frames);
  const switchTo = switcher;
  chapterSheet = new ReaderChapterSheetController({
    trackClick: host.trackClick,
    cancelAutoMoves: () => {
      pull.cancelAutoNext();
      pull.cancelAutoPrev();
    },
    clearSkipServerProgressSync: host.clearSkipServerProgressSync,
    switchChapter: (chapterId, options) => switchTo.switchChapter(chapterId, options),
  });
  const setHost = (next: ReaderSwitchHost) => {
    current = next;
  };
  return { setHost, switcher, pull, chapterSheet };
}
