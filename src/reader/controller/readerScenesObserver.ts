import type { ReaderLoad, ReaderScreenObserver } from './readerScreenTypes';
import type { ReaderPerformanceScenesHandle } from '../performance/useReaderPerformanceScenes';
import type { ReaderSceneLoad } from '../performance/readerSceneTypes';

/**
 * The scenes as they hear of the reader screen's loads and list: each load reports to the scene
 * it began, and the list's layout, scrolls and rows re-check whether a scene can finish.
 */
export function readerScenesObserver(scenes: ReaderPerformanceScenesHandle): ReaderScreenObserver {
  const loads = new WeakMap<ReaderLoad, ReaderSceneLoad>();
  const of = (load: ReaderLoad) => loads.get(load);
  return {
    loadStarted: (load) => {
      const chapterId = load.chapterId ?? '';
      loads.set(load, scenes.beginLoad({ chapterId, switchMode: load.switchMode }));
    },
    loadSuperseded: (load) => of(load)?.superseded(),
    loadNeedsLogin: (load) => of(load)?.noSession(),
    chapterDataReady: (load) => of(load)?.chapterDataReady(),
    chapterBlocked: (load) => of(load)?.contentUnreadable(),
    chapterLaidOut: (load, { content, targetPageIndex, restoring, atBottom }) =>
      of(load)?.layoutReady({
        chapterId: content.chapter.id,
        pageIndex: targetPageIndex,
        // Only a first chapter opened at its top has the intro above its first page.
        cancelIfOutsideInitialViewport: content.prevChapterId === null && !restoring && !atBottom,
      }),
    loadFailed: (load, { error }) => of(load)?.failed(error),
    listLaidOut: () => scenes.checkScenes(),
    listScrolled: () => scenes.checkScenes(),
    viewableRowsChanged: () => scenes.checkScenes(),
    pageImageVisible: (chapterId, pageIndex) => scenes.pageImageVisible(chapterId, pageIndex),
    pageImageFailed: (chapterId, pageIndex, error) =>
      scenes.pageImageFailed(chapterId, pageIndex, error),
  };
}
