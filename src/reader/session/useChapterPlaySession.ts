import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Chapter, ChapterContent } from '@/comics/model/contentRecords';
import type { ChapterPlaySource } from '@/navigation/readerRouteParams';
import {
  ChapterPlaySessionController,
  type ChapterPlayScreen,
} from './chapterPlaySessionController';
import { isChapterLocked } from '../model/chapterAccess';
import { findReaderChapter } from './findReaderChapter';

/** What the reader screen shows and knows, on every render. */
export interface ChapterPlaySessionInput {
  comicId: string;
  /** The route's chapter. */
  chapterId: string | undefined;
  /** The route's `playSource`: how the first session begins ("enter" when absent). */
  playSource?: ChapterPlaySource;
  enterReason?: string;
  /** The page visit's id; empty until the visit has begun. */
  pageInstanceId: string;
  /** The comic's current integer id. */
  comicIntId: number | null | undefined;
  chapters: readonly Chapter[];
  /** The chapter shown, or null. */
  content: ChapterContent | null;
  loadStatus: 'loading' | 'ready' | 'error';
  maskVisible: boolean;
  teenModeEnabled: boolean;
}

/** What the screen calls: a chapter switch ends the session and names how the next begins. */
export type ChapterPlaySessionHandle = Pick<
  ChapterPlaySessionController,
  'endChapterPlaySession' | 'setNextPlaySource' | 'getNextPlaySource'
>;

function screenOf(input: ChapterPlaySessionInput): ChapterPlayScreen {
  const { chapters, content } = input;
  return {
    comicId: input.comicId,
    chapterId: input.chapterId,
    pageInstanceId: input.pageInstanceId,
    enterReason: input.enterReason,
    comicIntId: input.comicIntId,
    findChapter: (chapterId) => findReaderChapter(chapters, content, chapterId),
  };
}

/**
 * The reader's chapter play session. Call it once in the reader screen, on every render.
 * - A session starts for the route's chapter when the screen is focused, the chapter is shown
 *   and readable ("ready", not blocked), the mask is down, teen mode is off and the page visit has
 *   an id; the check runs again whenever one of those inputs changes.
 * - It pauses while the app is in the background and is stored every 5000 ms while it runs.
 * - Losing focus or unmounting ends it with "back". A switch calls `endChapterPlaySession` with
 *   its end type and then `setNextPlaySource` with its play source, before it changes the route.
 */
export function useChapterPlaySession(input: ChapterPlaySessionInput): ChapterPlaySessionHandle {
  const focused = useIsFocused();
  const screen = screenOf(input);
  const [controller] = useState(
    () => new ChapterPlaySessionController(screen, input.playSource ?? 'enter'),
  );
  // Gates the start check without running it: a return of focus starts nothing by itself.
  const focusedRef = useRef(focused);

  // Before the effects below, so each of them reads this render's screen.
  useLayoutEffect(() => {
    controller.updateScreen(screen);
    focusedRef.current = focused;
  });

  useEffect(() => controller.attach(), [controller]);

  // Ends on blur and on unmount while focused.
  useLayoutEffect(() => {
    if (!focused) return undefined;
    return () => controller.endChapterPlaySession('back');
  }, [controller, focused]);

  const { comicId, chapterId, content, loadStatus, maskVisible, teenModeEnabled, chapters } = input;
  const { enterReason, pageInstanceId } = input;
  const blocked = isChapterLocked(content);
  useEffect(() => {
    const ready =
      focusedRef.current &&
      loadStatus === 'ready' &&
      content !== null &&
      !blocked &&
      !maskVisible &&
      !teenModeEnabled;
    controller.runStartCheck(ready);
  }, [
    controller,
    comicId,
    chapterId,
    content,
    loadStatus,
    blocked,
    maskVisible,
    teenModeEnabled,
    chapters,
    enterReason,
    pageInstanceId,
  ]);

  return controller;
}
