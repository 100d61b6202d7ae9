import { useEffect, useLayoutEffect, useState } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';

import { useStore } from '@/state/useStore';
import type { ChapterSwitching } from './createChapterSwitching';
import type { ChapterSwitchObserver } from './readerSwitchPort';
import { useChapterPullGesture } from './useChapterPullGesture';

/** What the next chapter's trigger shows of an automatic move, and its confirmation. */
export interface NextChapterTriggerState {
  autoNextPending: boolean;
  autoNextPrepared: boolean;
  onAutoNextConfirmed: () => void;
}

/** What the previous chapter's trigger shows of an automatic move, and its confirmation. */
export interface PreviousChapterTriggerState {
  autoPrevPending: boolean;
  autoPrevPrepared: boolean;
  onAutoPrevConfirmed: () => void;
}

export interface ReaderChapterSwitching extends ChapterSwitching {
  /** For `ChapterPullArea` around the reader frame. */
  pullGesture: PanGesture;
  nextTrigger: NextChapterTriggerState;
  previousTrigger: PreviousChapterTriggerState;
}

/**
 * Binds chapter switching and the automatic next and previous chapter to the reader screen: the
 * pan over the frame and the two triggers' props. `parts` come from `createChapterSwitching`,
 * which the screen's controller drives from its load and its list's events.
 *
 * `observer` hears what switching asks beyond the screen (the route, tracking); the one of the
 * latest render is subscribed. The pan is disabled while the chapter sheet is open.
 */
export function useChapterSwitching(
  parts: ChapterSwitching,
  observer: ChapterSwitchObserver,
): ReaderChapterSwitching {
  useLayoutEffect(() => parts.addObserver(observer));
  useEffect(() => () => parts.switcher.dispose(), [parts]);
  const view = useStore(parts.pull.view);
  const { chapterSheetOpen } = useStore(parts.chapterSheet.view);
  const pullGesture = useChapterPullGesture(parts.pull, !chapterSheetOpen);
  const [confirmNext] = useState(() => () => parts.pull.confirmAutoNext());
  const [confirmPrev] = useState(() => () => parts.pull.confirmAutoPrev());

  return {
    ...parts,
    pullGesture,
    nextTrigger: {
      autoNextPending: view.autoNextPending,
      autoNextPrepared: view.autoNextPrepared,
      onAutoNextConfirmed: confirmNext,
    },
    previousTrigger: {
      autoPrevPending: view.autoPrevPending,
      autoPrevPrepared: view.autoPrevPrepared,
      onAutoPrevConfirmed: confirmPrev,
    },
  };
}
