import { useMemo } from 'react';
import { Gesture, State, type PanGesture } from 'react-native-gesture-handler';

import type { ChapterPullController } from './chapterPullController';

/**
 * The screen's pan over the list, for swipes on past either end of the chapter. It never takes a
 * touch as it starts: a move is handed to `panShouldClaim` with its travel since the touch went
 * down, and only a claimed move activates the pan, so the list scrolls as usual otherwise. The
 * pan is disabled while `enabled` is false (the chapter sheet is open).
 */
export function useChapterPullGesture(pull: ChapterPullController, enabled: boolean): PanGesture {
  return useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .manualActivation(true)
        .enabled(enabled)
        .onTouchesDown((event) => {
          const first = event.numberOfTouches === 1 ? event.allTouches[0] : undefined;
          pull.panTouchStart(first ? first.absoluteY : null);
        })
        .onTouchesMove((event, manager) => {
          const y = event.allTouches[0]?.absoluteY;
          if (event.state !== State.BEGAN || y === undefined) return;
          if (pull.panTouchMove(y)) manager.activate();
        })
        .onStart(() => pull.panGrant())
        .onUpdate((event) => pull.panMove(event.translationY))
        .onEnd(() => pull.panRelease())
        .onFinalize(() => pull.panTouchStart(null)),
    [pull, enabled],
  );
}
