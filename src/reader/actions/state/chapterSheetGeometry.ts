/*
 * Derives the chapter sheet's two heights and its bottom inset from the window height, the safe
 * area and the screen height.
 */
import type { EdgeInsets } from 'react-native-safe-area-context';

import { getAndroidNavigationBarInset } from '../../layout/state/readerViewport';

const COLLAPSED_MIN = 420;
const COLLAPSED_MAX = 550;
const COLLAPSED_SHARE = 0.65;

export interface ChapterSheetGeometry {
  collapsedHeight: number;
  panelHeight: number;
  bottomInset: number;
}

/** The chapter sheet's heights and its bottom inset, which clears the system navigation bar. */
export function getChapterSheetGeometry(
  windowHeight: number,
  insets: Pick<EdgeInsets, 'top' | 'bottom'>,
  screenHeight?: number,
): ChapterSheetGeometry {
  // A window of 700 gives 455, one of 600 is raised from 390 to 420, and one of 1000 is cut from
  // 650 to 550.
  const collapsedHeight = Math.min(
    COLLAPSED_MAX,
    Math.max(COLLAPSED_MIN, COLLAPSED_SHARE * windowHeight),
  );
  // The panel is never lower than the collapsed sheet: a window of 430 with a top inset of 24
  // leaves 406, so 420 is used.
  return {
    collapsedHeight,
    panelHeight: Math.max(collapsedHeight, windowHeight - insets.top),
    bottomInset: Math.max(
      insets.bottom,
      getAndroidNavigationBarInset(windowHeight, insets.top, screenHeight),
    ),
  };
}
