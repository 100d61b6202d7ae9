import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { isNativeAppForeground, subscribeNativeAppLifecycle } from '@/lifecycle/appLifecycle';
import { getActiveTrackingPage } from '@/tracking/commonParams/activeTrackingPage';
import { ReaderPerformanceScenes } from './readerPerformanceScenes';
import { READER_SCENE_CANCEL_REASON } from './readerScene';
import type {
  ReaderLayoutSnapshot,
  ReaderSceneContext,
  ReaderSceneViewport,
} from './readerSceneTypes';

export interface ReaderPerformanceScenesInput {
  comicId: string;
  /** The route's chapter; the first-image scene reports the one the screen mounted with. */
  chapterId: string | undefined;
  /** The route's `comicIntId`. */
  routeComicIntId?: number;
  /** The comic's current integer id. */
  comicIntId: number | null | undefined;
  /** The route's `readerNavigationStartedAt`. */
  readerNavigationStartedAt?: number;
  /** The route's `fromPage`. */
  fromPage?: string;
  /** The page visit's from page (`useComicReaderPageTracking`). */
  fromPageRef: RefObject<string>;
  /** The play session's next play source (`getNextPlaySource`). */
  readNextPlaySource(): string;
  maskVisible: boolean;
  introHeight: number;
  teenModeEnabled: boolean;
  /** The shown chapter, its layout and `pageStartOffset`; null while none is laid out. */
  layoutSnapshot: ReaderLayoutSnapshot | null;
  /** The list's current `scrollTop` and viewport height. */
  readViewport(): ReaderSceneViewport;
}

/** What the reader screen calls on the scenes. */
export type ReaderPerformanceScenesHandle = Pick<
  ReaderPerformanceScenes,
  | 'beginLoad'
  | 'chapterSwitchRequested'
  | 'checkScenes'
  | 'checkFirstImageScene'
  | 'checkChapterSwitchScene'
  | 'pageImageVisible'
  | 'pageImageFailed'
  | 'switchPositionReady'
  | 'isScenePageVisible'
  | 'getFullSamplePageIndex'
>;

function contextOf(input: ReaderPerformanceScenesInput): ReaderSceneContext {
  const { fromPageRef, fromPage, readNextPlaySource } = input;
  return {
    comicId: input.comicId,
    routeComicIntId: input.routeComicIntId,
    comicIntId: input.comicIntId,
    // Read when a scene starts: the page visit may not have begun yet at mount.
    get fromPage() {
      return fromPageRef.current || fromPage || getActiveTrackingPage();
    },
    get nextPlaySource() {
      return readNextPlaySource();
    },
  };
}

/**
 * The reader's first-image and chapter-switch performance scenes. Call it once in the reader
 * screen, on every render. The hook itself starts the first-image scene at mount (and again for a
 * new navigation start), follows focus, the app's foreground and teen mode, and re-checks when the
 * mask lowers or the intro height changes. The screen calls, on the returned handle:
 * - `chapterSwitchRequested(chapterId)` when `switchChapter` runs;
 * - `beginLoad({chapterId, switchMode})` at the start of every `loadChapter`, then on its result
 *   `chapterDataReady`, `contentUnreadable`, `layoutReady`, `superseded`, `noSession` or `failed`
 *   as the load gets there (only while the load is current, `superseded` when it is not);
 * - `checkScenes()` on every scroll event, list layout and change of viewable rows;
 * - `pageImageVisible` / `pageImageFailed` from the page rows' performance signals;
 * - `switchPositionReady(chapterId, pageIndex)` from `completeChapterSwitchTransition`;
 * - `getFullSamplePageIndex()` for the page whose image load is always measured.
 */
export function useReaderPerformanceScenes(
  input: ReaderPerformanceScenesInput,
): ReaderPerformanceScenesHandle {
  const focused = useIsFocused();
  const context = contextOf(input);
  const [scenes] = useState(() => new ReaderPerformanceScenes(context));
  const focusedRef = useRef(focused);
  const { maskVisible, layoutSnapshot, readViewport } = input;

  // First, so every effect below and every handler sees this render's screen.
  useLayoutEffect(() => {
    scenes.updateContext(context);
    scenes.updateGeometry({ maskVisible, snapshot: layoutSnapshot, readViewport });
    focusedRef.current = focused;
  });

  const [mountedChapterId] = useState(input.chapterId);
  const { readerNavigationStartedAt } = input;
  useLayoutEffect(() => {
    scenes.startFirstImageScene({
      focused: focusedRef.current,
      chapterId: mountedChapterId,
      readerNavigationStartedAt,
    });
    return () => scenes.endFirstImageScene();
  }, [scenes, mountedChapterId, readerNavigationStartedAt]);

  // Before paint, so nothing drawn after the blur is measured.
  const wasFocused = useRef(focused);
  useLayoutEffect(() => {
    if (wasFocused.current === focused) return;
    wasFocused.current = focused;
    if (!focused) scenes.cancelReaderScenes(READER_SCENE_CANCEL_REASON.screenUnfocused);
    scenes.setScenesActive(focused && isNativeAppForeground());
  }, [scenes, focused]);

  useEffect(() => {
    const lifecycle = subscribeNativeAppLifecycle((state) => {
      if (state === 'background') {
        scenes.cancelReaderScenes(READER_SCENE_CANCEL_REASON.appBackground);
        scenes.setScenesActive(false);
      } else {
        scenes.setScenesActive(focusedRef.current);
      }
    });
    return () => lifecycle.remove();
  }, [scenes]);

  const { teenModeEnabled, introHeight } = input;
  useLayoutEffect(() => {
    if (teenModeEnabled) scenes.cancelForTeenMode();
  }, [scenes, teenModeEnabled]);

  useLayoutEffect(() => {
    if (!maskVisible) scenes.checkScenes();
  }, [scenes, maskVisible]);

  useLayoutEffect(() => {
    scenes.checkFirstImageScene();
  }, [scenes, introHeight]);

  useLayoutEffect(() => () => scenes.dispose(), [scenes]);

  return scenes;
}
