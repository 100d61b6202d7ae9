import { useEffect, useLayoutEffect, useState } from 'react';

import { chapterLoginEntrance } from '@/auth/login/state/loginEntrance';
import { fetchChapterContent, fetchComicDetail } from '@/comics/services/catalogService';
import { fetchChapters } from '@/comics/services/chapterListCache';
import { saveReadingProgress } from '@/comics/library/libraryService';
import { setReaderProgress } from '@/comics/library/readerProgressStore';
import { addAppStateListener } from '@/platform/appState/appState';
import { useStore } from '@/state/useStore';
import { prefetchPageImage, prefetchPriorityPageImages } from '../images/pageImagePrefetch';
import { resolvePageImageSizes } from '../images/pageImageSizes';
import { takeContentRead } from '../loading/openingContentRead';
import { ReaderScreenController } from './readerScreenController';
import type { ReaderControlsPort, ReaderScreenDeps, ReaderScreenInput } from './readerScreenTypes';

export const readerScreenDeps: ReaderScreenDeps = {
  // The opener may have set off the first chapter's read already.
  fetchChapterContent: (comicId, chapterId, principal) =>
    takeContentRead(comicId, chapterId, principal) ?? fetchChapterContent(comicId, chapterId),
  fetchChapters,
  fetchComicDetail,
  prefetchPageImage,
  prefetchPriorityPageImages,
  resolvePageImageSizes,
  setReaderProgress,
  saveReadingProgress,
  loginEntrance: chapterLoginEntrance,
  requestFrame: (run) => requestAnimationFrame(run),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * Binds one mounted reader to its controller: a load for every route chapter, a reload when a
 * session arrives, the comic's detail, and the immediate save on leaving the foreground or the
 * screen. The chapter switching it returns is the controller's, for `useChapterSwitching`.
 */
export function useReaderScreen(
  input: ReaderScreenInput,
  controls: ReaderControlsPort,
  deps: ReaderScreenDeps = readerScreenDeps,
) {
  const [controller] = useState(() => new ReaderScreenController(deps, input, controls));
  useLayoutEffect(() => controller.sync(input));
  const view = useStore(controller.view);
  // Every size update re-renders the screen, which then lays the chapter out anew.
  useStore(controller.pageImages.sizes);
  const { comicId, chapterId } = input.params;

  useEffect(() => {
    void controller.loadChapter();
    controller.pageImages.reset();
  }, [controller, comicId, chapterId]);

  useEffect(() => controller.sessionChanged(input.session), [controller, input.session]);

  useEffect(() => controller.loadDetail(comicId), [controller, comicId]);

  useEffect(
    () =>
      addAppStateListener((state) => {
        if (state !== 'active') void controller.saveReadingPositionNow();
      }),
    [controller],
  );

  useEffect(
    () => () => {
      void controller.saveReadingPositionNow();
      controller.dispose();
    },
    [controller],
  );

  return { controller, view, switching: controller.switching };
}
