// The Home list's layout and render settings, as the app's Home uses them: written out here, so
// the floors build from nothing of the app's and survive its files moving.
export const HOME_COLUMNS = 2;
const SIDE_MARGIN = 12;
const CARD_GAP = 8;

/** How the comic grids' section lists render and recycle their rows of two cards. */
export const GRID_LIST_WINDOWING = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
  removeClippedSubviews: true,
  stickySectionHeadersEnabled: false,
} as const;

/** Consecutive rows of `size` items; the last may be shorter. */
export function chunkRows<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < list.length; start += size)
    rows.push(list.slice(start, start + size));
  return rows;
}

/** Two cards between 12-point side margins with an 8-point gap. */
export function homeCellWidth(layoutWidth: number): number {
  return Math.floor((layoutWidth - SIDE_MARGIN * 2 - CARD_GAP) / HOME_COLUMNS);
}
