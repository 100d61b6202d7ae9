import { useEffect, useLayoutEffect, useState } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';

import { useStore } from '@/state/useStore';
import type { NextChapterTriggerProps } from '../components/chrome/NextChapterTrigger';
import type { PreviousChapterTriggerProps } from '../components/chrome/PreviousChapterTrigger';
import type { ChapterSwitching, ReaderSwitchHost } from './createChapterSwitching';
import { useChapterPullGesture } from './useChapterPullGesture';

export interface ReaderChapterSwitching extends ChapterSwitching {
  /** For `ChapterPullArea` around the reader frame. */
  pullGesture: PanGesture;
  nextTrigger: Omit<NextChapterTriggerProps, 'content'>;
  previousTrigger: Omit<PreviousChapterTriggerProps, 'chapterId' | 'topInset'>;
}

/**
 * Binds chapter switching and the automatic next and previous chapter to the reader screen: the
 * pan over the frame and the two triggers' props. `parts` come from `createChapterSwitching`,
 * made with the screen's controller, which drives them from its load and its list's events.
 *
 * The screen passes its host on every render (its latest callbacks are used); the getters must
 * read the screen's latest values (refs), since touch and scroll events come before renders.
 * The pan is disabled while the chapter sheet is open.
 */
export function useChapterSwitching(
  parts: ChapterSwitching,
  host: ReaderSwitchHost,
): ReaderChapterSwitching {
  useLayoutEffect(() => parts.setHost(host));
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
