import { useEffect, useState } from 'react';

import type { ReaderScreenController } from '../controller/readerScreenController';

/** Longest the screen waits for a page image once a chapter shows, for one that never comes. */
export const FIRST_PAGE_IMAGE_WAIT_MS = 1000;

/**
 * Turns true once the frame that drew the screen's first page image (or its failure) has been
 * painted, or a while after a chapter first shows: work that draws nothing at once, such as the
 * intro's line probe, then stays off the first page's way.
 */
export function useAfterFirstPageImage(
  controller: Pick<ReaderScreenController, 'addObserver'>,
  chapterShown: boolean,
): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after) return undefined;
    let frame: number | null = null;
    let task: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      // The image's load comes before the render that reveals it and the frame that shows it;
      // the task after the second frame comes once that is painted.
      frame ??= requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          task = setTimeout(() => setAfter(true), 0);
        });
      });
    };
    const remove = controller.addObserver({ pageImageVisible: settle, pageImageFailed: settle });
    const timer = chapterShown ? setTimeout(settle, FIRST_PAGE_IMAGE_WAIT_MS) : undefined;
    return () => {
      remove();
      clearTimeout(timer);
      clearTimeout(task);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller, chapterShown, after]);
  return after;
}
