import type { ReactElement } from 'react';
import { GestureDetector, type PanGesture } from 'react-native-gesture-handler';

export interface ChapterPullAreaProps {
  /** `useChapterSwitching`'s `pullGesture`. */
  gesture: PanGesture;
  /** One view: the reader frame over the page list. */
  children: ReactElement;
}

/**
 * Carries the pull past either end of a chapter on the reader frame. The pan takes a move over
 * only once it claims it. In a browser, touches keep scrolling the list vertically, and the
 * browser keeps such a touch for itself, so there a pull is a mouse drag.
 */
export function ChapterPullArea({ gesture, children }: ChapterPullAreaProps) {
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {children}
    </GestureDetector>
  );
}
