import { Dimensions } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

const COLLAPSED_MIN = 420;
const COLLAPSED_MAX = 550;
const COLLAPSED_SHARE = 0.65;

/** The height the system navigation bar takes below the app's window. */
export function getAndroidNavigationBarInset(
  windowHeight: number,
  safeAreaTop: number,
  screenHeight: number = Dimensions.get('screen').height,
): number {
  return Math.max(0, screenHeight - windowHeight - safeAreaTop);
}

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
  const collapsedHeight = Math.min(
    COLLAPSED_MAX,
    Math.max(COLLAPSED_MIN, COLLAPSED_SHARE * windowHeight),
  );
  return {
    collapsedHeight,
    panelHeight: Math.max(collapsedHeight, windowHeight - insets.top),
    bottomInset: Math.max(
      insets.bottom,
      getAndroidNavigationBarInset(windowHeight, insets.top, screenHeight),
    ),
  };
}
