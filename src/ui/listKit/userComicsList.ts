import { Dimensions } from 'react-native';

export const USER_COMICS_LIST_PAGE_SIZE = 20;
export const USER_COMICS_GRID_COLS = 2;
const LIST_BOTTOM_BASE = 28;

/** Cuts the list in order into rows; the last row may be shorter. */
export function chunkUserComicsGridRows<T>(
  items: readonly T[],
  columns: number = USER_COMICS_GRID_COLS,
): T[][] {
  const size = Math.max(1, Math.floor(columns));
  const rows: T[][] = [];
  for (let index = 0; index < items.length; index += size)
    rows.push(items.slice(index, index + size));
  return rows;
}

export interface ListInsets {
  bottomInset: number;
  topInset: number;
  windowHeight: number;
}

/**
 * Keeps the last row clear of the system navigation bar, which Android may leave out of the insets:
 * the display is taller than the window by that bar.
 */
export function getUserComicsListBottomPadding({
  bottomInset,
  topInset,
  windowHeight,
}: ListInsets): number {
  const screenHeight = Dimensions.get('screen').height;
  const navigationBarHeight = Math.max(0, screenHeight - windowHeight - topInset);
  return LIST_BOTTOM_BASE + Math.max(bottomInset, navigationBarHeight);
}
