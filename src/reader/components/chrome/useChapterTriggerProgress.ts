import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import {
  AUTO_CHAPTER_PREPARE_MIN_MS,
  AUTO_CHAPTER_PREPARE_PROGRESS,
  AUTO_CHAPTER_PROGRESS_FINISH_MS,
} from '../../model/readerConstants';

export interface ChapterTriggerInput {
  /** The chapter on screen; a new one starts the trigger over. */
  chapterId: string;
  pending: boolean;
  prepared: boolean;
  onConfirmed: () => void;
}

// The progress drives a width, which the native driver cannot animate.
const run = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, easing: Easing.linear, useNativeDriver: false });

/**
 * The progress (0 to 1) of an automatic chapter move: it runs to 0.85 while the chapter is
 * prepared, and once it is, on to 1; only a finishing run that nothing stopped confirms the move,
 * at most once for each time the move is pending.
 */
export function useChapterTriggerProgress({
  chapterId,
  pending,
  prepared,
  onConfirmed,
}: ChapterTriggerInput): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const latestConfirmed = useRef(onConfirmed);
  useEffect(() => {
    latestConfirmed.current = onConfirmed;
  });
  const held = useRef({ chapterId, pending: false, confirmed: false });

  useEffect(() => {
    const state = held.current;
    const reset = () => {
      progress.stopAnimation();
      progress.setValue(0);
      state.pending = false;
      state.confirmed = false;
    };
    // A new chapter first, then the pending flag, then the prepared one.
    if (state.chapterId !== chapterId) {
      state.chapterId = chapterId;
      reset();
    }
    if (!pending) {
      if (state.pending) reset();
      return;
    }
    if (!state.pending) {
      state.pending = true;
      progress.stopAnimation();
      progress.setValue(0);
      run(progress, AUTO_CHAPTER_PREPARE_PROGRESS, AUTO_CHAPTER_PREPARE_MIN_MS).start();
    }
    if (prepared && !state.confirmed) {
      state.confirmed = true;
      progress.stopAnimation();
      run(progress, 1, AUTO_CHAPTER_PROGRESS_FINISH_MS).start(({ finished }) => {
        if (finished) latestConfirmed.current();
      });
    }
  }, [chapterId, pending, prepared, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);
  return progress;
}
