import { useEffect, useLayoutEffect, useState } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';

import { useStore } from '@/state/useStore';
import type { NextChapterTriggerProps } from '../components/chrome/NextChapterTrigger';
import type { PreviousChapterTriggerProps } from '../components/chrome/PreviousChapterTrigger';
import {
  createChapterSwitching,
  type ChapterSwitching,
  type ReaderSwitchHost,
} from './createChapterSwitching';
import { useChapterPullGesture } from './useChapterPullGesture';

export interface ReaderChapterSwitching extends ChapterSwitching {
  /** For `ChapterPullArea` around the reader frame. */
  pullGesture: PanGesture;
  nextTrigger: Omit<NextChapterTriggerProps, 'content'>;
  previousTrigger: Omit<PreviousChapterTriggerProps, 'chapterId' | 'topInset'>;
}

/**
 * Chapter switching and the automatic next and previous chapter of the reader screen.
 *
 * The screen passes its host on every render (its latest callbacks are used); the getters must
 * read the screen's latest values (refs), since touch and scroll events come before renders.
 * The chapter sheet's controller is made here, as the pulls read its open flag; the pan is
 * disabled while the sheet is open.
 *
 * The screen calls, with `switcher` and `pull`:
 * - loadChapter: `takePendingSwitch` (step 1), `beginLoad` (steps 5–8), `loadFlags` (restore
 *   decision and sizing), `beginTransition` (step 20 in switch mode), `isTransitionFor` (step 24),
 *   `clearSeamless` (positioned without a transition), `failLoad` (step 27), `finishLoad`
 *   (step 28, only while the run is current);
 * - the restore: `setTransitionTarget`, `markTransitionPositionReady`;
 * - the list: content size without a pending restore → `switcher.onContentSizeWithoutRestore`;
 *   scroll → `switcher.onScroll` (position check) and, last, `pull.onScroll`; drag begin →
 *   `pull.onDragBegin` (false: skip the screen's drag-start steps); drag end → the progress save,
 *   then `pull.onDragEnd(velocity.y)`; momentum end → the save, then `pull.onMomentumEnd`;
 *   end reached → `pull.onEndReached`;
 * - every page's reveal → `switcher.onPageReveal(chapterId, pageIndex)`;
 * - the footer, the sheet and the triggers → `switcher.switchChapter`, `nextTrigger`,
 *   `previousTrigger`; the scenes' cancel on blur or background → `forgetPendingSwitch`.
 */
export function useChapterSwitching(host: ReaderSwitchHost): ReaderChapterSwitching {
  const [parts] = useState(createChapterSwitching);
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
