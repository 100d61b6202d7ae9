import type { ReaderSwitchHost } from '../switching/createChapterSwitching';
import type { ReaderScreenController } from './readerScreenController';

/** What a switch reaches beyond the screen's own state: the route, tracking and the scenes. */
export type ReaderSwitchOutside = Pick<
  ReaderSwitchHost,
  | 'switchRequested'
  | 'setRouteParams'
  | 'endChapterPlaySession'
  | 'setNextPlaySource'
  | 'onTransitionSettled'
  | 'trackClick'
>;

/** Chapter switching's host for a reader screen: its getters read the controller's latest state. */
export function readerSwitchHost(
  controller: ReaderScreenController,
  outside: ReaderSwitchOutside,
): ReaderSwitchHost {
  return {
    ...outside,
    getContent: () => controller.view.get().content,
    getGeometry: () => controller.geometry(),
    isMaskVisible: () => controller.view.get().maskVisible,
    setMaskVisible: (visible) => controller.setMaskVisible(visible),
    setControlsVisible: (visible) => controller.setControlsVisible(visible),
    scrollListToTop: () => controller.scrollListToTop(),
    clearSkipServerProgressSync: () => controller.clearSkipServerProgressSync(),
    prepareNextChapter: (chapterId) => controller.prepareNextChapter(chapterId),
    preparePreviousChapter: (chapterId) => controller.preparePreviousChapter(chapterId),
  };
}
